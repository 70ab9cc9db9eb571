// The photo column: a file name in the folder `fotos` beside the sheet (or beside a catalogue
// file made from it), as the owner wrote it, or nothing.
import path from 'node:path';

/** The folder beside the sheet that holds the products' photos. */
export const PHOTO_FOLDER = 'fotos';

/** Why a photo cell cannot name a file of the photo folder. */
export type PhotoNameFault =
  /** An absolute path, a drive, or `..`: the build reads nothing outside the folder. */
  { kind: 'photo-outside-folder'; photo: string } | { kind: 'photo-name-control'; photo: string; codePoint: number };

const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;

/** The parts of a name, with Windows' "\" read as the separator it is there. */
function partsOf(name: string): string[] {
  return name.split(/[\\/]/);
}

/** What keeps a non-empty cell from naming a file inside the photo folder, if anything. */
export function photoNameFault(photo: string): PhotoNameFault | undefined {
  const control = [...photo].find((character) => CONTROL.test(character));
  if (control) return { kind: 'photo-name-control', photo, codePoint: control.codePointAt(0)! };
  const absolute = /^[\\/]/.test(photo) || /^[A-Za-z]:/.test(photo);
  if (absolute || partsOf(photo).some((part) => part === '..')) return { kind: 'photo-outside-folder', photo };
  return undefined;
}

/**
 * The file a checked name stands for, inside `folder`; a name found as written, spaces and
 * capitals included.
 */
export function photoPath(folder: string, photo: string): string {
  return path.join(folder, ...partsOf(photo).filter((part) => part !== '' && part !== '.'));
}
