// The Expo Updates protocol (version 1) answer to expo-updates' manifest request: one part,
// signed, holding the newest whole update's manifest or the noUpdateAvailable directive.
import crypto from 'node:crypto';
import type http from 'node:http';

import { SIGNING_KEY_ID } from '../release/signingKeys';
import type { NewestUpdate, StoredUpdate } from './updateStore';

interface Part {
  name: 'manifest' | 'directive';
  body: string;
}

/** A multipart/mixed body of JSON parts, each signed with the key. */
function signedMultipart(parts: Part[], signingKey: string): { boundary: string; body: Buffer } {
  const boundary = `corvalo-${crypto.randomBytes(12).toString('hex')}`;
  const chunks = parts.map(({ name, body }) => {
    const signature = crypto.sign('sha256', Buffer.from(body), signingKey).toString('base64');
    const headers = [
      'content-type: application/json; charset=utf-8',
      `content-disposition: form-data; name="${name}"`,
      `expo-signature: sig="${signature}", keyid="${SIGNING_KEY_ID}"`,
    ];
    return `--${boundary}\r\n${headers.join('\r\n')}\r\n\r\n${body}\r\n`;
  });
  return { boundary, body: Buffer.from(`${chunks.join('')}--${boundary}--\r\n`) };
}

/** The update's manifest as a phone gets it: each stored file replaced by its address. */
function manifestOf(update: StoredUpdate, assetUrl: (file: string) => string) {
  const asset = ({ file, ...fields }: StoredUpdate['launchAsset']) => ({ ...fields, url: assetUrl(file) });
  return {
    id: update.id,
    createdAt: update.createdAt,
    runtimeVersion: update.runtimeVersion,
    launchAsset: asset(update.launchAsset),
    assets: update.assets.map(asset),
    metadata: update.metadata,
    extra: update.extra,
  };
}

/** The request headers the manifest's answer depends on. */
export const MANIFEST_HEADERS = [
  'expo-protocol-version',
  'expo-platform',
  'expo-runtime-version',
  'expo-current-update-id',
];

const headerOf = (request: http.IncomingMessage, name: string) => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** What the request asks for, or what is wrong with it (in English: it is read by developers). */
export function manifestRequest(
  request: http.IncomingMessage,
):
  | { kind: 'asked'; runtimeVersion: string; currentUpdateId: string | undefined }
  | { kind: 'malformed'; error: string } {
  if (headerOf(request, 'expo-protocol-version') !== '1') {
    return { kind: 'malformed', error: 'expected expo-protocol-version: 1' };
  }
  if (headerOf(request, 'expo-platform') !== 'android')
    return { kind: 'malformed', error: 'expected expo-platform: android' };
  const runtimeVersion = headerOf(request, 'expo-runtime-version');
  if (!runtimeVersion) return { kind: 'malformed', error: 'expected expo-runtime-version' };
  return { kind: 'asked', runtimeVersion, currentUpdateId: headerOf(request, 'expo-current-update-id')?.toLowerCase() };
}

/**
 * The answer's body: the newest whole update, unless the phone already runs it, or runs one
 * released after it (an update passed over as not whole), which it keeps.
 */
export function manifestBody(
  newest: NewestUpdate,
  currentUpdateId: string | undefined,
  signingKey: string,
  assetUrl: (file: string) => string,
): { boundary: string; body: Buffer } {
  const current = currentUpdateId === undefined ? undefined : newest.releaseNumbers.get(currentUpdateId);
  const offered =
    newest.update && newest.update.id !== currentUpdateId && !(current !== undefined && current > newest.releaseNumber);
  const part: Part =
    offered && newest.update
      ? { name: 'manifest', body: JSON.stringify(manifestOf(newest.update, assetUrl)) }
      : { name: 'directive', body: JSON.stringify({ type: 'noUpdateAvailable' }) };
  return signedMultipart([part], signingKey);
}
