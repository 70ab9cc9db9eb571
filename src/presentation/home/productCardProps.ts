import type { Product } from '../../data/models/product';
import type { ProductPhoto } from '../../data/models/productPhoto';
import type { PriceFormat } from '../../lib/formatPrice';

// What the native and the web product cards share (ProductCard.tsx, ProductCard.web.tsx).

export interface ProductCardProps {
  product: Product;
  onAdd: (product: Product) => void;
  /** The shop's price format, one for every card. */
  priceFormat: PriceFormat;
  /** The icons are drawn once their font is ready, as the icon component draws them. */
  iconFontReady: boolean;
  /** The product's photo, in the icon tile's place; none: the icon tile. */
  photo?: ProductPhoto;
  /** Shows the photo larger, over the screen. */
  onOpenPhoto?: (product: Product, photo: ProductPhoto) => void;
  /** In the first screenful: on the web its photo is fetched at once, the others as they near the screen. */
  firstScreenful?: boolean;
}

/** What the card's photo tile is given, on the phone and on the web (PhotoTile.tsx, PhotoTile.web.tsx). */
export interface PhotoTileProps {
  photo: ProductPhoto;
  product: Product;
  onOpen: () => void;
  firstScreenful: boolean;
}
