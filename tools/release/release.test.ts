/**
 * `npm run release`: what it refuses, and two releases in one folder with one changed price, made
 * with the real Android export (slow: once, in beforeAll) and a stand-in web build.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  loopbackRequest,
  manifestRequestHeaders,
  multipartParts,
  sha256Base64Url,
} from '../../test-support/servers/expoUpdatesClient';
import { writePicture } from '../../test-support/catalogues/pictures';
import { createUpdateServer } from '../updateServer/server';
import { readableUpdates, type StoredUpdate } from '../updateServer/updateStore';
import { problemText } from './messages';
import { makeRelease, projectBuilds, SUMMARY_FILE, type ReleaseBuilds, type ReleaseOutcome } from './release';
import { signingFiles } from './signingFiles.cjs';
import { readSigningKey } from './signingKeys';

const temporary = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), prefix));

function csv(rows: string[]): string {
  const file = path.join(temporary('corvalo-csv-'), 'tienda.csv');
  fs.writeFileSync(file, ['name,category,price', ...rows].join('\n') + '\n');
  return file;
}

/** A sheet with a photo column, and its photo folder: each photo a picture of its own colour. */
async function csvWithPhotos(rows: string[], photos: Record<string, string>): Promise<string> {
  const file = path.join(temporary('corvalo-csv-'), 'tienda.csv');
  fs.writeFileSync(file, ['name,category,price,foto', ...rows].join('\n') + '\n');
  for (const [photo, colour] of Object.entries(photos)) {
    await writePicture(path.join(path.dirname(file), 'fotos', photo), { width: 400, height: 300, colour });
  }
  return file;
}

const SERVERS = 'http://127.0.0.1:3101,http://127.0.0.1:3102,http://127.0.0.1:3103,http://127.0.0.1:3104';
const shopEnv = (catalogue: string, keys: string, change: Record<string, string> = {}) => ({
  CORVALO_SHOP_PHONE: '+57 310 555 1234',
  CORVALO_UPDATE_SERVERS: SERVERS,
  CORVALO_CATALOG: catalogue,
  CORVALO_KEYS: keys,
  ...change,
});
const quiet = () => undefined;
/** The web shop as a folder with a page: the real one is tried by the e2e tests. */
const standInWeb: ReleaseBuilds['web'] = (out, env) => {
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'index.html'), `<!doctype html><title>${env.CORVALO_CATALOG}</title>`);
};

describe('a release that must not reach every customer', () => {
  const neverBuilt: ReleaseBuilds = {
    web: () => {
      throw new Error('built although refused');
    },
    android: () => {
      throw new Error('built although refused');
    },
  };
  /** The problems a release refuses with, as the owner reads them; nothing made. */
  const refusal = async (env: Record<string, string>) => {
    const out = temporary('corvalo-refused-');
    const outcome = await makeRelease({ out, env, builds: neverBuilt, report: quiet });
    expect(fs.readdirSync(out)).toEqual([]);
    if (outcome.kind !== 'refused') throw new Error('published');
    return outcome.problems.map(problemText);
  };
  const good = csv(['Arroz,Granos,2500', 'Leche,Lácteos,3800']);

  it.each([
    ['the example phone number', { CORVALO_SHOP_PHONE: '3001234567' }, /"3001234567" es el número de ejemplo/],
    ['the README example number', { CORVALO_SHOP_PHONE: '+57 300 123 4567' }, /es el número de ejemplo/],
    ['a number without its country code', { CORVALO_SHOP_PHONE: '310 555 1234' }, /le falta el código del país/],
    ['a number with 00 for +', { CORVALO_SHOP_PHONE: '0057 310 555 1234' }, /escriba \+ .*"\+573105551234"/i],
    [
      'a placeholder update server',
      { CORVALO_UPDATE_SERVERS: SERVERS.replace('http://127.0.0.1:3104', 'http://10.0.2.2:3000') },
      /CORVALO_UPDATE_SERVERS: http:\/\/10\.0\.2\.2:3000 es una dirección de ejemplo/,
    ],
    [
      'one product name in two categories',
      { CORVALO_CATALOG: csv(['Leche,Lácteos,3800', 'Leche,Bebidas,3900', 'Pan,Panadería,500']) },
      /"Leche", en la categoría "Bebidas", ya está en la línea 2, en la categoría "Lácteos"/,
    ],
  ])('is refused for %s, saying what to fix', async (_case, change, message) => {
    const keys = temporary('corvalo-keys-');
    expect(await refusal(shopEnv(good, keys, change))).toEqual([expect.stringMatching(message)]);
    // Nothing made: not even the key, which a later good release makes.
    expect(fs.readdirSync(keys)).toEqual([]);
  });

  it('names every problem at once', async () => {
    const problems = await refusal(
      shopEnv(csv(['Leche,Lácteos,3800', 'Leche,Bebidas,3900']), temporary('corvalo-keys-'), {
        CORVALO_SHOP_PHONE: '3001234567',
      }),
    );
    expect(problems).toHaveLength(2);
  });

  it('is refused for what npm start refuses, with its message', async () => {
    const problems = await refusal(shopEnv(good, temporary('corvalo-keys-'), { CORVALO_SHOP_PHONE: '300-ABC' }));
    expect(problems).toEqual([expect.stringContaining('CORVALO_SHOP_PHONE')]);
  });
});

describe('two releases with one changed price, one new photo and one changed', () => {
  const out = temporary('corvalo-releases-');
  const keys = temporary('corvalo-keys-');
  const outcomes: ReleaseOutcome[] = [];
  let updates: StoredUpdate[];

  beforeAll(async () => {
    const catalogues = [
      await csvWithPhotos(['Arroz,Granos,2500,arroz.jpg', 'Leche,Lácteos,3800,', 'Pan,Panadería,500,'], {
        'arroz.jpg': '#c8843a',
      }),
      await csvWithPhotos(['Arroz,Granos,2700,arroz.jpg', 'Leche,Lácteos,3800,leche.jpg', 'Café,Bebidas,12000,'], {
        'arroz.jpg': '#b07030',
        'leche.jpg': '#f0f0e8',
      }),
    ];
    // The second shop has published its web shop, and gives its address.
    const addresses: Record<string, string>[] = [{}, { CORVALO_SHOP_URL: 'https://tienda.example' }];
    for (const [at, catalogue] of catalogues.entries()) {
      outcomes.push(
        await makeRelease({
          out,
          env: shopEnv(catalogue, keys, addresses[at]),
          builds: { web: standInWeb, android: projectBuilds.android },
          report: quiet,
        }),
      );
    }
    updates = readableUpdates(path.join(out, 'updates')).map(({ update }) => update);
  }, 240_000);

  it('publishes both, making the signing key once, and keeps the first update', () => {
    expect(outcomes.map((outcome) => outcome.kind === 'published' && outcome.keyCreatedIn)).toEqual([keys, null]);
    expect(updates.map((update) => [update.id, update.runtimeVersion])).toEqual(
      outcomes.map((outcome) => [outcome.kind === 'published' && outcome.update.id, '1.0.0']),
    );
    expect(readSigningKey(signingFiles(os.tmpdir(), { CORVALO_KEYS: keys })).kind).toBe('found');
  });

  it("carries the app config the release built, the update servers' clear text among it", () => {
    const expoClient = updates[1]!.extra.expoClient as { version: string; plugins: unknown[] };
    expect(expoClient.version).toBe('1.0.0');
    expect(expoClient.plugins).toContainEqual(['./plugins/withUpdateServerCleartext', { bases: SERVERS.split(',') }]);
  });

  it('gives the two updates different catalogue files and different bundles', () => {
    const catalogue = (update: StoredUpdate) => update.assets.filter((asset) => asset.fileExtension === '.db');
    const [first, second] = updates;
    expect(catalogue(first!)).toHaveLength(1);
    expect(catalogue(first!)[0]!.hash).not.toBe(catalogue(second!)[0]!.hash);
    // The bundle carries the catalogue's content hash, by which a phone replaces its copy.
    expect(first!.launchAsset.hash).not.toBe(second!.launchAsset.hash);
    // The rest (icons, fonts) is the same files, kept once.
    const others = (update: StoredUpdate) =>
      update.assets.filter((asset) => !['.db', '.webp'].includes(asset.fileExtension)).map((asset) => asset.hash);
    expect(others(second!)).toEqual(others(first!));
  });

  it('sums up in Spanish what changed since the first release, with the price as the app shows it', () => {
    const second = outcomes[1]!;
    expect(second.kind === 'published' && second.summary).toEqual([
      expect.stringMatching(/^Publicación del .*, app Android 1\.0\.0\.$/),
      expect.stringMatching(/^Cambios desde la publicación del .*:$/),
      '  Productos nuevos (1): Café',
      '  Productos retirados (1): Pan',
      '  Precios cambiados (1):',
      '    Arroz: 2.500\u00A0$ → 2.700\u00A0$',
      '  Fotos nuevas (1): Leche',
      '  Fotos cambiadas (1): Arroz',
    ]);
    expect(outcomes[0]!.kind === 'published' && outcomes[0]!.summary[1]).toBe('Primera publicación: 3 productos.');
    expect(fs.readFileSync(path.join(out, SUMMARY_FILE), 'utf8')).toContain('Arroz: 2.500\u00A0$ → 2.700\u00A0$');
  });

  it("holds each release's web shop in a folder of its own, and never the private key", () => {
    expect(fs.readdirSync(path.join(out, 'web')).sort()).toEqual(['0001', '0001.json', '0002', '0002.json']);
    const titles = ['0001', '0002'].map((folder) =>
      fs.readFileSync(path.join(out, 'web', folder, 'index.html'), 'utf8'),
    );
    expect(new Set(titles).size).toBe(2);
    const files = fs.readdirSync(out, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
    for (const entry of files) {
      expect(fs.readFileSync(path.join(entry.parentPath, entry.name)).includes('PRIVATE KEY')).toBe(false);
    }
    expect(fs.readdirSync(out).sort()).toEqual([SUMMARY_FILE, 'cartel.pdf', 'qr.png', 'updates', 'web']);
  });

  it("makes the poster of the shop's link beside the web shop, once the shop gives its address", () => {
    expect(outcomes.map((outcome) => outcome.kind === 'published' && outcome.poster)).toEqual([
      { kind: 'no-shop-url' },
      {
        kind: 'written',
        qr: path.join(out, 'qr.png'),
        poster: path.join(out, 'cartel.pdf'),
        shopUrl: 'https://tienda.example/',
      },
    ]);
  });

  it('is served to a phone still on the first update as the second, with the new price in its catalogue', async () => {
    const key = readSigningKey(signingFiles(os.tmpdir(), { CORVALO_KEYS: keys }));
    const server = createUpdateServer({ releaseDir: out, signingKey: key.kind === 'found' ? key.privateKeyPem : '' });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const reply = await loopbackRequest(
        `${base}/api/v1/apps/corvalo/manifest`,
        manifestRequestHeaders('1.0.0', updates[0]!.id),
      );
      const [part] = multipartParts(reply.headers['content-type'], reply.body);
      const manifest = JSON.parse(part!.body.toString()) as {
        id: string;
        assets: { hash: string; fileExtension: string; url: string }[];
      };
      expect(manifest.id).toBe(updates[1]!.id);
      const catalogue = manifest.assets.find((asset) => asset.fileExtension === '.db')!;
      const bytes = (await loopbackRequest(catalogue.url)).body;
      expect(sha256Base64Url(bytes)).toBe(catalogue.hash);
      const file = path.join(temporary('corvalo-served-'), 'corvalo.db');
      fs.writeFileSync(file, bytes);
      const database = new Database(file, { readonly: true });
      expect(database.prepare("SELECT price FROM products WHERE name = 'Arroz'").get()).toEqual({ price: 2700 });
      database.close();
    } finally {
      server.close();
    }
  });

  it("carries each photo's two copies as assets of the update, which the update server serves whole", async () => {
    const photos = (update: StoredUpdate) => update.assets.filter((asset) => asset.fileExtension === '.webp');
    // A card copy and a full view for each product with a photo.
    expect(photos(updates[0]!)).toHaveLength(2);
    expect(photos(updates[1]!)).toHaveLength(4);
    expect(photos(updates[1]!).every((asset) => asset.contentType === 'image/webp')).toBe(true);
    const key = readSigningKey(signingFiles(os.tmpdir(), { CORVALO_KEYS: keys }));
    const server = createUpdateServer({ releaseDir: out, signingKey: key.kind === 'found' ? key.privateKeyPem : '' });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const reply = await loopbackRequest(`${base}/api/v1/apps/corvalo/manifest`, manifestRequestHeaders('1.0.0'));
      const [part] = multipartParts(reply.headers['content-type'], reply.body);
      const manifest = JSON.parse(part!.body.toString()) as {
        assets: { hash: string; fileExtension: string; contentType: string; url: string }[];
      };
      const served = manifest.assets.filter((asset) => asset.fileExtension === '.webp');
      expect(served.map((asset) => asset.hash).sort()).toEqual(
        photos(updates[1]!)
          .map((asset) => asset.hash)
          .sort(),
      );
      for (const asset of served) {
        const answer = await loopbackRequest(asset.url);
        expect(sha256Base64Url(answer.body)).toBe(asset.hash);
        expect(answer.body.subarray(8, 12).toString('latin1')).toBe('WEBP');
      }
    } finally {
      server.close();
    }
  });

  it('refuses a later release when the key is gone, since phones would not take its updates', async () => {
    const outcome = await makeRelease({
      out,
      env: shopEnv(csv(['Arroz,Granos,2800']), temporary('corvalo-other-keys-')),
      builds: { web: standInWeb, android: projectBuilds.android },
      report: quiet,
    });
    expect(outcome).toEqual({ kind: 'refused', problems: [expect.objectContaining({ kind: 'signing-key-gone' })] });
  });
});
