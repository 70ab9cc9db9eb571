import type { DeployCheck, DeployCheckBounds } from '../../lib/deploy';

// Only the web build has a service worker (serviceWorker.web.ts); these stand in elsewhere.

/** Keeps the shop's offline copy once the shop is live; `isQuiet` tells when a reload would lose nothing. */
export function keepOfflineCopy(_isQuiet: () => boolean): () => void {
  return () => undefined;
}

export async function checkForNewDeploy(_bounds: DeployCheckBounds): Promise<DeployCheck> {
  return { kind: 'failed', reason: 'this build has no service worker' };
}

export function takeNewDeploy(): void {}
