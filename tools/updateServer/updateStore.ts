// The Android updates of a release folder, as `npm run release` writes them and the update
// server reads them:
//   updates/assets/<hash><extension>   every file of every update, named by its content
//   updates/<runtime version>/<createdAt>-<id>.json   one update: its manifest, files by name
// An update's file is written last, once its assets are in place, so a server reading the folder
// meanwhile sees the update whole or not at all.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** One file of an update, as the manifest lists it, with the stored file in place of its address. */
export interface StoredAsset {
  /** SHA-256 of the bytes, base64url without padding: what the phone checks the download against. */
  hash: string;
  /** MD5 of the bytes, hex: the name Expo gives an asset, so one the app already holds is not fetched again. */
  key: string;
  contentType: string;
  /** With its dot. */
  fileExtension: string;
  /** The name under updates/assets/. */
  file: string;
}

export interface StoredUpdate {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  /** The Hermes bundle. */
  launchAsset: StoredAsset;
  assets: StoredAsset[];
  metadata: Record<string, string>;
  extra: Record<string, unknown>;
}

/** What `expo export --platform android` writes beside the bundle and the assets. */
interface ExportMetadata {
  fileMetadata: { android?: { bundle: string; assets: { path: string; ext: string }[] } };
}

const CONTENT_TYPES: Record<string, string> = {
  '.bundle': 'application/javascript',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.json': 'application/json',
  '.db': 'application/vnd.sqlite3',
};

export function contentTypeOf(fileExtension: string): string {
  return CONTENT_TYPES[fileExtension.toLowerCase()] ?? 'application/octet-stream';
}

/** A stored file's name: its hash, then an extension of letters and digits. */
export const ASSET_FILE = /^[A-Za-z0-9_-]{43}\.[A-Za-z0-9]{1,16}$/;
/** A runtime version usable as a folder name (the app version, such as 1.0.0). */
const RUNTIME_VERSION = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const UPDATE_FILE = /^[0-9TZ.-]+-[0-9a-f-]{36}\.json$/;

export const assetsFolder = (updatesDir: string) => path.join(updatesDir, 'assets');

export function isRuntimeVersion(text: string): boolean {
  return RUNTIME_VERSION.test(text) && text !== 'assets';
}

function sha256Base64Url(bytes: Buffer): string {
  return crypto.createHash('sha256').update(bytes).digest('base64url');
}

/** Writes to a neighbour first, then renames: a reader never finds half a file. */
function writeWhole(file: string, bytes: Buffer | string): void {
  const staging = `${file}.${process.pid}.partial`;
  fs.writeFileSync(staging, bytes);
  fs.renameSync(staging, file);
}

function storeAsset(updatesDir: string, bytes: Buffer, fileExtension: string): StoredAsset {
  const hash = sha256Base64Url(bytes);
  const file = `${hash}${fileExtension}`;
  const target = path.join(assetsFolder(updatesDir), file);
  if (!fs.existsSync(target)) writeWhole(target, bytes);
  return {
    hash,
    key: crypto.createHash('md5').update(bytes).digest('hex'),
    contentType: contentTypeOf(fileExtension),
    fileExtension,
    file,
  };
}

/** Adds an Android export as the newest update of its runtime version. */
export function addUpdate(options: {
  updatesDir: string;
  exportDir: string;
  runtimeVersion: string;
  extra: Record<string, unknown>;
  createdAt?: Date;
}): StoredUpdate {
  const { updatesDir, exportDir, runtimeVersion } = options;
  if (!isRuntimeVersion(runtimeVersion)) throw new Error(`"${runtimeVersion}" cannot name an update folder`);
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const android = metadata.fileMetadata.android;
  if (!android) throw new Error(`${exportDir}/metadata.json lists no Android bundle`);

  fs.mkdirSync(assetsFolder(updatesDir), { recursive: true });
  const read = (file: string) => fs.readFileSync(path.join(exportDir, file));
  const update: StoredUpdate = {
    id: crypto.randomUUID(),
    createdAt: (options.createdAt ?? new Date()).toISOString(),
    runtimeVersion,
    launchAsset: storeAsset(updatesDir, read(android.bundle), '.bundle'),
    assets: android.assets.map((asset) => storeAsset(updatesDir, read(asset.path), `.${asset.ext}`)),
    metadata: {},
    extra: options.extra,
  };
  const folder = path.join(updatesDir, runtimeVersion);
  fs.mkdirSync(folder, { recursive: true });
  writeWhole(
    path.join(folder, `${update.createdAt.replace(/:/g, '-')}-${update.id}.json`),
    `${JSON.stringify(update, null, 2)}\n`,
  );
  return update;
}

function updateFiles(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => UPDATE_FILE.test(name))
    .sort();
}

/** The newest update for phones of this runtime version, or null. */
export function newestUpdate(updatesDir: string, runtimeVersion: string): StoredUpdate | null {
  if (!isRuntimeVersion(runtimeVersion)) return null;
  const folder = path.join(updatesDir, runtimeVersion);
  const newest = updateFiles(folder).at(-1);
  return newest ? (JSON.parse(fs.readFileSync(path.join(folder, newest), 'utf8')) as StoredUpdate) : null;
}

/** Every stored update, of every runtime version, oldest first. */
export function allUpdates(updatesDir: string): StoredUpdate[] {
  if (!fs.existsSync(updatesDir)) return [];
  return fs
    .readdirSync(updatesDir)
    .filter(isRuntimeVersion)
    .flatMap((version) =>
      updateFiles(path.join(updatesDir, version)).map(
        (name) => JSON.parse(fs.readFileSync(path.join(updatesDir, version, name), 'utf8')) as StoredUpdate,
      ),
    )
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}
