import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { RELEASE_NOTES } from '../../test-support/cases/changelogs';
import { loopbackHttpGet } from '../../test-support/servers/loopbackHttp';
import { askServers } from '../../src/core/services/updateRequest';
import { chooseUpdateResult, cleanChangelog, downloadLinkFor } from '../../src/core/services/updateReply';
import { readRelease, type Release } from './releaseFile';
import { createUpdateServer } from './server';

/** A GET over Node's sockets: jest's global fetch is the app's, with no network under it. */
const get = async (url: string) => loopbackHttpGet(url, new AbortController().signal);

function releaseFile(fields: Record<string, unknown> = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-release-'));
  fs.writeFileSync(path.join(dir, 'corvalo-1.1.0.apk'), Buffer.alloc(3 * 1024 * 1024 + 200_000, 7));
  const file = path.join(dir, 'release.json');
  fs.writeFileSync(
    file,
    JSON.stringify({
      versionName: '1.1.0',
      versionCode: 2,
      changelog: RELEASE_NOTES.sent,
      apk: 'corvalo-1.1.0.apk',
      ...fields,
    }),
  );
  return file;
}

function releaseOf(file: string): Release {
  const read = readRelease(file);
  if (read.kind !== 'read') throw new Error(`release.json refused: ${read.problem.kind}`);
  return read.release;
}

async function serve(file: string) {
  const server = createUpdateServer({ release: releaseOf(file) });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, close: () => new Promise((resolve) => server.close(resolve)) };
}

describe('the reference update server', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    server = await serve(releaseFile());
  });
  afterAll(() => server.close());

  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('tells a phone on version code %p whether an update exists (%p)', async (code, hasUpdate) => {
    const response = await get(`${server.base}/api/v1/apps/corvalo/updates?version_code=${code}&platform=android`);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Its download link is made for this request: no cache between phone and server keeps it.
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual({
      has_update: hasUpdate,
      latest_version: '1.1.0',
      changelog: RELEASE_NOTES.sent,
      file_size: '3.2 MB',
      download_url: `${server.base}/files/corvalo-1.1.0.apk`,
    });
  });

  it.each([
    ['/api/v1/apps/corvalo/updates?platform=android', 400],
    ['/api/v1/apps/corvalo/updates?version_code=uno&platform=android', 400],
    ['/api/v1/apps/corvalo/updates?version_code=1&platform=ios', 400],
    ['/api/v1/apps/otra/updates?version_code=1&platform=android', 404],
    ['/files/otra.apk', 404],
    ['/', 404],
  ])('answers %s with %p', async (url, status) => {
    expect((await get(server.base + url)).status).toBe(status);
  });

  it("answers the app's own update check, whose download link then fetches the APK", async () => {
    const unreachable = 'http://127.0.0.1:9';
    const outcome = await askServers(loopbackHttpGet, [unreachable, server.base, unreachable, unreachable]);
    const result = chooseUpdateResult(outcome);

    expect(result).toEqual({
      kind: 'new-version',
      info: expect.objectContaining({
        latestVersion: '1.1.0',
        fileSize: '3.2 MB',
        // The server the phone reached, not the first one, which did not answer.
        downloadUrl: `${server.base}/files/corvalo-1.1.0.apk`,
      }),
    });
    if (result.kind !== 'new-version') return;
    expect(cleanChangelog(result.info.changelog)).toBe(RELEASE_NOTES.shown);
    const link = downloadLinkFor(result.info.downloadUrl, unreachable);
    expect((await get(link!)).status).toBe(200);
  });

  it('serves the APK at the download path', async () => {
    const response = await get(`${server.base}/files/corvalo-1.1.0.apk`);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect((await response.arrayBuffer()).byteLength).toBe(3 * 1024 * 1024 + 200_000);
  });
});

describe('release.json', () => {
  it.each([
    [{ versionCode: 0 }, 'release-file-bad-version-code'],
    [{ versionCode: '2' }, 'release-file-bad-version-code'],
    [{ versionName: '' }, 'release-file-empty-text'],
    [{ apk: '' }, 'release-file-empty-text'],
    [{ apk: 'missing.apk' }, 'release-file-apk-missing'],
  ])('refuses %j, naming what to fix', (fields, kind) => {
    expect(readRelease(releaseFile(fields))).toEqual({ kind: 'refused', problem: expect.objectContaining({ kind }) });
  });

  it('refuses a file that is not JSON, or not one object', () => {
    const file = releaseFile();
    fs.writeFileSync(file, '{ "versionName": "1.1.0", }');
    expect(readRelease(file)).toMatchObject({ problem: { kind: 'release-file-not-json' } });
    fs.writeFileSync(file, '[]');
    expect(readRelease(file)).toMatchObject({ problem: { kind: 'release-file-not-an-object' } });
  });
});
