import { memo } from 'react';

import { CONTROL_MARKS, PRICE_ATTRIBUTE } from '../../core/platform/firstScreenMarks';
import { cssRule } from '../../lib/cssText';
import { formatPrice } from '../../lib/formatPrice';
import { BUTTON_BASE, textBase, VIEW_BASE } from '../shared/webElementBase';
import { webStyleSheet } from '../shared/webStyleSheet';
import { APP_ICONS } from '../theme/appIcons';
import { ICON_FONT, iconGlyph } from '../theme/iconGlyphs';
import { PhotoTile } from './PhotoTile';
import { productCardLabels } from './productCardLabels';
import { ADD_TARGET, DESCRIPTION_LINES, productCardLook } from './productCardLook';
import type { ProductCardProps } from './productCardProps';

// The web card is plain DOM styled by class: a key in a big catalogue brings a screenful of
// cards into view, and react-native-web's View, Text and Pressable cost several times more to
// draw per card than the elements themselves. The look is the native card's, in CSS.

const FOOD = iconGlyph(APP_ICONS.product);
const ADD_TO_CART = iconGlyph(APP_ICONS.addToCart);

const CLAMPED = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: DESCRIPTION_LINES,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

const useProductCardStyleSheet = webStyleSheet('product-card', (theme) => {
  const look = productCardLook(theme.roles);
  const text = textBase(theme);
  const glyph = { ...text, ...ICON_FONT, userSelect: 'none' } as const;
  return [
    cssRule('.product-card', VIEW_BASE, look.card),
    cssRule('.product-card-tile', VIEW_BASE, look.iconTile),
    cssRule('.product-card-texts', VIEW_BASE, look.texts),
    cssRule('.product-card-name', text, look.name),
    cssRule('.product-card-description', text, look.description, CLAMPED),
    cssRule('.product-card-price', text, look.price),
    // The accent circle is drawn in the touch target's content box.
    cssRule('.product-card-add', VIEW_BASE, BUTTON_BASE, look.addButton, ADD_TARGET.box, ADD_TARGET.webFill),
    cssRule('.product-card-add:active', look.pressed),
    cssRule('.product-card-food', glyph, look.foodGlyph),
    cssRule('.product-card-add-glyph', glyph, look.addGlyph),
  ];
});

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
  useProductCardStyleSheet();
  return (
    <div className="product-card">
      {photo ? (
        <PhotoTile
          photo={photo}
          product={product}
          onOpen={() => onOpenPhoto?.(product, photo)}
          firstScreenful={firstScreenful}
        />
      ) : (
        // The glyphs are private-use characters of the icon font: nothing for a screen reader.
        <div className="product-card-tile" aria-hidden="true">
          {iconFontReady ? <div className="product-card-food">{FOOD}</div> : null}
        </div>
      )}
      <div className="product-card-texts">
        <div className="product-card-name">{product.name}</div>
        {product.description !== '' ? <div className="product-card-description">{product.description}</div> : null}
        <div className="product-card-price">{formatPrice(product.price, priceFormat)}</div>
      </div>
      <button
        type="button"
        className="product-card-add"
        aria-label={productCardLabels.add(product.name)}
        {...{ [CONTROL_MARKS.product]: String(product.id), [PRICE_ATTRIBUTE]: String(product.price) }}
        onClick={() => onAdd(product)}
      >
        {iconFontReady ? (
          <div className="product-card-add-glyph" aria-hidden="true">
            {ADD_TO_CART}
          </div>
        ) : null}
      </button>
    </div>
  );
});
