// Files of a release folder, written whole and checked whole. A release writes each file to a
// neighbour and renames it, but an owner's copy to a server writes files in any order and in
// place, so a server checks each file against the hash written down when it was made.
import crypto from 'node:crypto';
import fs from 'node:fs';

export type FileState = 'whole' | 'missing' | 'damaged';

export function sha256Base64Url(bytes: Buffer): string {
  return crypto.createHash('sha256').update(bytes).digest('base64url');
}

/** Writes to a neighbour first, then renames: a reader never finds half a file. */
export function writeWhole(file: string, bytes: Buffer | string): void {
  const staging = `${file}.${process.pid}.partial`;
  fs.writeFileSync(staging, bytes);
  fs.renameSync(staging, file);
}

/** A version of a file: a file written again, or replaced by another, has another. */
export const fileStamp = (stat: fs.Stats): string => `${stat.size}:${stat.mtimeMs}:${stat.ino}`;

/** A folder's names, none when it cannot be read (not there yet, or removed meanwhile). */
export function readNames(folder: string): string[] {
  try {
    return fs.readdirSync(folder);
  } catch {
    return [];
  }
}

/**
 * Checks files against their SHA-256 (base64url). Each version of a file (its size, time and
 * inode) is hashed once, so a check at every request costs a stat.
 */
export class WholeFiles {
  private readonly hashes = new Map<string, { stamp: string; hash: string }>();

  state(file: string, sha256: string, size?: number): FileState {
    let stat: fs.Stats | undefined;
    try {
      stat = fs.statSync(file, { throwIfNoEntry: false });
    } catch {
      return 'missing';
    }
    if (!stat?.isFile()) return 'missing';
    if (size !== undefined && stat.size !== size) return 'damaged';
    const stamp = fileStamp(stat);
    let entry = this.hashes.get(file);
    if (entry?.stamp !== stamp) {
      let bytes: Buffer;
      try {
        bytes = fs.readFileSync(file);
      } catch {
        return 'missing';
      }
      entry = { stamp, hash: sha256Base64Url(bytes) };
      this.hashes.set(file, entry);
    }
    return entry.hash === sha256 ? 'whole' : 'damaged';
  }
}
