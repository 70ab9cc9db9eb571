import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { guarded, sendFile, type ReplyFailure, type RequestHandler } from '../replyFailures';
import type { SigningKey, SigningKeyProblem } from '../release/signingKeys';
import { IMMUTABLE_PREFIXES, staticHandler } from '../serve';
import { linkOrigin, originHeaders, type LinkSettings } from './linkOrigin';
import { MANIFEST_HEADERS, manifestBody, manifestRequest } from './manifestReply';
import { noticeText } from './messages';
import { describeSize, type Release } from './releaseFile';
import {
  ASSET_FILE,
  assetsFolder,
  contentTypeOf,
  hashOfAssetFile,
  newestWholeUpdate,
  type SkippedUpdate,
} from './updateStore';
import { WebFolders, type WebFault } from './webFolders';
import { WholeFiles } from './wholeFiles';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/** What the server tells the owner while it serves: one line each, and it goes on. */
export type ServerNotice =
  | SkippedUpdate
  | WebFault
  | { kind: 'apk-missing'; file: string }
  | { kind: 'no-signing-key'; folder: string; key: SigningKeyProblem }
  | ReplyFailure;

export interface UpdateServerOptions extends LinkSettings {
  /** The app id in the routes; release.json's when given. */
  appId?: string;
  /** A new APK, as release.json describes it: the update check offers it and its download. */
  release?: Release;
  /** A folder `npm run release` made: the web shops in web/, the Android updates in updates/. */
  releaseDir?: string;
  /**
   * The private key (PEM) that signs manifests and directives, or how to read it: then it is
   * read when a manifest is asked for, until found, since updates may come after the start.
   * Without a key no manifest is answered.
   */
  signingKey?: string | { folder: string; read: () => SigningKey };
  /** Where the notices go; the console, in Spanish, unless told otherwise. */
  report?: (notice: ServerNotice) => void;
}

/** The reply the app's update check reads, for a phone running `versionCode`. */
export function updateReply(
  release: Release | undefined,
  versionCode: number,
  downloadUrl: string,
  apkSize: number | null,
) {
  if (!release) return { has_update: false };
  return {
    has_update: release.versionCode > versionCode,
    latest_version: release.versionName,
    changelog: release.changelog,
    file_size: apkSize === null ? '' : describeSize(apkSize),
    download_url: downloadUrl,
  };
}

const apkSizeOf = (release: Release) => {
  const stat = fs.statSync(release.apkPath, { throwIfNoEntry: false });
  return stat?.isFile() ? stat.size : null;
};

/**
 * Tells a fault of a file once, not at every request that finds it: again only once the file
 * was whole in between, or has another fault.
 */
function reporterOf(report: (notice: ServerNotice) => void) {
  const told = new Map<string, string>();
  return {
    once(notice: ServerNotice, subject: string) {
      if (told.get(subject) === notice.kind) return;
      told.set(subject, notice.kind);
      report(notice);
    },
    whole(subject: string) {
      told.delete(subject);
    },
    each: report,
  };
}

/**
 * The shop's update server. Routes, under /api/v1/apps/<appId>/:
 * - `updates?version_code=<n>&platform=android`: the app's own update check, with release.json's APK;
 * - `manifest`: the Expo Updates protocol (version 1) for expo-updates, from the release folder;
 * - `assets/<file>`: the updates' files by their hash;
 * and, with a release folder, its current web shop at every other path. It keeps no state but
 * what it learnt of files that have not changed: every answer is read from the release folder,
 * so several servers can share one. A failure answers that one request and is told on the
 * console; the server goes on. `files`: what is known of the files checked whole, shared with a
 * caller that has checked them already.
 */
export function createUpdateServer(options: UpdateServerOptions, files = new WholeFiles()): http.Server {
  const { release, releaseDir } = options;
  const api = `/api/v1/apps/${encodeURIComponent(options.appId ?? release?.appId ?? 'corvalo')}`;
  const updatesDir = releaseDir && path.join(releaseDir, 'updates');
  const webFolders = releaseDir ? new WebFolders(path.join(releaseDir, 'web'), files) : null;
  const reporter = reporterOf(options.report ?? ((notice) => console.error(noticeText(notice))));
  // One static handler for each web folder served, with what it learnt of its files.
  const webHandlers = new Map<string, RequestHandler>();
  const webHandler = (folder: string) => {
    let handler = webHandlers.get(folder);
    if (!handler) {
      handler = staticHandler(folder, reporter.each);
      webHandlers.set(folder, handler);
    }
    return handler;
  };

  let signingKey = typeof options.signingKey === 'string' ? options.signingKey : undefined;
  const currentKey = (): string | undefined => {
    const source = options.signingKey;
    if (signingKey || source === undefined || typeof source === 'string') return signingKey;
    const key = source.read();
    if (key.kind === 'found') signingKey = key.privateKeyPem;
    else reporter.once({ kind: 'no-signing-key', folder: source.folder, key }, 'signing key');
    return signingKey;
  };

  /** The web folder a path is served from: the current shop, or an older one for a file named by its content. */
  const webFolderFor = (pathname: string): string | null => {
    if (!webFolders) return null;
    const { folders, passed } = webFolders.served();
    for (const fault of passed) reporter.once(fault, `web/${fault.folder}`);
    for (const folder of folders) reporter.whole(`web/${path.basename(folder)}`);
    for (const folder of webHandlers.keys()) if (!folders.includes(folder)) webHandlers.delete(folder);
    if (IMMUTABLE_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      const relative = safeRelative(pathname);
      const holder = relative && folders.find((folder) => fs.existsSync(path.join(folder, relative)));
      if (holder) return holder;
    }
    return folders[0] ?? null;
  };

  const handle = (request: http.IncomingMessage, response: http.ServerResponse) => {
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
    const webFolder = forWeb ? webFolderFor(url.pathname) : null;
    if (webFolder) {
      webHandler(webFolder)(request, response);
      return;
    }
    if (request.method === 'OPTIONS') return send(204);
    if (request.method !== 'GET' && request.method !== 'HEAD') return send(404, { error: 'not found' });
    const origin = linkOrigin(request, options);
    if (!origin) return send(400, { error: 'the Host header is not a host name or address' });
    const vary = (read: string[]) => ({ Vary: [...read, ...originHeaders(options)].join(', ') });

    if (url.pathname === `${api}/updates`) {
      // Never kept by a cache between phone and server: its download link is made for this request.
      const headers = { ...vary([]), 'Cache-Control': 'no-store' };
      const code = url.searchParams.get('version_code') ?? '';
      if (!/^\d{1,9}$/.test(code) || url.searchParams.get('platform') !== 'android') {
        return send(400, { error: 'expected version_code=<whole number>&platform=android' }, headers);
      }
      const apkSize = release ? apkSizeOf(release) : null;
      if (release && apkSize !== null) reporter.whole(release.apkPath);
      if (release && apkSize === null && release.versionCode > Number(code)) {
        // An offer whose download is gone: the phone asks the next server instead.
        reporter.once({ kind: 'apk-missing', file: release.apkPath }, release.apkPath);
        return send(503, { error: 'the APK is missing' }, headers);
      }
      const downloadUrl = release ? new URL(release.downloadPath, origin).href : '';
      return send(200, updateReply(release, Number(code), downloadUrl, apkSize), headers);
    }
    if (url.pathname === `${api}/manifest` && updatesDir) {
      const headers = { ...vary(MANIFEST_HEADERS), 'Cache-Control': 'private, max-age=0' };
      const asked = manifestRequest(request);
      if (asked.kind === 'malformed') return send(400, { error: asked.error }, headers);
      const key = currentKey();
      // Never unsigned: an app built with the shop's certificate would refuse it, and one without would run anything.
      if (!key) return send(503, { error: 'no signing key' }, headers);
      const newest = newestWholeUpdate(updatesDir, asked.runtimeVersion, files);
      for (const skipped of newest.skipped) reporter.once(skipped, skipped.entry.file);
      if (newest.entry) reporter.whole(newest.entry.file);
      const { boundary, body } = manifestBody(
        newest,
        asked.currentUpdateId,
        key,
        (file) => `${origin}${api}/assets/${encodeURIComponent(file)}`,
      );
      response.writeHead(200, {
        ...headers,
        'expo-protocol-version': '1',
        'expo-sfv-version': '0',
        'Content-Type': `multipart/mixed; boundary=${boundary}`,
        'Content-Length': body.length,
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    const asset = url.pathname.startsWith(`${api}/assets/`) && url.pathname.slice(`${api}/assets/`.length);
    if (asset && updatesDir && ASSET_FILE.test(asset)) {
      const file = path.join(assetsFolder(updatesDir), asset);
      // A file whose bytes are not its hash's would be refused by the phone: it is not there.
      if (files.state(file, hashOfAssetFile(asset)) !== 'whole') return send(404, { error: 'no such asset' });
      const headers = {
        'Content-Type': contentTypeOf(path.extname(asset)),
        'Content-Length': fs.statSync(file).size,
        // Named by their content: a file at this address never changes.
        'Cache-Control': 'public, max-age=31536000, immutable',
      };
      if (request.method === 'HEAD') response.writeHead(200, headers).end();
      else sendFile(response, file, 200, headers, reporter.each);
      return;
    }
    if (release && url.pathname === release.downloadPath) {
      const size = apkSizeOf(release);
      if (size !== null) reporter.whole(release.apkPath);
      if (size === null) {
        reporter.once({ kind: 'apk-missing', file: release.apkPath }, release.apkPath);
        return send(404, { error: 'the APK is missing' });
      }
      const headers = { ...CORS, 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': size };
      if (request.method === 'HEAD') response.writeHead(200, headers).end();
      else sendFile(response, release.apkPath, 200, headers, reporter.each);
      return;
    }
    send(404, { error: 'not found' });
  };
  return http.createServer(guarded(handle, reporter.each));
}

/** A URL path as a path inside a folder, or null when it would leave it or does not decode. */
function safeRelative(pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const relative = path.normalize(decoded).replace(/^[/\\]+/, '');
  return relative === '' || relative.startsWith('..') || path.isAbsolute(relative) ? null : relative;
}
