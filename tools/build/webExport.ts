// The web export's finishing steps: the web app manifest and the service worker that keeps the
// shop working offline (tools/build/buildWebShop.ts runs them after Expo's export).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { ExpoConfig } from 'expo/config';
import { generateSW, getManifest } from 'workbox-build';

import appConfig from '../../app.config';
import { ICON_IMAGES } from '../icons';

export const MANIFEST_FILE = 'manifest.webmanifest';
/** The page colour, behind the first screen's picture. */
export const PAGE_BACKGROUND = appConfig.backgroundColor ?? '#000000';
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The web app manifest, from the app's Expo config and the icons of tools/icons.ts, named after
 * the shop of this build (the config this process loaded may be an earlier build's).
 */
export function webManifest(config: ExpoConfig, shopName: string) {
  const colour = config.web?.themeColor ?? config.backgroundColor;
  return {
    id: '/',
    name: shopName,
    short_name: shopName,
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
export async function finishWebExport(out: string, shopName: string, config: ExpoConfig = appConfig): Promise<void> {
  fs.writeFileSync(path.join(out, MANIFEST_FILE), JSON.stringify(webManifest(config, shopName), null, 2) + '\n');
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
