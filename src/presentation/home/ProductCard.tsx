import { memo } from 'react';
import { Pressable, Text, View, type TextStyle } from 'react-native';

import { formatPrice } from '../../lib/formatPrice';
import { APP_ICONS } from '../theme/appIcons';
import { themedStyles, useAppTheme } from '../theme/appTheme';
import { iconFont, iconGlyph } from '../theme/iconGlyphs';
import { PhotoTile } from './PhotoTile';
import { productCardLabels } from './productCardLabels';
import { ADD_TARGET, DESCRIPTION_LINES, productCardLook } from './productCardLook';
import type { ProductCardProps } from './productCardProps';

const FOOD = iconGlyph(APP_ICONS.product);
const ADD_TO_CART = iconGlyph(APP_ICONS.addToCart);

/** One catalogue item; memoised so that cart changes do not redraw the whole list. */
export const ProductCard = memo(function ProductCard({
  product,
  onAdd,
  priceFormat,
  iconFontReady,
  photo,
  onOpenPhoto,
  firstScreenful = false,
}: ProductCardProps) {
  const styles = useStyles();
  const font = styles.font;
  const { roles } = useAppTheme();
  return (
    <View style={styles.card}>
      {photo ? (
        <PhotoTile
          photo={photo}
          product={product}
          onOpen={() => onOpenPhoto?.(product, photo)}
          firstScreenful={firstScreenful}
        />
      ) : (
        <View style={styles.iconTile}>
          <Glyph style={styles.foodGlyph} ready={iconFontReady} glyph={FOOD} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={[font, styles.name]}>{product.name}</Text>
        {product.description !== '' ? (
          <Text style={[font, styles.description]} numberOfLines={DESCRIPTION_LINES} ellipsizeMode="tail">
            {product.description}
          </Text>
        ) : null}
        <Text style={[font, styles.price]}>{formatPrice(product.price, priceFormat)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={productCardLabels.add(product.name)}
        onPress={() => onAdd(product)}
        // The filled circle keeps its size; touches count up to the touch target's edge.
        hitSlop={ADD_TARGET.hitSlop}
        android_ripple={{ color: roles.textFaint, borderless: true }}
        style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
      >
        <Glyph style={styles.addGlyph} ready={iconFontReady} glyph={ADD_TO_CART} />
      </Pressable>
    </View>
  );
});

// The icons as plain text in the icon font: a card mounts them for every product a key brings into view.
function Glyph({ glyph, ready, style }: { glyph: string; ready: boolean; style: TextStyle }) {
  return ready ? (
    <Text selectable={false} allowFontScaling={false} style={[style, iconFont]} aria-hidden>
      {glyph}
    </Text>
  ) : (
    <Text />
  );
}

// React Native's Text in the theme's font, as Paper's Text draws it: Paper's builds a new style
// object on every render, which the web build then compiles anew, for each text of each card.
const useStyles = themedStyles((roles, { fonts }) => ({
  ...productCardLook(roles),
  font: { ...fonts.default, writingDirection: 'ltr' as const },
}));
