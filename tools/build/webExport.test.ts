import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../../app.config';
import { ICON_IMAGES, ICON_SOURCE, renderIcon } from '../icons';
import { finishWebExport, MANIFEST_FILE, precacheSize, SERVICE_WORKER_FILE, webManifest } from './webExport';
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
  beforeEach(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-web-'));
  });
  afterEach(() => fs.rmSync(out, { recursive: true, force: true }));

  it('writes the manifest and a service worker that precaches every file the app loads', async () => {
    const files = {
      'index.html': '<html></html>',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'app();',
      'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0123456789abcdef0123456789abcdef.wasm': 'wasm',
      'assets/src/generated/corvalo.0123456789abcdef0123456789abcdef.db': 'SQLite format 3',
      'assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf': 'font',
      'icons/icon-192.png': 'png',
      'metadata.json': '{}',
    };
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(out, file)), { recursive: true });
      fs.writeFileSync(path.join(out, file), text);
    }

    await finishWebExport(out, 'Corvalo', appConfig);

    expect(JSON.parse(fs.readFileSync(path.join(out, MANIFEST_FILE), 'utf8'))).toEqual(
      webManifest(appConfig, 'Corvalo'),
    );
    const worker = fs.readFileSync(path.join(out, SERVICE_WORKER_FILE), 'utf8');
    const precached = Object.keys(files).filter((file) => file !== 'metadata.json');
    for (const file of [...precached, MANIFEST_FILE]) expect(worker).toContain(`"${file}"`);
    expect(worker).not.toContain('metadata.json');
    // Hashed names need no revision; the page and the manifest do, so a new deploy replaces them.
    expect(worker).toMatch(/\{url:"_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js",revision:null\}/);
    expect(worker).toMatch(/\{url:"index.html",revision:"[0-9a-f]+"\}/);

    const size = await precacheSize(out);
    expect(size.files).toBe(precached.length + 1);
    expect(size.bytes).toBe(
      [...precached, MANIFEST_FILE].reduce((sum, file) => sum + fs.statSync(path.join(out, file)).size, 0),
    );
  });
});
