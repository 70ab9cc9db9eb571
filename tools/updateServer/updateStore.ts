// The Android updates of a release folder, as `npm run release` writes them (storeUpdate.ts)
// and the update server reads them:
//   updates/assets/<hash><extension>   every file of every update, named by its content
//   updates/<runtime version>/<release number>-<id>.json   one update: its manifest, files by name
// An update's file is written last, once its assets are in place. A copy of the folder made by
// hand may still hold an update file cut short, or assets missing or half written: such an
// update is passed over, and the newest whole one is served.
import fs from 'node:fs';
import path from 'node:path';

import { readNames, type FileState, type WholeFiles } from './wholeFiles';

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
  /** What phones order updates by: a release dates each one after the one before it. */
  createdAt: string;
  runtimeVersion: string;
  /** The Hermes bundle. */
  launchAsset: StoredAsset;
  assets: StoredAsset[];
  metadata: Record<string, string>;
  extra: Record<string, unknown>;
}

/** An update file found in the folder, known by its name before it is read. */
export interface UpdateEntry {
  runtimeVersion: string;
  /** Absolute. */
  file: string;
  /** The release that made it; 0 for the files named by date, made before releases were numbered. */
  releaseNumber: number;
  id: string;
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
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const NUMBERED_UPDATE_FILE = new RegExp(`^(\\d{1,9})-(${UUID})\\.json$`);
const DATED_UPDATE_FILE = new RegExp(`^\\d{4}-\\d{2}-\\d{2}T[0-9.-]+Z-(${UUID})\\.json$`);

export const assetsFolder = (updatesDir: string) => path.join(updatesDir, 'assets');

export function isRuntimeVersion(text: string): boolean {
  return RUNTIME_VERSION.test(text) && text !== 'assets';
}

/** The hash a stored file's name gives, which its bytes must have. */
export const hashOfAssetFile = (file: string) => file.slice(0, file.indexOf('.'));

/** An update's file name: its release number, padded so that a file list shows them in order. */
export const updateFileName = (releaseNumber: number, id: string) =>
  `${String(releaseNumber).padStart(4, '0')}-${id}.json`;

function entryOf(updatesDir: string, runtimeVersion: string, name: string): UpdateEntry | null {
  const file = path.join(updatesDir, runtimeVersion, name);
  const numbered = NUMBERED_UPDATE_FILE.exec(name);
  if (numbered) return { runtimeVersion, file, releaseNumber: Number(numbered[1]), id: numbered[2]! };
  const dated = DATED_UPDATE_FILE.exec(name);
  return dated ? { runtimeVersion, file, releaseNumber: 0, id: dated[1]! } : null;
}

/** The update files of one runtime version, or of all when none is given, in release order. */
export function listUpdates(updatesDir: string, runtimeVersion?: string): UpdateEntry[] {
  const versions = runtimeVersion === undefined ? readNames(updatesDir).filter(isRuntimeVersion) : [runtimeVersion];
  return (
    versions
      .filter(isRuntimeVersion)
      .flatMap((version) =>
        readNames(path.join(updatesDir, version)).flatMap((name) => entryOf(updatesDir, version, name) ?? []),
      )
      // The files named by date, made before releases were numbered, in the order of their dates.
      .sort((a, b) => a.releaseNumber - b.releaseNumber || path.basename(a.file).localeCompare(path.basename(b.file)))
  );
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isStoredAsset(value: unknown): value is StoredAsset {
  return (
    isObject(value) &&
    ['hash', 'key', 'contentType', 'fileExtension', 'file'].every((field) => typeof value[field] === 'string') &&
    ASSET_FILE.test(value.file as string) &&
    hashOfAssetFile(value.file as string) === value.hash
  );
}

/** The update an entry holds, or null when its file does not read whole (empty, cut short, not JSON). */
function readUpdate(entry: UpdateEntry): StoredUpdate | null {
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(entry.file, 'utf8'));
  } catch {
    return null;
  }
  const whole =
    isObject(value) &&
    value.id === entry.id &&
    value.runtimeVersion === entry.runtimeVersion &&
    typeof value.createdAt === 'string' &&
    Number.isFinite(Date.parse(value.createdAt)) &&
    isStoredAsset(value.launchAsset) &&
    Array.isArray(value.assets) &&
    value.assets.every(isStoredAsset) &&
    isObject(value.metadata) &&
    isObject(value.extra);
  return whole ? (value as unknown as StoredUpdate) : null;
}

/** The first of the update's files that is missing or whose bytes are not the ones it names, or null. */
function firstFaultyAsset(
  updatesDir: string,
  update: StoredUpdate,
  files: WholeFiles,
): { file: string; state: Exclude<FileState, 'whole'> } | null {
  for (const { file, hash } of [update.launchAsset, ...update.assets]) {
    const state = files.state(path.join(assetsFolder(updatesDir), file), hash);
    if (state !== 'whole') return { file, state };
  }
  return null;
}

/** An update passed over, and why. */
export type SkippedUpdate =
  | { kind: 'update-unreadable'; entry: UpdateEntry }
  | { kind: 'update-incomplete'; entry: UpdateEntry; asset: string; state: Exclude<FileState, 'whole'> };

export interface NewestUpdate {
  /** The newest update that is whole, and its file; null for none. */
  update: StoredUpdate | null;
  entry: UpdateEntry | null;
  releaseNumber: number;
  /** Newer updates passed over. */
  skipped: SkippedUpdate[];
  /** Every update file of the version by id, whole or not, with its release number. */
  releaseNumbers: Map<string, number>;
}

/** The newest whole update for phones of this runtime version: the last one released whose files are all whole. */
export function newestWholeUpdate(updatesDir: string, runtimeVersion: string, files: WholeFiles): NewestUpdate {
  const entries = isRuntimeVersion(runtimeVersion) ? listUpdates(updatesDir, runtimeVersion) : [];
  const releaseNumbers = new Map(entries.map((entry) => [entry.id, entry.releaseNumber]));
  const skipped: SkippedUpdate[] = [];
  for (const entry of entries.reverse()) {
    const update = readUpdate(entry);
    if (!update) {
      skipped.push({ kind: 'update-unreadable', entry });
      continue;
    }
    const faulty = firstFaultyAsset(updatesDir, update, files);
    if (faulty) {
      skipped.push({ kind: 'update-incomplete', entry, asset: faulty.file, state: faulty.state });
      continue;
    }
    return { update, entry, releaseNumber: entry.releaseNumber, skipped, releaseNumbers };
  }
  return { update: null, entry: null, releaseNumber: 0, skipped, releaseNumbers };
}

/** Every update that reads whole, of every runtime version, in release order. */
export function readableUpdates(updatesDir: string): { entry: UpdateEntry; update: StoredUpdate }[] {
  return listUpdates(updatesDir).flatMap((entry) => {
    const update = readUpdate(entry);
    return update ? [{ entry, update }] : [];
  });
}
