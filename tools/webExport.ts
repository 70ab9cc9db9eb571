// The web shop as a folder to publish: Expo's web export, then the web app manifest and the
// service worker that keeps the shop working offline. `npm start`, `npm run build:web`, the e2e
// builds and the bench all make their folder with this step.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { ExpoConfig } from 'expo/config';
import { generateSW, getManifest } from 'workbox-build';

import appConfig from '../app.config';
import { writeFirstScreen } from './firstScreen';
import { ICON_IMAGES } from './icons';

const ROOT = path.resolve(__dirname, '..');
export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

/** The web app manifest, from the app's Expo config and the icons of tools/icons.ts. */
export function webManifest(config: ExpoConfig) {
  const colour = config.web?.themeColor ?? config.backgroundColor;
  return {
    id: '/',
    name: config.web?.name ?? config.name,
    short_name: config.web?.shortName ?? config.name,
    description: config.web?.description,
    lang: config.web?.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: config.orientation,
    background_color: config.web?.backgroundColor ?? config.backgroundColor,
    theme_color: colour,
    icons: ICON_IMAGES.filter((image) => image.manifest).map((image) => ({
      src: image.file.replace(/^public/, ''),
      sizes: `${image.size}x${image.size}`,
      type: 'image/png',
      purpose: image.manifest,
    })),
  };
}

// Everything the app loads: the page, the scripts, the wasm, fonts, images, the catalogue.
const precacheOptions = (out: string) => ({
  globDirectory: out,
  globPatterns: ['**/*.{html,js,wasm,ttf,png,db,webmanifest}'],
  globIgnores: [SERVICE_WORKER_FILE],
  // A large catalogue must still work offline.
  maximumFileSizeToCacheInBytes: 512 * 1024 * 1024,
  // Files whose names carry a content hash need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
});

/** Writes the manifest and the service worker into an exported folder. */
export async function finishWebExport(out: string, config: ExpoConfig = appConfig): Promise<void> {
  fs.writeFileSync(path.join(out, MANIFEST_FILE), JSON.stringify(webManifest(config), null, 2) + '\n');
  const { warnings } = await generateSW({
    ...precacheOptions(out),
    swDest: path.join(out, SERVICE_WORKER_FILE),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // A new deploy takes over at once, and a start online always gets the newest page, which
    // names the newest scripts and catalogue; offline, the precached page stands in.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Pages are asked for online first (below), never answered from the precache by address.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: { cacheName: 'pages', precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

/** What a first visit downloads for the offline copy, compressed as a CDN serves it (gzip). */
export async function precacheSize(out: string): Promise<{ files: number; bytes: number; gzipBytes: number }> {
  const { manifestEntries } = await getManifest(precacheOptions(out));
  let bytes = 0;
  let gzipBytes = 0;
  for (const entry of manifestEntries) {
    const content = fs.readFileSync(path.join(out, entry.url));
    bytes += content.length;
    gzipBytes += zlib.gzipSync(content).length;
  }
  return { files: manifestEntries.length, bytes, gzipBytes };
}

/** Exports the web build of the current build settings (tools/prepareBuild.ts) into `out`. */
export async function exportWeb(out: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: { ...env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
  // Before the service worker's precache is made, so that it keeps the page with its picture.
  await writeFirstScreen(out, appConfig.backgroundColor ?? '#000000');
  await finishWebExport(out);
}

if (require.main === module) {
  const out = path.resolve(process.argv[2] ?? 'dist');
  exportWeb(out).then(
    () => console.log(`The web shop is in ${path.relative(process.cwd(), out) || '.'}/`),
    (error: Error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}
