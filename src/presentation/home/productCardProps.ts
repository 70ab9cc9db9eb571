import type { Product } from '../../data/models/product';

// What the native and the web product cards share (ProductCard.tsx, ProductCard.web.tsx).

export interface ProductCardProps {
  product: Product;
  onAdd: (product: Product) => void;
  /** The icons are drawn once their font is ready, as the icon component draws them. */
  iconFontReady: boolean;
}
