import fs from 'node:fs';
import http from 'node:http';

import type { Release } from './release';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/** The reply the app's update check reads, for a phone running `versionCode`. */
export function updateReply(release: Release, versionCode: number) {
  return {
    has_update: release.versionCode > versionCode,
    latest_version: release.versionName,
    changelog: release.changelog,
    file_size: release.fileSize,
    download_url: release.downloadUrl,
  };
}

/**
 * Answers GET /api/v1/apps/<appId>/updates?version_code=<n>&platform=android and serves the
 * release's APK. CORS headers on every answer, since the web build asks from another origin.
 */
export function createUpdateServer(release: Release): http.Server {
  const updatesPath = `/api/v1/apps/${encodeURIComponent(release.appId)}/updates`;
  return http.createServer((request, response) => {
    const send = (status: number, body?: unknown) => {
      const json = body === undefined ? undefined : JSON.stringify(body);
      response.writeHead(status, { ...CORS, ...(json ? { 'Content-Type': 'application/json; charset=utf-8' } : {}) });
      response.end(json);
    };
    if (request.method === 'OPTIONS') return send(204);
    if (request.method !== 'GET') return send(404, { error: 'not found' });
    const url = new URL(request.url ?? '/', 'http://localhost');

    if (url.pathname === updatesPath) {
      const code = url.searchParams.get('version_code') ?? '';
      if (!/^\d{1,9}$/.test(code) || url.searchParams.get('platform') !== 'android') {
        return send(400, { error: 'expected version_code=<whole number>&platform=android' });
      }
      return send(200, updateReply(release, Number(code)));
    }
    if (url.pathname === release.downloadPath) {
      response.writeHead(200, {
        ...CORS,
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': fs.statSync(release.apkPath).size,
      });
      fs.createReadStream(release.apkPath).pipe(response);
      return;
    }
    send(404, { error: 'not found' });
  });
}
