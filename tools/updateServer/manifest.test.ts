/**
 * The update server's Expo Updates protocol, answered from a release folder and read back as
 * expo-updates reads it: multipart parts, the signature against the app's certificate, each asset
 * fetched and checked against its hash.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  loopbackRequest,
  manifestRequestHeaders,
  md5Hex,
  multipartParts,
  sha256Base64Url,
  signatureFields,
  signedBy,
  type RawReply,
} from '../../test-support/servers/expoUpdatesClient';
import { androidExportStandIn, temporary, testSigningKey } from '../../test-support/servers/releaseFolder';
import { readRelease } from './releaseFile';
import { createUpdateServer, type UpdateServerOptions } from './server';
import { addUpdate } from './storeUpdate';
import { newestWholeUpdate, updateFileName } from './updateStore';
import { WholeFiles } from './wholeFiles';

const key = testSigningKey();

const releaseDir = temporary('corvalo-release-dir-');
const updatesDir = path.join(releaseDir, 'updates');
let releaseNumber = 0;
const add = (catalogue: string, runtimeVersion: string, createdAt: string) =>
  addUpdate({
    updatesDir,
    exportDir: androidExportStandIn(catalogue),
    runtimeVersion,
    extra: { expoClient: { name: 'Corvalo' } },
    releaseNumber: ++releaseNumber,
    createdAt: new Date(createdAt),
  }).update;
const older = add('precios de enero', '1.0.0', '2026-01-05T10:00:00.000Z');
const newest = add('precios de febrero', '1.0.0', '2026-02-02T10:00:00.000Z');
add('otra app', '1.1.0', '2026-02-03T10:00:00.000Z');
fs.mkdirSync(path.join(releaseDir, 'web'));
fs.writeFileSync(path.join(releaseDir, 'web', 'index.html'), '<!doctype html><title>Corvalo</title>');

const servers: { close(): void }[] = [];
afterAll(() => servers.forEach((server) => server.close()));

async function serve(options: Partial<UpdateServerOptions> = {}) {
  const server = createUpdateServer({
    releaseDir,
    signingKey: key.privateKeyPem,
    ...options,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const MANIFEST = '/api/v1/apps/corvalo/manifest';

/** The reply's one part, after the checks every manifest reply must pass. */
function onlyPart(reply: RawReply) {
  expect(reply.status).toBe(200);
  expect(reply.headers['expo-protocol-version']).toBe('1');
  expect(reply.headers['expo-sfv-version']).toBe('0');
  expect(reply.headers['cache-control']).toBe('private, max-age=0');
  expect(reply.headers.vary?.split(/,\s*/)).toEqual(
    expect.arrayContaining([
      'expo-protocol-version',
      'expo-platform',
      'expo-runtime-version',
      'expo-current-update-id',
    ]),
  );
  const parts = multipartParts(reply.headers['content-type'], reply.body);
  expect(parts).toHaveLength(1);
  const [part] = parts;
  expect(part!.headers['content-type']).toMatch(/^application\/json/);
  expect(signedBy(part!, key.certificatePem)).toBe(true);
  expect(signatureFields(part!.headers['expo-signature']!).keyid).toBe('main');
  return { name: part!.name, body: JSON.parse(part!.body.toString('utf8')) as Record<string, unknown> };
}

interface ManifestAsset {
  hash: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
}

describe('the manifest for expo-updates', () => {
  let base: string;
  beforeAll(async () => {
    base = await serve();
  });

  it("offers a phone the newest update of its runtime version, signed with the shop's key", async () => {
    const reply = await loopbackRequest(base + MANIFEST, manifestRequestHeaders('1.0.0', older.id));
    const { name, body } = onlyPart(reply);
    expect(name).toBe('manifest');
    expect(body).toEqual({
      id: newest.id,
      createdAt: '2026-02-02T10:00:00.000Z',
      runtimeVersion: '1.0.0',
      launchAsset: expect.objectContaining({ contentType: 'application/javascript' }),
      assets: [
        expect.objectContaining({ contentType: 'image/png', fileExtension: '.png' }),
        expect.objectContaining({ fileExtension: '.db' }),
      ],
      metadata: {},
      extra: { expoClient: { name: 'Corvalo' } },
    });
  });

  it('lists every file at an address whose bytes have the hash and key the manifest gives', async () => {
    const { body } = onlyPart(await loopbackRequest(base + MANIFEST, manifestRequestHeaders('1.0.0')));
    const files = [body.launchAsset, ...(body.assets as unknown[])] as ManifestAsset[];
    for (const asset of files) {
      expect(asset.url.startsWith(`${base}/api/v1/apps/corvalo/assets/`)).toBe(true);
      const served = await loopbackRequest(asset.url);
      expect(served.status).toBe(200);
      expect(served.headers['content-type']).toBe(asset.contentType);
      expect(sha256Base64Url(served.body)).toBe(asset.hash);
      expect(asset.key).toBe(md5Hex(served.body));
    }
    const catalogue = files.find((asset) => asset.fileExtension === '.db')!;
    expect((await loopbackRequest(catalogue.url)).body.toString()).toContain('precios de febrero');
  });

  it('tells a phone that already runs the newest update that there is none, signed as well', async () => {
    const reply = await loopbackRequest(base + MANIFEST, manifestRequestHeaders('1.0.0', newest.id));
    expect(onlyPart(reply)).toEqual({ name: 'directive', body: { type: 'noUpdateAvailable' } });
  });

  it('gives a phone of a runtime version without updates no manifest', async () => {
    for (const version of ['0.9.0', '../1.0.0', 'assets']) {
      const reply = await loopbackRequest(base + MANIFEST, manifestRequestHeaders(version));
      expect(onlyPart(reply)).toEqual({ name: 'directive', body: { type: 'noUpdateAvailable' } });
    }
    const other = onlyPart(await loopbackRequest(base + MANIFEST, manifestRequestHeaders('1.1.0', newest.id)));
    expect(other.body.runtimeVersion).toBe('1.1.0');
  });

  it.each([
    ['no protocol version', { 'expo-protocol-version': '' }, /expo-protocol-version: 1/],
    ['protocol version 0', { 'expo-protocol-version': '0' }, /expo-protocol-version: 1/],
    ['another platform', { 'expo-platform': 'ios' }, /expo-platform: android/],
    ['no runtime version', { 'expo-runtime-version': '' }, /expo-runtime-version/],
  ])('refuses a request with %s', async (_case, change, message) => {
    const headers = Object.fromEntries(
      Object.entries({ ...manifestRequestHeaders('1.0.0'), ...change }).filter(([, value]) => value !== ''),
    );
    const reply = await loopbackRequest(base + MANIFEST, headers);
    expect(reply.status).toBe(400);
    expect(reply.body.toString()).toMatch(message);
  });

  it('serves only stored files under the assets path', async () => {
    const missing = `${'A'.repeat(43)}.png`;
    for (const [file, status] of [
      [missing, 404],
      ['..%2F..%2Fweb%2Findex.html', 404],
      [newest.launchAsset.file, 200],
    ] as const) {
      expect((await loopbackRequest(`${base}/api/v1/apps/corvalo/assets/${file}`)).status).toBe(status);
    }
  });

  it('reads the folder at every request: a release made while it runs is served at once', async () => {
    const later = add('precios de marzo', '1.0.0', '2026-03-01T10:00:00.000Z');
    try {
      const { body } = onlyPart(await loopbackRequest(base + MANIFEST, manifestRequestHeaders('1.0.0')));
      expect(body.id).toBe(later.id);
    } finally {
      fs.rmSync(path.join(updatesDir, '1.0.0', updateFileName(releaseNumber, later.id)));
    }
    expect(newestWholeUpdate(updatesDir, '1.0.0', new WholeFiles()).update?.id).toBe(newest.id);
  });
});

describe('the links the server writes', () => {
  const assetUrls = (reply: RawReply) => {
    const { body } = onlyPart(reply);
    return [body.launchAsset, ...(body.assets as unknown[])].map((asset) => (asset as ManifestAsset).url);
  };

  it('point at the address the request came to, as its Host and X-Forwarded-Proto say', async () => {
    const base = await serve();
    const reply = await loopbackRequest(base + MANIFEST, {
      ...manifestRequestHeaders('1.0.0'),
      host: '203.0.113.10:3000',
    });
    expect(
      assetUrls(reply).every((url) => url.startsWith('http://203.0.113.10:3000/api/v1/apps/corvalo/assets/')),
    ).toBe(true);
    expect(reply.headers.vary).toMatch(/host/);
    const behindProxy = await loopbackRequest(base + MANIFEST, {
      ...manifestRequestHeaders('1.0.0'),
      host: 'updates.mitienda.co',
      'x-forwarded-proto': 'https',
    });
    expect(assetUrls(behindProxy)[0]).toMatch(/^https:\/\/updates\.mitienda\.co\/api\//);
  });

  it('point at the public address when one is given, whatever the request says', async () => {
    const base = await serve({ publicUrl: 'https://updates.mitienda.co' });
    const reply = await loopbackRequest(base + MANIFEST, { ...manifestRequestHeaders('1.0.0'), host: 'other.example' });
    expect(assetUrls(reply).every((url) => url.startsWith('https://updates.mitienda.co/api/'))).toBe(true);
    expect(reply.headers.vary).not.toMatch(/host/);
  });

  it('are refused for a Host header that is not a host', async () => {
    const base = await serve();
    const reply = await loopbackRequest(base + MANIFEST, { ...manifestRequestHeaders('1.0.0'), host: 'evil/x?' });
    expect(reply.status).toBe(400);
  });

  it.each([
    ['a host name it was given', '198.51.100.4:3000', 'http://198.51.100.4:3000/api/'],
    ['a given name at any port', 'actualizaciones.mitienda.co:8080', 'http://actualizaciones.mitienda.co:8080/api/'],
    ['the public host', 'updates.mitienda.co', 'https://updates.mitienda.co/api/'],
    ['a host it was not given', 'evil.example', 'https://updates.mitienda.co/api/'],
    ['a given address at another port', '198.51.100.4:6666', 'https://updates.mitienda.co/api/'],
    ['a Host header that is not a host', 'evil/x?', 'https://updates.mitienda.co/api/'],
  ])('with host names, point for %s (Host %s) at %s', async (_case, host, start) => {
    const base = await serve({
      publicUrl: 'https://updates.mitienda.co',
      hostNames: ['198.51.100.4:3000', 'actualizaciones.mitienda.co'],
    });
    const reply = await loopbackRequest(base + MANIFEST, { ...manifestRequestHeaders('1.0.0'), host });
    expect(assetUrls(reply).every((url) => url.startsWith(start))).toBe(true);
    expect(reply.headers.vary).toMatch(/host/);
  });

  it("make the update check's APK link absolute, on the server the phone reached", async () => {
    const apkDir = temporary('corvalo-apk-');
    fs.writeFileSync(path.join(apkDir, 'corvalo-1.1.0.apk'), Buffer.alloc(2048, 1));
    fs.writeFileSync(
      path.join(apkDir, 'release.json'),
      JSON.stringify({ versionName: '1.1.0', versionCode: 2, apk: 'corvalo-1.1.0.apk' }),
    );
    const read = readRelease(path.join(apkDir, 'release.json'));
    const base = await serve({ release: read.kind === 'read' ? read.release : undefined });
    const check = '/api/v1/apps/corvalo/updates?version_code=1&platform=android';
    const reply = await loopbackRequest(base + check, { host: '198.51.100.4:3000' });
    expect(JSON.parse(reply.body.toString())).toMatchObject({
      has_update: true,
      download_url: 'http://198.51.100.4:3000/files/corvalo-1.1.0.apk',
    });
    // Without an APK, the same check says the app is up to date.
    const noApk = await serve();
    expect(JSON.parse((await loopbackRequest(noApk + check)).body.toString())).toEqual({ has_update: false });
  });
});

describe('the signature', () => {
  it('is never left out: updates that come before the key get no manifest until the key is there', async () => {
    const folder = temporary('corvalo-later-updates-');
    fs.mkdirSync(path.join(folder, 'web'));
    fs.writeFileSync(path.join(folder, 'web', 'index.html'), '<!doctype html><title>Corvalo</title>');
    let keyCopied = false;
    const notices: string[] = [];
    const base = await serve({
      releaseDir: folder,
      signingKey: { folder: '/srv/keys', read: () => (keyCopied ? { kind: 'found', ...key } : { kind: 'missing' }) },
      report: (notice) => notices.push(notice.kind),
    });
    fs.cpSync(updatesDir, path.join(folder, 'updates'), { recursive: true });
    for (let request = 0; request < 2; request += 1) {
      const refused = await loopbackRequest(base + MANIFEST, manifestRequestHeaders('1.0.0'));
      expect(refused.status).toBe(503);
      expect(refused.headers['content-type']).not.toMatch(/multipart/);
    }
    expect(notices).toEqual(['no-signing-key']);
    keyCopied = true;
    expect(onlyPart(await loopbackRequest(base + MANIFEST, manifestRequestHeaders('1.0.0'))).name).toBe('manifest');
  });
});

describe('the web shop beside the updates', () => {
  it('is not found before a release has made it, and served once one has', async () => {
    const empty = temporary('corvalo-empty-release-');
    const base = await serve({ releaseDir: empty });
    expect((await loopbackRequest(`${base}/`)).status).toBe(404);
    fs.mkdirSync(path.join(empty, 'web'));
    expect((await loopbackRequest(`${base}/`)).status).toBe(404);
    fs.writeFileSync(path.join(empty, 'web', 'index.html'), '<!doctype html><title>Nueva</title>');
    expect((await loopbackRequest(`${base}/`)).body.toString()).toContain('Nueva');
  });

  it("is served at each page's address, by the web server's own handler", async () => {
    const base = await serve();
    for (const page of ['/', '/pedido']) {
      const reply = await loopbackRequest(base + page);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.body.toString()).toContain('<title>Corvalo</title>');
    }
  });
});

describe('a stored update', () => {
  it('keeps each file once, named by its hash', () => {
    const files = fs.readdirSync(path.join(updatesDir, 'assets'));
    const icon = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    expect(files.filter((file) => file === `${sha256Base64Url(icon)}.png`)).toHaveLength(1);
    for (const file of files) {
      const bytes = fs.readFileSync(path.join(updatesDir, 'assets', file));
      expect(file.startsWith(crypto.createHash('sha256').update(bytes).digest('base64url'))).toBe(true);
    }
  });
});
