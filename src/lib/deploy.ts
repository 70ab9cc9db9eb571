/**
 * One deploy of the web shop: what the export writes down about it, what its service worker
 * keeps, and what the page and the service worker say to each other about it.
 */
export interface DeployInfo {
  /** Changes whenever any file of the deploy changes. */
  id: string;
  /** The day it was built, as YYYY-MM-DD. */
  date: string;
  /** The shop owner's notes on it; empty when there are none. */
  notes: string;
}

/** A file of the deploy's offline copy, and the SHA-256 of its content (base64). */
export interface DeployFile {
  url: string;
  sha256: string;
}

export interface DeployManifest extends DeployInfo {
  files: DeployFile[];
}

/** The page names its deploy in `<meta name="corvalo-deploy" content="…">`. */
export const DEPLOY_META_NAME = 'corvalo-deploy';
/** Where the export writes the deploy's manifest beside its files. */
export const DEPLOY_MANIFEST_URL = '/deploy.json';
export const SERVICE_WORKER_URL = '/sw.js';

/** What a page asks of a service worker: the deploy it holds, or to take over from the one in charge. */
export type DeployMessage = { type: 'deploy' } | { type: 'take-over' };

/**
 * What a service worker tells the pages of its origin: the install of its deploy failed, and
 * whether the browser's storage was full (the customer's to fix, not the connection).
 */
export type DeployNotice = { type: 'install-failed'; id: string; storageFull: boolean };

/** The limits of a check for a newer deploy. */
export interface DeployCheckBounds {
  /** For the service worker script to be fetched and compared, and for a worker to answer. */
  headersMs: number;
  /** For a newer deploy found then to be stored whole. */
  bodyMs: number;
}

/** What the page learned about the deploys its browser holds. */
export type DeployCheck =
  | { kind: 'newer'; deploy: DeployInfo }
  | { kind: 'current' }
  /** A newer deploy did not fit in what the browser lets the shop store. */
  | { kind: 'storage-full' }
  | { kind: 'failed'; reason: string };

/** The browser's refusal to store more for the origin. */
export const isStorageFull = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';

/** "2026-12-20" as the customer reads a date: "20/12/2026". */
export function deployDateShown(date: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return parts ? `${parts[3]}/${parts[2]}/${parts[1]}` : date;
}
