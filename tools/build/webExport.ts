// The web export's finishing steps: the web app manifest, the service worker that keeps the
// shop working offline, the host's rules and the precompressed files (tools/build/buildWebShop.ts
// runs them after Expo's export).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { build } from 'esbuild';
import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import { DEPLOY_META_NAME, type DeployFile, type DeployManifest } from '../../src/lib/deploy';
import { ALL_PAGE_ADDRESSES, NOT_FOUND_PAGE_FILE, PAGE_ADDRESSES, PAGE_FILE } from '../../src/lib/pageAddresses';
import { isPhotoAddress } from '../../src/lib/photoAddresses';
import { ICON_IMAGES } from '../iconImages';
import { ROOT } from '../projectRoot.cjs';
import { COMPRESSED_EXTENSIONS, IMMUTABLE_CACHE, IMMUTABLE_PREFIXES, REVALIDATED_CACHE } from '../serve';
import { SHARE_PICTURE_PREFIX } from './sharePicture';

export const MANIFEST_FILE = 'manifest.webmanifest';
/** The page colour, behind the first screen's picture. */
export const PAGE_BACKGROUND = appConfig.backgroundColor ?? '#000000';
export const SERVICE_WORKER_FILE = 'sw.js';
export const DEPLOY_MANIFEST_FILE = 'deploy.json';
/** The host's rules, in the format Netlify and Cloudflare Pages read. */
export const HEADERS_FILE = '_headers';
export const REDIRECTS_FILE = '_redirects';
/** The answer for a missing file on hosts that take a 404 page (Cloudflare Pages answers the shop's page otherwise). */
export const NOT_FOUND_FILE = NOT_FOUND_PAGE_FILE.slice(1);
const SERVICE_WORKER_SOURCE = path.join(ROOT, 'src', 'serviceWorker', 'serviceWorker.ts');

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

// Everything the app loads: the page, the scripts, the wasm, fonts, images, the catalogue; not the
// service worker, the missing page's answer, nor the picture a chat shows of the shop's link.
const OFFLINE_EXTENSIONS = new Set(['.html', '.js', '.wasm', '.ttf', '.png', '.db', '.webmanifest']);
const NOT_OFFLINE = new Set([SERVICE_WORKER_FILE, NOT_FOUND_FILE]);

/** Every file under `folder`, as a path from it with "/" between the parts, in a fixed order. */
function filesUnder(folder: string, under = ''): string[] {
  return fs
    .readdirSync(path.join(folder, under), { withFileTypes: true })
    .flatMap((entry) => {
      const file = under === '' ? entry.name : `${under}/${entry.name}`;
      return entry.isDirectory() ? filesUnder(folder, file) : [file];
    })
    .sort();
}

/**
 * The products' photos the page itself shows: those of the first screen drawn into it. The
 * others are kept by the service worker once seen, in a cache of their own.
 */
function pagePhotos(out: string): Set<string> {
  const page = path.join(out, 'index.html');
  if (!fs.existsSync(page)) return new Set();
  const sources = [...fs.readFileSync(page, 'utf8').matchAll(/<img\b[^>]*\ssrc="([^"]+)"/g)].map((found) => found[1]!);
  return new Set(sources.filter(isPhotoAddress).map((address) => address.slice(1)));
}

/** The files of an export that the offline copy keeps, as paths from the export. */
export function offlineFiles(out: string): string[] {
  const photos = pagePhotos(out);
  return filesUnder(out).filter(
    (file) =>
      (OFFLINE_EXTENSIONS.has(path.extname(file)) &&
        !NOT_OFFLINE.has(file) &&
        !file.startsWith(SHARE_PICTURE_PREFIX)) ||
      photos.has(file),
  );
}

const sha256 = (content: Buffer | string) => crypto.createHash('sha256').update(content).digest('base64');

export interface DeployOptions {
  /** The owner's notes on this deploy, shown with the offer of it; none by default. */
  notes?: string;
  /** The day the deploy is dated; today by default. */
  date?: Date;
}

/** A date as YYYY-MM-DD, on the build machine's calendar. */
function calendarDate(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const DEPLOY_META = new RegExp(`<meta name="${DEPLOY_META_NAME}" content="[^"]*" />`);
const withoutDeployMeta = (html: string) => html.replace(DEPLOY_META, '');

/** The page names its deploy, so that the service worker and the page can tell deploys apart. */
function withDeployMeta(html: string, deployId: string): string {
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to name its deploy in');
  return withoutDeployMeta(html).replace('</head>', `<meta name="${DEPLOY_META_NAME}" content="${deployId}" /></head>`);
}

/**
 * The deploy's manifest: every file of the offline copy with its SHA-256, and an id made of
 * them and the notes (index.html is counted before its deploy is named in it). Names the
 * deploy in index.html.
 */
function describeDeploy(out: string, { notes = '', date = new Date() }: DeployOptions): DeployManifest {
  const page = path.join(out, 'index.html');
  const read = (file: string) => fs.readFileSync(path.join(out, file));
  const files = offlineFiles(out);
  const fingerprint = files.map((file) => [
    file,
    file === 'index.html' ? sha256(withoutDeployMeta(read(file).toString())) : sha256(read(file)),
  ]);
  const id = crypto.createHash('sha256').update(JSON.stringify({ fingerprint, notes })).digest('hex').slice(0, 20);
  fs.writeFileSync(page, withDeployMeta(fs.readFileSync(page, 'utf8'), id));
  const described: DeployFile[] = files.map((file) => ({ url: `/${file}`, sha256: sha256(read(file)) }));
  return { id, date: calendarDate(date), notes, files: described };
}

async function writeServiceWorker(out: string, deploy: DeployManifest): Promise<void> {
  const result = await build({
    entryPoints: [SERVICE_WORKER_SOURCE],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'silent',
    define: { DEPLOY: JSON.stringify(deploy) },
  });
  fs.writeFileSync(path.join(out, SERVICE_WORKER_FILE), result.outputFiles[0]!.contents);
}

/**
 * The rules a host needs, for the hosts that read `_headers` and `_redirects` (Netlify,
 * Cloudflare Pages): hashed files kept for a year, everything else checked on every start; the
 * app's page addresses answered with its page, any other missing file with a 404. Rules never
 * overlap, since hosts join the values of every rule that matches.
 */
export function hostRules(out: string): { headers: string; redirects: string } {
  const revalidated = new Set<string>(ALL_PAGE_ADDRESSES);
  for (const file of filesUnder(out)) {
    const address = `/${file}`;
    if (IMMUTABLE_PREFIXES.some((prefix) => address.startsWith(prefix)) || file.startsWith('_')) continue;
    // One rule for each folder, one for each file at the top.
    revalidated.add(file.includes('/') ? `/${file.slice(0, file.indexOf('/'))}/*` : address);
  }
  const rule = (address: string, cacheControl: string) => `${address}\n  Cache-Control: ${cacheControl}\n`;
  const headers = [
    '# Written by the build (docs/web-shop.md): hashed files for a year, everything else checked on every start.\n',
    ...IMMUTABLE_PREFIXES.map((prefix) => rule(`${prefix}*`, IMMUTABLE_CACHE)),
    ...[...revalidated].map((address) => rule(address, REVALIDATED_CACHE)),
  ].join('');
  const redirects = [
    "# Written by the build (docs/web-shop.md): the app's page addresses show its page; any other missing file is a 404.\n",
    // The home page's address is the folder the hosts answer with its index.html.
    ...ALL_PAGE_ADDRESSES.filter((address) => address !== PAGE_ADDRESSES.Home).map(
      (address) => `${address}  ${PAGE_FILE}  200\n`,
    ),
  ].join('');
  return { headers, redirects };
}

const NOT_FOUND_PAGE = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>No encontrado</title>
  </head>
  <body>
    <p>Esta dirección no existe. <a href="/">Ir a la tienda</a></p>
  </body>
</html>
`;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
/** Brotli's smallest setting is slow on big files; a big catalogue takes the next one down. */
const SMALLEST_BROTLI_UP_TO = 4 * 1024 * 1024;

/** Writes `.br` and `.gz` beside each file worth compressing, for hosts that serve them (and npm start's server). */
export async function writePrecompressed(out: string): Promise<void> {
  const files = filesUnder(out).filter((file) => COMPRESSED_EXTENSIONS.has(path.extname(file)));
  await Promise.all(
    files.map(async (file) => {
      const content = fs.readFileSync(path.join(out, file));
      const quality = content.length <= SMALLEST_BROTLI_UP_TO ? 11 : 9;
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzip(content, { level: 9 }),
      ]);
      // Files that do not shrink are served as they are.
      if (br.length < content.length) fs.writeFileSync(path.join(out, `${file}.br`), br);
      if (gz.length < content.length) fs.writeFileSync(path.join(out, `${file}.gz`), gz);
    }),
  );
}

/**
 * Writes the manifest, the host's rules, the deploy's manifest and the service worker into an
 * exported folder, then the precompressed copies of its files.
 */
export async function finishWebExport(
  out: string,
  shopName: string,
  options: DeployOptions = {},
  config: ExpoConfig = appConfig,
): Promise<DeployManifest> {
  fs.writeFileSync(path.join(out, MANIFEST_FILE), JSON.stringify(webManifest(config, shopName), null, 2) + '\n');
  fs.writeFileSync(path.join(out, NOT_FOUND_FILE), NOT_FOUND_PAGE);
  const deploy = describeDeploy(out, options);
  // Read by the service worker of an earlier deploy, to see that this one is whole on the host before showing its page.
  fs.writeFileSync(path.join(out, DEPLOY_MANIFEST_FILE), JSON.stringify(deploy) + '\n');
  await writeServiceWorker(out, deploy);
  const { headers, redirects } = hostRules(out);
  fs.writeFileSync(path.join(out, HEADERS_FILE), headers);
  fs.writeFileSync(path.join(out, REDIRECTS_FILE), redirects);
  await writePrecompressed(out);
  return deploy;
}

/** What a first visit downloads for the offline copy, compressed as a CDN serves it (gzip). */
export async function precacheSize(out: string): Promise<{ files: number; bytes: number; gzipBytes: number }> {
  const files = offlineFiles(out);
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = fs.readFileSync(path.join(out, file));
    bytes += content.length;
    gzipBytes += zlib.gzipSync(content).length;
  }
  return { files: files.length, bytes, gzipBytes };
}
