import type { Product } from '../../data/models/product';
import type { PriceFormat } from '../../lib/formatPrice';

// What the native and the web product cards share (ProductCard.tsx, ProductCard.web.tsx).

export interface ProductCardProps {
  product: Product;
  onAdd: (product: Product) => void;
  /** The shop's price format, one for every card. */
  priceFormat: PriceFormat;
  /** The icons are drawn once their font is ready, as the icon component draws them. */
  iconFontReady: boolean;
}
