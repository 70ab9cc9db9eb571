import { memo } from 'react';

import { CONTROL_MARKS } from '../../core/platform/firstScreenMarks';
import { addStyleSheet } from '../../core/platform/styleSheet';
import { AppTheme } from '../../core/theme/appTheme';
import { ICON_FONT, iconGlyph } from '../../core/theme/iconGlyphs';
import type { Product } from '../../data/models/product';
import { cssRule } from '../../lib/cssText';
import { formatPrice } from '../../lib/formatPrice';
import { DESCRIPTION_LINES, productCardLook } from './productCardLook';

// The web card is plain DOM styled by class: a key in a big catalogue brings a screenful of
// cards into view, and react-native-web's View, Text and Pressable cost several times more to
// draw per card than the elements themselves. The look is the native card's, in CSS.

const FOOD = iconGlyph('fastfood');
const ADD_TO_CART = iconGlyph('add-shopping-cart');

// What react-native-web gives every View and Text before their own style, less what the card's
// look always sets; tools/build/libraryOverrides.test.ts fails when react-native-web changes it.
const VIEW = {
  alignItems: 'stretch',
  border: '0 solid',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  zIndex: 0,
} as const;
const TEXT = {
  border: '0 solid',
  boxSizing: 'border-box',
  display: 'inline',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'inherit',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  ...AppTheme.darkTheme.fonts.default,
  direction: 'ltr',
} as const;
const CLAMPED = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: DESCRIPTION_LINES,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
const GLYPH = { ...TEXT, ...ICON_FONT, userSelect: 'none' } as const;
const BUTTON = { cursor: 'pointer', touchAction: 'manipulation' } as const;

const look = productCardLook(AppTheme.darkTheme.roles);
addStyleSheet(
  'product-card',
  [
    cssRule('.product-card', VIEW, look.card),
    cssRule('.product-card-tile', VIEW, look.iconTile),
    cssRule('.product-card-texts', VIEW, look.texts),
    cssRule('.product-card-name', TEXT, look.name),
    cssRule('.product-card-description', TEXT, look.description, CLAMPED),
    cssRule('.product-card-price', TEXT, look.price),
    cssRule('.product-card-add', VIEW, BUTTON, look.addButton),
    cssRule('.product-card-add:active', look.pressed),
    cssRule('.product-card-food', GLYPH, look.foodGlyph),
    cssRule('.product-card-add-glyph', GLYPH, look.addGlyph),
  ].join('\n'),
);

interface Props {
  product: Product;
  onAdd: (product: Product) => void;
  /** The icons are drawn once their font is ready, as the icon component draws them. */
  iconFontReady: boolean;
}

/** One catalogue item; memoised so that cart changes do not redraw the whole list. */
export const ProductCard = memo(function ProductCard({ product, onAdd, iconFontReady }: Props) {
  return (
    <div className="product-card">
      {/* The glyphs are private-use characters of the icon font: nothing for a screen reader. */}
      <div className="product-card-tile" aria-hidden="true">
        {iconFontReady ? <div className="product-card-food">{FOOD}</div> : null}
      </div>
      <div className="product-card-texts">
        <div className="product-card-name">{product.name}</div>
        {product.description !== '' ? <div className="product-card-description">{product.description}</div> : null}
        <div className="product-card-price">{formatPrice(product.price)}</div>
      </div>
      <button
        type="button"
        className="product-card-add"
        aria-label={`Agregar ${product.name} al pedido`}
        {...{ [CONTROL_MARKS.product]: String(product.id) }}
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
