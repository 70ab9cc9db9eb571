/**
 * Where the web export puts the products' photos: the build's photo folder (tools/build/
 * productPhotos.ts), whose assets Metro exports under src/generated's name. The service worker
 * keeps what it serves from here in a cache of its own.
 */
export const PHOTO_ADDRESS_PREFIX = '/assets/src/generated/photos/';

export function isPhotoAddress(pathname: string): boolean {
  return pathname.startsWith(PHOTO_ADDRESS_PREFIX) && pathname.endsWith('.webp');
}
