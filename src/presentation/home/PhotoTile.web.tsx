import { webAddressOf } from '../../data/models/productPhoto';
import { cssRule } from '../../lib/cssText';
import { BUTTON_BASE, VIEW_BASE } from '../shared/webElementBase';
import { webStyleSheet } from '../shared/webStyleSheet';
import { productCardLabels } from './productCardLabels';
import { productCardLook, TILE_SIZE } from './productCardLook';
import type { PhotoTileProps } from './productCardProps';

const usePhotoTileStyleSheet = webStyleSheet('product-photo', (theme) => {
  const look = productCardLook(theme.roles);
  return [
    cssRule('.product-photo', VIEW_BASE, BUTTON_BASE, look.photoTile),
    cssRule('.product-photo:active', look.pressed),
    cssRule('.product-photo-image', look.photoImage, { display: 'block', objectFit: 'cover' }),
  ];
});

/**
 * The card's photo in the icon tile's place, a plain image in a button sized as the tile, so
 * that nothing moves when it arrives. The first screenful's are fetched at once, after the
 * scripts; the rest only as they near the screen.
 */
export function PhotoTile({ photo, product, onOpen, firstScreenful }: PhotoTileProps) {
  usePhotoTileStyleSheet();
  return (
    <button
      type="button"
      className="product-photo"
      aria-label={productCardLabels.photo(product.name)}
      onClick={(event) => {
        // The larger view gives the focus back to what had it when it opened: this button, also
        // in the browsers that leave a tapped button unfocused.
        event.currentTarget.focus();
        onOpen();
      }}
    >
      <img
        className="product-photo-image"
        src={webAddressOf(photo.card)}
        alt=""
        width={TILE_SIZE}
        height={TILE_SIZE}
        loading={firstScreenful ? 'eager' : 'lazy'}
        fetchPriority="low"
        decoding="async"
        draggable={false}
      />
    </button>
  );
}
