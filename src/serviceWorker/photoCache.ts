// The photos a customer has seen, kept across deploys (their names carry their content) in a
// cache of bounded size, apart from the deploys' copies: a take-over deletes those, not this.

export const PHOTO_CACHE = 'corvalo-photos';
/** About a few thousand card photos and a few hundred larger ones. */
export const PHOTO_CACHE_BYTES = 40 * 1024 * 1024;

export interface KeptPhoto {
  url: string;
  bytes: number;
}

/**
 * The photos to drop, oldest kept first, so that the rest hold at most `bound` bytes. `kept` is
 * in the order the photos were stored.
 */
export function photosToDrop(kept: readonly KeptPhoto[], bound: number): string[] {
  let total = kept.reduce((sum, photo) => sum + photo.bytes, 0);
  const dropped: string[] = [];
  for (const photo of kept) {
    if (total <= bound) break;
    dropped.push(photo.url);
    total -= photo.bytes;
  }
  return dropped;
}
