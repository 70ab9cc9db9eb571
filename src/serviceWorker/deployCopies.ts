// The names of the offline copies: each deploy's is a cache of its own, under the app's prefix,
// so that the worker never touches caches of the origin that are not its copies.

export const COPY_PREFIX = 'corvalo-deploy-';

/** The cache holding a deploy's offline copy, used only once it is complete. */
export function copyNameOf(deployId: string): string {
  return `${COPY_PREFIX}${deployId}`;
}

/** Whether a cache of the origin is an offline copy of one of the shop's deploys. */
function isDeployCopy(cacheName: string): boolean {
  return cacheName.startsWith(COPY_PREFIX);
}

/**
 * The copies of the other deploys among the origin's caches: where a new deploy finds the files it
 * shares with an earlier one, and what the deploy in charge deletes. Caches of any other name
 * (another app on the same origin, a library's) are left alone.
 */
export function otherDeployCopies(cacheNames: readonly string[], ownCopy: string): string[] {
  return cacheNames.filter((name) => name !== ownCopy && isDeployCopy(name));
}
