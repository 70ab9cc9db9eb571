// The products' photos against the photo folder: each named file found as written, inside the
// folder, a picture the build reads (JPEG, PNG or WebP, whatever its extension says), not too
// small to look sharp on a phone and not so large it cannot be read safely; and, for the build,
// each one decoded and written again as the copies the app ships (photoWorker.ts).
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { TILE_SIZE } from '../../src/presentation/home/productCardLook';
import { ROOT } from '../projectRoot.cjs';
import { fileFaultOf, type FileFault } from './catalogueFile';
import { photoNameFault, photoPath, type PhotoNameFault } from './photoNames';
import type { PhotoJobs, PhotoReading, PhotoSizes, ShippedCopy } from './photoWorker';

export const PHOTO_SIZES: PhotoSizes = {
  // The card's tile on a 3x screen.
  cardPixels: TILE_SIZE * 3,
  // A phone's width on a 3x screen, about.
  fullPixels: 1080,
  // More than any phone camera's 108-megapixel mode.
  maxPixels: 120_000_000,
};
/** A photo file heavier than this is not read. */
export const MAX_PHOTO_BYTES = 50 * 1024 * 1024;

/** Why a named photo is not shipped; `photo` is the name as the owner wrote it. */
export type PhotoFileFault =
  | { kind: 'photo-missing'; photo: string; folder: string; folderExists: boolean; similar: string[] }
  | { kind: 'photo-unreadable'; photo: string; fault: FileFault }
  | { kind: 'photo-not-image'; photo: string }
  | { kind: 'photo-heic'; photo: string }
  | { kind: 'photo-other-format'; photo: string; format: string }
  | { kind: 'photo-too-many-pixels'; photo: string; width: number; height: number; limit: number }
  | { kind: 'photo-too-heavy'; photo: string; bytes: number; limit: number }
  | { kind: 'photo-damaged'; photo: string; reason: string }
  /** A catalogue file's photo whose file is no longer the one the catalogue was made with. */
  | { kind: 'photo-changed'; photo: string };

export type PhotoFault = PhotoNameFault | PhotoFileFault;

/** A photo shipped, but fewer pixels than the card shows on a sharp screen. */
export type PhotoWarning = { kind: 'photo-small'; photo: string; width: number; height: number; needed: number };

/** One photo to check: where its name stands, the name, and for a catalogue file the hash it was made with. */
export interface PhotoRequest<Place> {
  place: Place;
  photo: string;
  sha256?: string;
}

/** A photo that passed: its file's hash, and with an output folder the copies written there. */
export interface CheckedPhoto<Place> {
  place: Place;
  photo: string;
  /** SHA-256 of the owner's file, hex: a new file under the same name is a new photo. */
  sha256: string;
  card?: ShippedCopy;
  full?: ShippedCopy;
}

export interface PhotoReport<Place> {
  problems: { place: Place; fault: PhotoFault }[];
  warnings: { place: Place; warning: PhotoWarning }[];
  photos: CheckedPhoto<Place>[];
}

/** What a file's first bytes say it is. */
type Sniffed = { kind: 'readable' } | { kind: 'heic' } | { kind: 'other'; format: string } | { kind: 'not-image' };

const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** By content, never by extension: a renamed file is what its bytes are. */
export function sniffPhoto(head: Buffer): Sniffed {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { kind: 'readable' };
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { kind: 'readable' };
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return { kind: 'readable' };
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (HEIF_BRANDS.has(brand)) return { kind: 'heic' };
    if (brand === 'avif' || brand === 'avis') return { kind: 'other', format: 'AVIF' };
  }
  if (ascii(head, 0, 4) === 'GIF8') return { kind: 'other', format: 'GIF' };
  if (ascii(head, 0, 2) === 'BM') return { kind: 'other', format: 'BMP' };
  if (['II*\0', 'MM\0*'].includes(ascii(head, 0, 4))) return { kind: 'other', format: 'TIFF' };
  if (ascii(head, 0, 4) === '%PDF') return { kind: 'other', format: 'PDF' };
  if (ascii(head, 0, 4) === '8BPS') return { kind: 'other', format: 'PSD' };
  if (/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(ascii(head, 0, head.length))) return { kind: 'other', format: 'SVG' };
  return { kind: 'not-image' };
}

/** A name as the owner reads it alike: no case, accents, extension or punctuation. */
function foldedName(name: string): string {
  return path
    .basename(name, path.extname(name))
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '');
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = current;
  }
  return previous[b.length]!;
}

/** The files of the photo's own folder whose names read like the one written, closest first. */
function similarNames(file: string, photo: string): string[] {
  let names: string[];
  try {
    names = fs.readdirSync(path.dirname(file));
  } catch {
    return [];
  }
  const wanted = foldedName(photo);
  const room = wanted.length >= 5 ? 2 : 1;
  const prefix = path.dirname(photo.replace(/\\/g, '/'));
  return names
    .map((name) => ({ name, distance: editDistance(foldedName(name), wanted) }))
    .filter(({ distance }) => distance <= room)
    .sort((a, b) => a.distance - b.distance || a.name.localeCompare(b.name))
    .slice(0, 3)
    .map(({ name }) => (prefix === '.' ? name : `${prefix}/${name}`));
}

function isInside(file: string, folder: string): boolean {
  const relative = path.relative(folder, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/**
 * The file of one photo, read, or why not: missing (with the folder's names that read like
 * it), a link out of the folder, too heavy, or not a picture the build reads.
 */
function readPhotoFile(
  folder: string,
  photo: string,
): { kind: 'bytes'; file: string; bytes: Buffer } | { kind: 'fault'; fault: PhotoFault } {
  const nameFault = photoNameFault(photo);
  if (nameFault) return { kind: 'fault', fault: nameFault };
  const file = photoPath(folder, photo);
  const fault = (fileFault: PhotoFault) => ({ kind: 'fault' as const, fault: fileFault });
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      return fault({ kind: 'photo-unreadable', photo, fault: fileFaultOf(error) });
    const folderExists = fs.existsSync(folder);
    return fault({
      kind: 'photo-missing',
      photo,
      folder,
      folderExists,
      similar: folderExists ? similarNames(file, photo) : [],
    });
  }
  // A link may lead anywhere: what is read is what lies inside the folder.
  if (!isInside(fs.realpathSync(file), fs.realpathSync(folder))) return fault({ kind: 'photo-outside-folder', photo });
  if (stat.isDirectory()) return fault({ kind: 'photo-unreadable', photo, fault: { kind: 'is-a-folder' } });
  if (stat.size > MAX_PHOTO_BYTES)
    return fault({ kind: 'photo-too-heavy', photo, bytes: stat.size, limit: MAX_PHOTO_BYTES });
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    return fault({ kind: 'photo-unreadable', photo, fault: fileFaultOf(error) });
  }
  const sniffed = sniffPhoto(bytes.subarray(0, 512));
  if (sniffed.kind === 'heic') return fault({ kind: 'photo-heic', photo });
  if (sniffed.kind === 'other') return fault({ kind: 'photo-other-format', photo, format: sniffed.format });
  if (sniffed.kind === 'not-image') return fault({ kind: 'photo-not-image', photo });
  return { kind: 'bytes', file, bytes };
}

/** Runs the photo worker over files that look readable; one reading per file, in order. */
function readInWorker(sources: string[], output: string | undefined): PhotoReading[] {
  if (sources.length === 0) return [];
  const jobs: PhotoJobs = { sizes: PHOTO_SIZES, sources, ...(output ? { output } : {}) };
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'photoWorker.ts')], {
    cwd: ROOT,
    input: JSON.stringify(jobs),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`the photo worker failed:\n${result.stderr || String(result.error)}`);
  return JSON.parse(result.stdout) as PhotoReading[];
}

/**
 * Checks every photo, each problem reported, each with its place. With `output`, the copies the
 * app ships are written there, named by their content. A file named by several products is read
 * once.
 */
export function checkPhotos<Place>(
  folder: string,
  requests: readonly PhotoRequest<Place>[],
  output?: string,
): PhotoReport<Place> {
  const report: PhotoReport<Place> = { problems: [], warnings: [], photos: [] };
  const files = new Map<string, { sha256: string; reading?: PhotoReading }>();
  const pending: { request: PhotoRequest<Place>; file: string }[] = [];
  const reads = new Map<string, ReturnType<typeof readPhotoFile>>();
  for (const request of requests) {
    let read = reads.get(request.photo);
    if (!read) reads.set(request.photo, (read = readPhotoFile(folder, request.photo)));
    if (read.kind === 'fault') {
      report.problems.push({ place: request.place, fault: read.fault });
      continue;
    }
    if (!files.has(read.file)) {
      files.set(read.file, { sha256: crypto.createHash('sha256').update(read.bytes).digest('hex') });
    }
    pending.push({ request, file: read.file });
  }
  const sources = [...files.keys()];
  readInWorker(sources, output).forEach((reading, index) => (files.get(sources[index]!)!.reading = reading));

  for (const { request, file } of pending) {
    const { place, photo } = request;
    const { sha256, reading } = files.get(file)!;
    const refuse = (fault: PhotoFault) => report.problems.push({ place, fault });
    if (request.sha256 !== undefined && request.sha256 !== sha256) {
      refuse({ kind: 'photo-changed', photo });
      continue;
    }
    switch (reading!.kind) {
      case 'other-format':
        refuse({ kind: 'photo-other-format', photo, format: reading!.format.toUpperCase() });
        continue;
      case 'too-many-pixels':
        refuse({ kind: 'photo-too-many-pixels', photo, ...size(reading!), limit: PHOTO_SIZES.maxPixels });
        continue;
      case 'damaged':
        refuse({ kind: 'photo-damaged', photo, reason: reading!.reason });
        continue;
      case 'read': {
        const { width, height, card, full } = reading!;
        const needed = PHOTO_SIZES.cardPixels;
        if (Math.min(width, height) < needed) {
          report.warnings.push({ place, warning: { kind: 'photo-small', photo, width, height, needed } });
        }
        report.photos.push({ place, photo, sha256, ...(card && full ? { card, full } : {}) });
      }
    }
  }
  return report;
}

const size = ({ width, height }: { width: number; height: number }) => ({ width, height });
