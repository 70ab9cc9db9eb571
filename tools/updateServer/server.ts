import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { SIGNING_KEY_ID } from '../release/signingKeys';
import { createStaticServer } from '../serve';
import type { Release } from './release';
import { ASSET_FILE, assetsFolder, contentTypeOf, newestUpdate, type StoredUpdate } from './updateStore';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

export interface UpdateServerOptions {
  /** The app id in the routes; release.json's when given. */
  appId?: string;
  /** A new APK, as release.json describes it: the update check offers it and its download. */
  release?: Release;
  /** A folder `npm run release` made: the web shop in web/, the Android updates in updates/. */
  releaseDir?: string;
  /** The private key (PEM) that signs manifests and directives. */
  signingKey?: string;
  /** The address phones reach this server at; without it, each link is made from the request's own address. */
  publicUrl?: string;
}

/** The reply the app's update check reads, for a phone running `versionCode`. */
export function updateReply(release: Release | undefined, versionCode: number, downloadUrl: string) {
  if (!release) return { has_update: false };
  return {
    has_update: release.versionCode > versionCode,
    latest_version: release.versionName,
    changelog: release.changelog,
    file_size: release.fileSize,
    download_url: downloadUrl,
  };
}

/** A Host header this server will write into links: a host name or address and an optional port. */
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin links are made from: the public address when given, else the one the request came
 * to, so that a phone that reached a fallback server is sent on to that same server. Behind a
 * proxy that ends TLS, X-Forwarded-Proto tells the scheme.
 */
function originOf(request: http.IncomingMessage, publicUrl: string | undefined): string | null {
  if (publicUrl) return new URL(publicUrl).origin;
  const host = request.headers.host ?? '';
  if (!HOST.test(host)) return null;
  const forwarded = String(request.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    ?.trim();
  const secure = forwarded ? forwarded === 'https' : 'encrypted' in request.socket;
  return `${secure ? 'https' : 'http'}://${host}`;
}

/** The headers a reply's links depend on when they are made from the request. */
const originHeaders = (publicUrl: string | undefined) => (publicUrl ? [] : ['host', 'x-forwarded-proto']);

interface Part {
  name: 'manifest' | 'directive';
  body: string;
}

/** A multipart/mixed body of JSON parts, each signed when a key is given. */
function multipart(parts: Part[], signingKey: string | undefined): { boundary: string; body: Buffer } {
  const boundary = `corvalo-${crypto.randomBytes(12).toString('hex')}`;
  const chunks = parts.map(({ name, body }) => {
    const headers = ['content-type: application/json; charset=utf-8', `content-disposition: form-data; name="${name}"`];
    if (signingKey) {
      const signature = crypto.sign('sha256', Buffer.from(body), signingKey).toString('base64');
      headers.push(`expo-signature: sig="${signature}", keyid="${SIGNING_KEY_ID}"`);
    }
    return `--${boundary}\r\n${headers.join('\r\n')}\r\n\r\n${body}\r\n`;
  });
  return { boundary, body: Buffer.from(`${chunks.join('')}--${boundary}--\r\n`) };
}

/** The update's manifest as a phone gets it: each stored file replaced by its address. */
export function manifestOf(update: StoredUpdate, assetUrl: (file: string) => string) {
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

/**
 * The shop's update server. Routes, under /api/v1/apps/<appId>/:
 * - `updates?version_code=<n>&platform=android`: the app's own update check, with release.json's APK;
 * - `manifest`: the Expo Updates protocol (version 1) for expo-updates, from the release folder;
 * - `assets/<file>`: the updates' files by their hash;
 * and, with a release folder, the web shop at every other path. It keeps no state: every answer is
 * read from the release folder, so several servers can share one.
 */
export function createUpdateServer(options: UpdateServerOptions): http.Server {
  const { release, releaseDir, signingKey, publicUrl } = options;
  const api = `/api/v1/apps/${encodeURIComponent(options.appId ?? release?.appId ?? 'corvalo')}`;
  const updatesDir = releaseDir && path.join(releaseDir, 'updates');
  const webDir = releaseDir && path.join(releaseDir, 'web');
  // Its request handler, with the headers it sends, serves the web shop here as well.
  const web = webDir ? createStaticServer(webDir) : null;

  return http.createServer((request, response) => {
    const send = (status: number, body?: unknown, headers: http.OutgoingHttpHeaders = {}) => {
      const json = body === undefined ? undefined : JSON.stringify(body);
      response.writeHead(status, {
        ...CORS,
        ...(json ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
        ...headers,
      });
      response.end(json);
    };
    const url = new URL(request.url ?? '/', 'http://localhost');
    const forWeb = !url.pathname.startsWith(`${api}/`) && !url.pathname.startsWith('/files/');
    // Asked each time: the first release may come after the server started.
    if (forWeb && web && webDir && fs.existsSync(path.join(webDir, 'index.html'))) {
      web.emit('request', request, response);
      return;
    }
    if (request.method === 'OPTIONS') return send(204);
    if (request.method !== 'GET' && request.method !== 'HEAD') return send(404, { error: 'not found' });
    const origin = originOf(request, publicUrl);
    if (!origin) return send(400, { error: 'the Host header is not a host name or address' });
    const vary = (read: string[]) => ({ Vary: [...read, ...originHeaders(publicUrl)].join(', ') });

    if (url.pathname === `${api}/updates`) {
      const code = url.searchParams.get('version_code') ?? '';
      if (!/^\d{1,9}$/.test(code) || url.searchParams.get('platform') !== 'android') {
        return send(400, { error: 'expected version_code=<whole number>&platform=android' });
      }
      const downloadUrl = release ? new URL(release.downloadPath, origin).href : '';
      return send(200, updateReply(release, Number(code), downloadUrl), vary([]));
    }
    if (url.pathname === `${api}/manifest` && updatesDir) {
      return sendManifest(request, response, { updatesDir, signingKey, origin, api, vary });
    }
    const asset = url.pathname.startsWith(`${api}/assets/`) && url.pathname.slice(`${api}/assets/`.length);
    if (asset && updatesDir && ASSET_FILE.test(asset)) {
      const file = path.join(assetsFolder(updatesDir), asset);
      const stat = fs.statSync(file, { throwIfNoEntry: false });
      if (!stat?.isFile()) return send(404, { error: 'no such asset' });
      response.writeHead(200, {
        'Content-Type': contentTypeOf(path.extname(asset)),
        'Content-Length': stat.size,
        // Named by their content: a file at this address never changes.
        'Cache-Control': 'public, max-age=31536000, immutable',
      });
      if (request.method === 'HEAD') response.end();
      else fs.createReadStream(file).pipe(response);
      return;
    }
    if (release && url.pathname === release.downloadPath) {
      response.writeHead(200, {
        ...CORS,
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': fs.statSync(release.apkPath).size,
      });
      if (request.method === 'HEAD') response.end();
      else fs.createReadStream(release.apkPath).pipe(response);
      return;
    }
    send(404, { error: 'not found' });
  });
}

/** The request headers the manifest's answer depends on. */
const MANIFEST_HEADERS = ['expo-protocol-version', 'expo-platform', 'expo-runtime-version', 'expo-current-update-id'];

function sendManifest(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  context: {
    updatesDir: string;
    signingKey: string | undefined;
    origin: string;
    api: string;
    vary: (read: string[]) => http.OutgoingHttpHeaders;
  },
): void {
  const header = (name: string) => {
    const value = request.headers[name];
    return Array.isArray(value) ? value[0] : value;
  };
  const headers = { ...context.vary(MANIFEST_HEADERS), 'Cache-Control': 'private, max-age=0' };
  const refuse = (error: string) => {
    response.writeHead(400, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ error }));
  };
  if (header('expo-protocol-version') !== '1') return refuse('expected expo-protocol-version: 1');
  if (header('expo-platform') !== 'android') return refuse('expected expo-platform: android');
  const runtimeVersion = header('expo-runtime-version');
  if (!runtimeVersion) return refuse('expected expo-runtime-version');

  const newest = newestUpdate(context.updatesDir, runtimeVersion);
  const part: Part =
    newest && newest.id !== header('expo-current-update-id')?.toLowerCase()
      ? {
          name: 'manifest',
          body: JSON.stringify(
            manifestOf(newest, (file) => `${context.origin}${context.api}/assets/${encodeURIComponent(file)}`),
          ),
        }
      : { name: 'directive', body: JSON.stringify({ type: 'noUpdateAvailable' }) };
  const { boundary, body } = multipart([part], context.signingKey);
  response.writeHead(200, {
    ...headers,
    'expo-protocol-version': '1',
    'expo-sfv-version': '0',
    'Content-Type': `multipart/mixed; boundary=${boundary}`,
    'Content-Length': body.length,
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}
