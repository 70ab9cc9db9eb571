import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import appConfig from '../../app.config';
import { DEPLOY_META_NAME } from '../../src/lib/deploy';
import { ICON_IMAGES, ICON_SOURCE } from '../iconImages';
import { renderIcon } from '../icons';
import {
  DEPLOY_MANIFEST_FILE,
  finishWebExport,
  HEADERS_FILE,
  MANIFEST_FILE,
  NOT_FOUND_FILE,
  precacheSize,
  REDIRECTS_FILE,
  SERVICE_WORKER_FILE,
  webManifest,
} from './webExport';
import { ROOT } from '../projectRoot.cjs';

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = fs.readFileSync(path.join(ROOT, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the web app manifest', () => {
  const manifest = webManifest(appConfig, 'Tienda Doña Rosa');

  it('names the Spanish standalone app after the shop, with its colours and start address', () => {
    expect(manifest).toMatchObject({
      name: 'Tienda Doña Rosa',
      short_name: 'Tienda Doña Rosa',
      lang: 'es',
      start_url: '/',
      display: 'standalone',
      background_color: '#0F172A',
      theme_color: '#0F172A',
      description: 'Catálogo de productos y pedidos locales',
    });
  });

  it('lists 192 and 512 icons and a maskable one, each a PNG of the size it declares', () => {
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(path.join('public', icon.src))).toEqual({ width, height });
    }
  });
});

describe('the images made from assets/icon.svg', () => {
  const source = fs.readFileSync(ICON_SOURCE, 'utf8');

  it.each(ICON_IMAGES.map((image) => [image.file, image] as const))(
    '%s is up to date (npm run icons)',
    (file, image) => {
      expect(pngSize(file)).toEqual({ width: image.size, height: image.size });
      expect(fs.readFileSync(path.join(ROOT, file)).equals(renderIcon(source, image))).toBe(true);
    },
  );

  it('are the ones the app config names for the icon, the adaptive icon and the splash', () => {
    const splash = appConfig.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    const named = [
      appConfig.icon,
      appConfig.android?.adaptiveIcon?.foregroundImage,
      (splash as [string, { image: string }])[1].image,
    ];
    const made = ICON_IMAGES.map((image) => `./${image.file}`);
    for (const file of named) expect(made).toContain(file);
  });
});

describe('finishing an export', () => {
  let out: string;
  const files: Record<string, string> = {
    'index.html': '<html><head><title>Corvalo</title></head><body></body></html>',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'app();'.repeat(100),
    'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0123456789abcdef0123456789abcdef.wasm': 'wasm',
    'assets/src/generated/corvalo.0123456789abcdef0123456789abcdef.db': 'SQLite format 3',
    'assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf': 'font',
    'icons/icon-192.png': 'png',
    'metadata.json': '{}',
    // What a chat shows of the shop's link: fetched by the chat's server, never by the app.
    'share-0123456789ab.png': 'png',
  };
  const read = (file: string) => fs.readFileSync(path.join(out, file));
  const sha256 = (content: Buffer) => crypto.createHash('sha256').update(content).digest('base64');

  beforeEach(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-web-'));
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(out, file)), { recursive: true });
      fs.writeFileSync(path.join(out, file), text);
    }
  });
  afterEach(() => fs.rmSync(out, { recursive: true, force: true }));

  it('describes the deploy: every file the app loads with its hash, its date and notes, named in the page', async () => {
    const deploy = await finishWebExport(
      out,
      'Corvalo',
      { notes: 'Precios nuevos', date: new Date(2026, 11, 20) },
      appConfig,
    );

    expect(JSON.parse(read(MANIFEST_FILE).toString())).toEqual(webManifest(appConfig, 'Corvalo'));
    const offline = [
      ...Object.keys(files).filter((file) => file !== 'metadata.json' && !file.startsWith('share-')),
      MANIFEST_FILE,
    ].sort();
    expect(deploy.files).toEqual(offline.map((file) => ({ url: `/${file}`, sha256: sha256(read(file)) })));
    expect(deploy).toMatchObject({ date: '2026-12-20', notes: 'Precios nuevos' });
    expect(read('index.html').toString()).toContain(`<meta name="${DEPLOY_META_NAME}" content="${deploy.id}" />`);
    expect(JSON.parse(read(DEPLOY_MANIFEST_FILE).toString())).toEqual(deploy);
    // The service worker carries the same description.
    const worker = read(SERVICE_WORKER_FILE).toString();
    for (const file of deploy.files) expect(worker).toContain(file.sha256);
    expect(worker).toContain(deploy.id);
    expect(worker).not.toContain('metadata.json');

    const size = await precacheSize(out);
    expect(size.files).toBe(offline.length);
    expect(size.bytes).toBe(offline.reduce((sum, file) => sum + read(file).length, 0));
  });

  it("keeps the first screen's photos in the deploy's copy, and no other photo", async () => {
    const photo = (name: string) => `assets/src/generated/photos/${name}.0123456789abcdef0123456789abcdef.webp`;
    fs.mkdirSync(path.join(out, 'assets/src/generated/photos'));
    for (const name of ['aaaa', 'bbbb']) fs.writeFileSync(path.join(out, photo(name)), 'webp');
    fs.writeFileSync(
      path.join(out, 'index.html'),
      `<html><head><title>Corvalo</title></head><body><div id="first-screen"><button>` +
        `<img class="product-photo-image" alt="" src="/${photo('aaaa')}"></button></div></body></html>`,
    );
    const deploy = await finishWebExport(out, 'Corvalo', {}, appConfig);
    const urls = deploy.files.map((file) => file.url);
    expect(urls).toContain(`/${photo('aaaa')}`);
    expect(urls).not.toContain(`/${photo('bbbb')}`);
    // Pictures are compressed already.
    expect(fs.existsSync(path.join(out, `${photo('aaaa')}.br`))).toBe(false);
  });

  it('gives the same files the same deploy id, and any change of a file or of the notes another', async () => {
    const first = await finishWebExport(out, 'Corvalo', { date: new Date(2026, 11, 20) }, appConfig);
    // Finishing again (the page already names its deploy) and on another day changes nothing of it.
    const again = await finishWebExport(out, 'Corvalo', { date: new Date(2026, 11, 21) }, appConfig);
    expect(again.id).toBe(first.id);
    expect(read('index.html').toString().match(new RegExp(DEPLOY_META_NAME, 'g'))).toHaveLength(1);

    const noted = await finishWebExport(out, 'Corvalo', { notes: 'Nuevos precios' }, appConfig);
    expect(noted.id).not.toBe(first.id);
    fs.writeFileSync(path.join(out, 'assets/src/generated/corvalo.0123456789abcdef0123456789abcdef.db'), 'other');
    const changed = await finishWebExport(out, 'Corvalo', {}, appConfig);
    expect(new Set([first.id, noted.id, changed.id]).size).toBe(3);
  });

  it("writes the host's rules: a year for hashed files, a check on every start for the rest, 404 but for pages", async () => {
    await finishWebExport(out, 'Corvalo', {}, appConfig);
    const headers = read(HEADERS_FILE).toString();
    const rules = new Map(
      [...headers.matchAll(/^(\/\S*)\n {2}Cache-Control: (.+)$/gm)].map(([, address, value]) => [address, value]),
    );
    expect(Object.fromEntries(rules)).toEqual({
      '/_expo/static/*': 'public, max-age=31536000, immutable',
      '/assets/*': 'public, max-age=31536000, immutable',
      '/': 'no-cache',
      '/pedido': 'no-cache',
      '/pedido/': 'no-cache',
      '/index.html': 'no-cache',
      '/sw.js': 'no-cache',
      '/deploy.json': 'no-cache',
      '/manifest.webmanifest': 'no-cache',
      '/metadata.json': 'no-cache',
      '/404.html': 'no-cache',
      '/icons/*': 'no-cache',
      '/share-0123456789ab.png': 'no-cache',
    });
    // Hosts join the values of every rule that matches: no catch-all rule may lie over the hashed files.
    expect(headers).not.toMatch(/^\/\*$/m);
    const redirects = read(REDIRECTS_FILE)
      .toString()
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'));
    expect(redirects).toEqual(['/pedido  /index.html  200', '/pedido/  /index.html  200']);
    expect(read(NOT_FOUND_FILE).toString()).toContain('lang="es"');
  });

  it('writes brotli and gzip copies of the text, scripts, wasm and catalogue beside them, not of images', async () => {
    await finishWebExport(out, 'Corvalo', {}, appConfig);
    const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    expect(zlib.brotliDecompressSync(read(`${script}.br`))).toEqual(read(script));
    expect(zlib.gunzipSync(read(`${script}.gz`))).toEqual(read(script));
    expect(zlib.gunzipSync(read('index.html.gz'))).toEqual(read('index.html'));
    expect(zlib.brotliDecompressSync(read(`${SERVICE_WORKER_FILE}.br`))).toEqual(read(SERVICE_WORKER_FILE));
    expect(fs.existsSync(path.join(out, 'icons/icon-192.png.br'))).toBe(false);
    // A file too small to shrink is served as it is.
    expect(fs.existsSync(path.join(out, 'assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf.br'))).toBe(false);
  });
});
