/**
 * Release folders damaged as real deployments damage them (a copy by hand that writes files in
 * place and in any order, a file removed while it is sent, a web shop switched under a request):
 * each ends in a server that still answers, and never in a manifest whose files are not whole.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';

import {
  loopbackRequest,
  manifestRequestHeaders,
  multipartParts,
  sha256Base64Url,
  signedBy,
} from '../../test-support/servers/expoUpdatesClient';
import {
  ReleaseFolder,
  serveReleaseFolder,
  temporary,
  testSigningKey,
  type TestRelease,
} from '../../test-support/servers/releaseFolder';
import { readRelease } from './releaseFile';
import type { ServerNotice } from './server';

const key = testSigningKey();
const MANIFEST = '/api/v1/apps/corvalo/manifest';
const CHECK = '/api/v1/apps/corvalo/updates?version_code=1&platform=android';

/** The manifest a phone on no update gets, read as expo-updates reads it, with each file fetched and checked. */
async function servedManifest(base: string) {
  const reply = await loopbackRequest(base + MANIFEST, manifestRequestHeaders('1.0.0'));
  expect(reply.status).toBe(200);
  const [part] = multipartParts(reply.headers['content-type'], reply.body);
  expect(signedBy(part!, key.certificatePem)).toBe(true);
  if (part!.name !== 'manifest') return { id: null, filesWhole: true };
  const manifest = JSON.parse(part!.body.toString()) as { id: string; launchAsset: Asset; assets: Asset[] };
  let filesWhole = true;
  for (const asset of [manifest.launchAsset, ...manifest.assets]) {
    const served = await loopbackRequest(asset.url);
    filesWhole &&= served.status === 200 && sha256Base64Url(served.body) === asset.hash;
  }
  return { id: manifest.id, filesWhole };
}
interface Asset {
  hash: string;
  url: string;
}

/** A folder with two releases and a new APK. */
function twoReleases() {
  const folder = new ReleaseFolder();
  const first = folder.release('precios de enero');
  const second = folder.release('precios de febrero');
  const apkDir = temporary('corvalo-apk-');
  fs.writeFileSync(path.join(apkDir, 'corvalo-1.1.0.apk'), Buffer.alloc(4096, 1));
  fs.writeFileSync(
    path.join(apkDir, 'release.json'),
    JSON.stringify({ versionName: '1.1.0', versionCode: 2, apk: 'corvalo-1.1.0.apk' }),
  );
  const read = readRelease(path.join(apkDir, 'release.json'));
  if (read.kind !== 'read') throw new Error(read.problem.kind);
  return { folder, first, second, release: read.release };
}

const catalogueOf = (release: TestRelease) => release.update.assets.find((asset) => asset.fileExtension === '.db')!;

type Setup = ReturnType<typeof twoReleases>;

describe.each<[string, (setup: Setup) => void, 'first' | 'second', ServerNotice['kind'][]]>([
  [
    'an empty update file',
    ({ folder, second }) => fs.writeFileSync(folder.updateFile(second), ''),
    'first',
    ['update-unreadable'],
  ],
  [
    'an update file cut short',
    ({ folder, second }) => {
      const file = folder.updateFile(second);
      fs.writeFileSync(file, fs.readFileSync(file).subarray(0, 200));
    },
    'first',
    ['update-unreadable'],
  ],
  [
    'a missing asset',
    ({ folder, second }) => fs.rmSync(folder.assetFile(catalogueOf(second).file)),
    'first',
    ['update-incomplete'],
  ],
  [
    'a damaged asset (same size, other bytes)',
    ({ folder, second }) => {
      const file = folder.assetFile(catalogueOf(second).file);
      const bytes = fs.readFileSync(file);
      bytes.writeUInt8(bytes.readUInt8(0) ^ 0xff, 0);
      fs.writeFileSync(file, bytes);
    },
    'first',
    ['update-incomplete'],
  ],
  ['a removed APK', ({ release }) => fs.rmSync(release.apkPath), 'second', ['apk-missing']],
])('a release folder with %s', (_case, damage, served, told) => {
  let setup: Setup;
  let server: Awaited<ReturnType<typeof serveReleaseFolder>>;
  beforeAll(async () => {
    setup = twoReleases();
    server = await serveReleaseFolder({
      releaseDir: setup.folder.dir,
      release: setup.release,
      signingKey: key.privateKeyPem,
    });
    // Seen whole once, so that what the server learnt of the files is put to the test too.
    expect(await servedManifest(server.base)).toEqual({ id: setup.second.update.id, filesWhole: true });
    damage(setup);
  });
  afterAll(() => server.close());

  it('serves the newest update whose files are all whole, each time, and tells the owner once', async () => {
    const expected = (served === 'first' ? setup.first : setup.second).update.id;
    for (let round = 0; round < 2; round += 1) {
      expect(await servedManifest(server.base)).toEqual({ id: expected, filesWhole: true });
    }
    await loopbackRequest(server.base + CHECK);
    await loopbackRequest(`${server.base}/files/corvalo-1.1.0.apk`);
    expect(server.notices.map((notice) => notice.kind)).toEqual(told);
  });

  it('keeps serving the web shop and the update check', async () => {
    const page = await loopbackRequest(`${server.base}/`);
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('precios de febrero');
    const check = await loopbackRequest(server.base + CHECK);
    // Without its APK the offer is no offer here: the phone asks its next server.
    expect(check.status).toBe(_case === 'a removed APK' ? 503 : 200);
    const upToDate = await loopbackRequest(server.base + CHECK.replace('version_code=1', 'version_code=2'));
    expect(JSON.parse(upToDate.body.toString())).toMatchObject({ has_update: false });
  });
});

describe('an update copied again and cut short again', () => {
  it('is told each time it stops being whole, not at every request', async () => {
    const { folder, second } = twoReleases();
    const server = await serveReleaseFolder({ releaseDir: folder.dir, signingKey: key.privateKeyPem });
    try {
      const file = folder.updateFile(second);
      const whole = fs.readFileSync(file);
      for (const bytes of [Buffer.alloc(0), Buffer.alloc(0), whole, whole.subarray(0, 50), whole.subarray(0, 50)]) {
        fs.writeFileSync(file, bytes);
        await servedManifest(server.base);
      }
      expect(server.notices.map((notice) => notice.kind)).toEqual(['update-unreadable', 'update-unreadable']);
    } finally {
      await server.close();
    }
  });
});

describe('a phone already on an update that is no longer whole', () => {
  it('is told there is nothing newer, not offered the update before it', async () => {
    const { folder, second } = twoReleases();
    fs.rmSync(folder.assetFile(catalogueOf(second).file));
    const server = await serveReleaseFolder({ releaseDir: folder.dir, signingKey: key.privateKeyPem });
    try {
      const reply = await loopbackRequest(server.base + MANIFEST, manifestRequestHeaders('1.0.0', second.update.id));
      const [part] = multipartParts(reply.headers['content-type'], reply.body);
      expect(part!.name).toBe('directive');
    } finally {
      await server.close();
    }
  });
});

describe('a web shop switched while a request reads the one before', () => {
  it('finishes that reply with the old bytes and serves the new shop from the next request on', async () => {
    const folder = new ReleaseFolder();
    // Larger than the socket's buffers, so that the reply is still being read when the switch comes.
    const big = Buffer.alloc(8 * 1024 * 1024, 'a');
    folder.release('precios de enero', { webFiles: { '_expo/static/js/web/big.js': big } });
    const server = await serveReleaseFolder({ releaseDir: folder.dir, signingKey: key.privateKeyPem });
    try {
      const body = await new Promise<Buffer>((resolve, reject) => {
        http.get(`${server.base}/_expo/static/js/web/big.js`, { agent: false }, (response) => {
          response.pause();
          // The next release switches the shop and removes the one being read.
          folder.release('precios de febrero');
          folder.keepWeb(2);
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve(Buffer.concat(chunks)));
          response.on('error', reject);
          response.resume();
        });
      });
      expect(body.equals(big)).toBe(true);
      expect((await loopbackRequest(`${server.base}/`)).body.toString()).toContain('precios de febrero');
      expect(server.notices).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('is not switched to before its last file has landed, whatever the order a copy writes them in', async () => {
    const folder = new ReleaseFolder();
    folder.release('precios de enero');
    const server = await serveReleaseFolder({ releaseDir: folder.dir, signingKey: key.privateKeyPem });
    try {
      const next = folder.release('precios de febrero');
      // As a copy by hand leaves it: the listing there, the page cut short.
      const page = path.join(next.webFolder, 'index.html');
      const whole = fs.readFileSync(page);
      fs.writeFileSync(page, whole.subarray(0, 10));
      expect((await loopbackRequest(`${server.base}/`)).body.toString()).toContain('precios de enero');
      fs.writeFileSync(page, whole);
      expect((await loopbackRequest(`${server.base}/`)).body.toString()).toContain('precios de febrero');
      expect(server.notices).toEqual([
        expect.objectContaining({ kind: 'web-incomplete', folder: '0002', file: 'index.html', state: 'damaged' }),
      ]);
    } finally {
      await server.close();
    }
  });

  it('still serves the old shop its scripts, for a page that opened before the switch', async () => {
    const folder = new ReleaseFolder();
    folder.release('precios de enero');
    const server = await serveReleaseFolder({ releaseDir: folder.dir, signingKey: key.privateKeyPem });
    try {
      folder.release('precios de febrero');
      const old = await loopbackRequest(`${server.base}/_expo/static/js/web/app-1.js`);
      expect(old.status).toBe(200);
      expect(old.body.toString()).toContain('precios de enero');
    } finally {
      await server.close();
    }
  });
});

describe('a file that fails while it is sent', () => {
  afterEach(() => jest.restoreAllMocks());

  it('cuts that reply, tells the owner, and serves the file whole at the next request', async () => {
    const folder = new ReleaseFolder();
    const { update } = folder.release('precios de enero');
    const server = await serveReleaseFolder({ releaseDir: folder.dir, signingKey: key.privateKeyPem });
    try {
      const failing = () => {
        let sent = false;
        const stream = new Readable({
          read() {
            if (sent) this.destroy(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' }));
            else this.push(Buffer.alloc(3, 1));
            sent = true;
          },
        });
        process.nextTick(() => stream.emit('open', 0));
        return stream as unknown as fs.ReadStream;
      };
      jest.spyOn(fs, 'createReadStream').mockImplementationOnce(failing);
      const url = `${server.base}/api/v1/apps/corvalo/assets/${update.launchAsset.file}`;
      await expect(loopbackRequest(url)).rejects.toThrow();
      const again = await loopbackRequest(url);
      expect(sha256Base64Url(again.body)).toBe(update.launchAsset.hash);
      expect(server.notices).toEqual([expect.objectContaining({ kind: 'file-unreadable' })]);
    } finally {
      await server.close();
    }
  });
});
