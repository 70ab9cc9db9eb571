import { deployDateShown, type DeployCheck } from '../../lib/deploy';
import { currentVersionCode, currentVersionName, updateAppId } from '../config/appVersion';

export type JsonObject = { [key: string]: unknown };

/** What one server, or the whole round of servers, gave. */
export type ServerOutcome = { kind: 'reply'; value: JsonObject } | { kind: 'failed'; reason: string };

/** The values of a reply that the new-version dialog and its download button use. */
export interface UpdateInfo {
  latestVersion: string;
  changelog: string;
  fileSize: string;
  downloadUrl: string;
}

/** A newer deploy of the web shop, stored whole in the browser: its date as shown, and its notes. */
export interface DeployOffer {
  date: string;
  notes: string;
}

export type UpdateResult =
  | { kind: 'new-version'; info: UpdateInfo }
  | { kind: 'new-deploy'; deploy: DeployOffer }
  | { kind: 'up-to-date' }
  | { kind: 'no-connection' }
  /** The web shop's: a newer deploy does not fit in the browser's storage. */
  | { kind: 'storage-full' };

export function updateQueryUrl(base: string): string {
  return `${base}/api/v1/apps/${updateAppId}/updates?version_code=${currentVersionCode}&platform=android`;
}

/** Strict UTF-8, JSON, and an object at the top; anything else fails the attempt. */
export function parseReplyBody(bytes: Uint8Array): ServerOutcome {
  let text: string;
  try {
    // ignoreBOM keeps a BOM in the text, so that dropping it does not depend on the platform's decoder.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    return { kind: 'failed', reason: `not UTF-8: ${String(error)}` };
  }
  // JSON texts may start with a BOM; it is no reason to turn a reply away.
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { kind: 'failed', reason: String(error) };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { kind: 'failed', reason: 'the reply is not a JSON object' };
  }
  return { kind: 'reply', value: value as JsonObject };
}

const isMissing = (value: unknown) => value === undefined || value === null;

/**
 * Version and size are shown as whatever the server sent, so a number 2 reads "2". A value
 * nested too deeply to be written out (JSON.stringify runs out of stack) counts as absent.
 */
function shownAsText(value: unknown, fallback: string): string {
  if (isMissing(value)) return fallback;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return fallback;
  }
}

/** Notes and links must be text; any other value counts as empty, so nothing odd is shown or opened. */
function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function readUpdateInfo(reply: JsonObject): UpdateInfo {
  // An empty download_url stays the link; only an absent or null one falls back.
  const link = isMissing(reply.download_url) ? reply.direct_apk_url : reply.download_url;
  return {
    latestVersion: shownAsText(reply.latest_version, currentVersionName),
    changelog: textOnly(reply.changelog),
    fileSize: shownAsText(reply.file_size, ''),
    downloadUrl: textOnly(link),
  };
}

export function chooseUpdateResult(outcome: ServerOutcome): UpdateResult {
  if (outcome.kind === 'failed') return { kind: 'no-connection' };
  // Only the JSON value true means a new version; "true" or 1 do not.
  if (outcome.value.has_update !== true) return { kind: 'up-to-date' };
  return { kind: 'new-version', info: readUpdateInfo(outcome.value) };
}

/** The web build's result: the shop's newer deploy, none, or no answer from the shop's host. */
export function chooseDeployResult(check: DeployCheck): UpdateResult {
  switch (check.kind) {
    case 'newer':
      return { kind: 'new-deploy', deploy: { date: deployDateShown(check.deploy.date), notes: check.deploy.notes } };
    case 'current':
      return { kind: 'up-to-date' };
    case 'storage-full':
      return { kind: 'storage-full' };
    case 'failed':
      return { kind: 'no-connection' };
  }
}

/** Strips the Markdown the server's notes use; bullets first, before the bold marks go. */
export function cleanChangelog(changelog: string): string {
  return changelog.replaceAll('### ', '').replaceAll('- **', '• ').replaceAll('**', '');
}

/**
 * The link to open for a download, or null when there is none to open: an empty one, or one
 * that is not a web address. A link not beginning with "http" hangs off the first server, and
 * must stay on it.
 */
export function downloadLinkFor(downloadUrl: string, firstBase: string): string | null {
  // The URL parser drops tabs and line breaks and trims control characters, so a link holding
  // one would be checked as one address and handed over as another.
  if (downloadUrl === '' || /[\u0000-\u001f\u007f]/.test(downloadUrl)) return null;
  const relative = !downloadUrl.startsWith('http');
  const link = relative ? firstBase + downloadUrl : downloadUrl;
  // Only links written out as web addresses: not "httpfoo:", nor "http:host" without slashes.
  if (!/^https?:\/\//.test(link)) return null;
  try {
    const { origin } = new URL(link);
    // Put after the base, "@evil.example/app.apk" or ".evil.example/app.apk" name another host.
    if (relative && origin !== new URL(firstBase).origin) return null;
  } catch {
    return null;
  }
  return link;
}
