import type { DeployCheck, DeployCheckBounds } from '../../lib/deploy';

// Only the web build has a service worker (serviceWorker.web.ts); these stand in elsewhere.

/**
 * Keeps the shop's offline copy once the shop is live; `isQuiet` tells when a reload would lose
 * nothing, `onNewerWaiting` is told of a newer deploy that waits because it would.
 */
export function keepOfflineCopy(_isQuiet: () => boolean, _onNewerWaiting: () => void): () => void {
  return () => undefined;
}

export async function checkForNewDeploy(_bounds: DeployCheckBounds): Promise<DeployCheck> {
  return { kind: 'failed', reason: 'this build has no service worker' };
}

export function takeNewDeploy(): void {}
