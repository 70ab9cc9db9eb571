// The web shops of a release folder, one folder for each release:
//   web/<release number>/        one release's web shop, as `npm run build:web` makes it
//   web/<release number>.json    written last: every file of that folder with its size and SHA-256
// The update server serves the newest folder whose files are all there and whole, so a release
// switches the shop at once, and a copy by hand (in any order, each file written in place)
// switches when its last file lands, never before. A web shop straight in web/ (as releases
// wrote it before they were numbered) is served while no numbered one is whole.
import fs from 'node:fs';
import path from 'node:path';

import { fileStamp, readNames, sha256Base64Url, writeWhole, type FileState, type WholeFiles } from './wholeFiles';

export interface WebFile {
  size: number;
  sha256: string;
}

/** Every file of a web folder, by its path inside it (with /). */
export type WebListing = Record<string, WebFile>;

const LISTING = /^(\d{1,9})\.json$/;
const FOLDER = /^\d{1,9}$/;

export const webFolderName = (releaseNumber: number) => String(releaseNumber).padStart(4, '0');

/** What a finished web folder holds, file by file. */
function listWebFolder(folder: string): WebListing {
  const listing: WebListing = {};
  for (const entry of fs.readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const bytes = fs.readFileSync(file);
    listing[path.relative(folder, file).split(path.sep).join('/')] = {
      size: bytes.length,
      sha256: sha256Base64Url(bytes),
    };
  }
  return listing;
}

/** Writes the listing of a finished web folder beside it: from then on it is the one served. */
export function publishWebFolder(webDir: string, releaseNumber: number): void {
  const name = webFolderName(releaseNumber);
  const listing = listWebFolder(path.join(webDir, name));
  writeWhole(path.join(webDir, `${name}.json`), `${JSON.stringify(listing, null, 1)}\n`);
}

/** The release numbers web/ holds a folder or a listing of. */
export function webReleaseNumbers(webDir: string): number[] {
  return readNames(webDir).flatMap((name) => {
    const number = LISTING.exec(name)?.[1] ?? (FOLDER.test(name) ? name : undefined);
    return number === undefined ? [] : [Number(number)];
  });
}

/**
 * Removes every web shop of web/ but the releases kept, the web shop straight in web/ included.
 * The one served before stays, for the pages still open on it.
 */
export function pruneWebFolders(webDir: string, keep: readonly number[]): void {
  const names = readNames(webDir);
  const kept = (name: string) => {
    const number = LISTING.exec(name)?.[1] ?? (FOLDER.test(name) ? name : undefined);
    return number !== undefined && keep.includes(Number(number));
  };
  // Listings first: a folder is never served once its listing is gone.
  const order = [...names.filter((name) => LISTING.test(name)), ...names.filter((name) => !LISTING.test(name))];
  for (const name of order) {
    if (!kept(name)) fs.rmSync(path.join(webDir, name), { recursive: true, force: true });
  }
}

/** A newer web shop passed over, and why. */
export interface WebFault {
  kind: 'web-incomplete';
  /** The folder's name under web/. */
  folder: string;
  /** The first file that is not whole, or null when the listing itself does not read. */
  file: string | null;
  state: Exclude<FileState, 'whole'> | 'unreadable';
}

const isWebFile = (value: unknown): value is WebFile =>
  typeof value === 'object' &&
  value !== null &&
  Number.isInteger((value as WebFile).size) &&
  typeof (value as WebFile).sha256 === 'string';

/** A listing's path that stays inside its folder. */
const isInside = (file: string) => file !== '' && !file.split('/').some((part) => part === '..' || part === '');

function readListing(file: string): WebListing | null {
  try {
    const value = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const entries = Object.entries(value as Record<string, unknown>);
    if (!entries.some(([name]) => name === 'index.html')) return null;
    return entries.every(([name, entry]) => isInside(name) && isWebFile(entry)) ? (value as WebListing) : null;
  } catch {
    return null;
  }
}

/** Finds the web shops of a release folder at each request; a folder once found whole is not read again. */
export class WebFolders {
  private readonly whole = new Map<string, string>();

  constructor(
    private readonly webDir: string,
    private readonly files: WholeFiles,
  ) {}

  /** The folders to serve from, newest first (the current shop, then older ones), and the newer ones passed over. */
  served(): { folders: string[]; passed: WebFault[] } {
    const listings = readNames(this.webDir)
      .filter((name) => LISTING.test(name))
      .sort((a, b) => Number(LISTING.exec(b)![1]) - Number(LISTING.exec(a)![1]));
    const folders: string[] = [];
    const passed: WebFault[] = [];
    for (const name of listings) {
      const folder = name.slice(0, -'.json'.length);
      const fault = this.fault(folder);
      if (!fault) folders.push(path.join(this.webDir, folder));
      else if (folders.length === 0) passed.push(fault);
    }
    if (folders.length === 0 && fs.existsSync(path.join(this.webDir, 'index.html'))) folders.push(this.webDir);
    return { folders, passed };
  }

  private fault(folder: string): WebFault | null {
    const listingFile = path.join(this.webDir, `${folder}.json`);
    const stat = fs.statSync(listingFile, { throwIfNoEntry: false });
    const stamp = stat && fileStamp(stat);
    // A folder removed under its listing is noticed by its page.
    if (stamp && this.whole.get(folder) === stamp && fs.existsSync(path.join(this.webDir, folder, 'index.html'))) {
      return null;
    }
    this.whole.delete(folder);
    const listing = stamp ? readListing(listingFile) : null;
    if (!stamp || !listing) return { kind: 'web-incomplete', folder, file: null, state: 'unreadable' };
    for (const [file, { size, sha256 }] of Object.entries(listing)) {
      const state = this.files.state(path.join(this.webDir, folder, ...file.split('/')), sha256, size);
      if (state !== 'whole') return { kind: 'web-incomplete', folder, file, state };
    }
    this.whole.set(folder, stamp);
    return null;
  }
}
