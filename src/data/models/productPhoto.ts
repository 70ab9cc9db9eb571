import type { Product } from './product';

/**
 * An image the build bundles, as its require gives it: its asset's module id on a phone; on the
 * web its address, with its size.
 */
export type BundledImage = number | { uri: string; width: number; height: number };

/** An image's address on the web. */
export function webAddressOf(image: BundledImage): string {
  if (typeof image === 'number') throw new TypeError(`An image of the web bundle has its address, not ${image}`);
  return image.uri;
}

/** A product's photo as the build ships it: a square copy for the card and a larger one to view. */
export interface ProductPhoto {
  /** The product's name in the catalogue the photo was shipped with. */
  name: string;
  card: BundledImage;
  full: BundledImage;
  /** The larger copy's size in pixels, so that its place is laid out before it has loaded. */
  width: number;
  height: number;
}

/** The build's photos by product id (src/generated/productPhotos.ts); none for a catalogue without photos. */
export type ProductPhotos = Readonly<Record<number, ProductPhoto>>;

/**
 * The product's photo, if the build shipped one. The photos are the bundled catalogue's, by id:
 * on a phone whose catalogue is another (the shop's own file, or an older bundle a failed copy
 * left), an id may be another product's, so a photo is shown only for the same id and name.
 */
export function photoOf(photos: ProductPhotos, product: Product): ProductPhoto | undefined {
  // Ids are numbers: no key of an object's prototype.
  const photo = photos[product.id];
  return photo?.name === product.name ? photo : undefined;
}
