// Where the catalogue setting points: a path as the owner typed it, on this computer's system,
// and, when nothing is there, the files of that folder it was likely meant to name.
import fs from 'node:fs';
import path from 'node:path';

import { fold } from '../catalogue/lookAlikes';
import { SettingsError } from './settingsError';

/** A drive and a backslash: "C:\Users\…", only a path on Windows. */
const WINDOWS_DRIVE = /^[A-Za-z]:[\\/]/;

export type CatalogueLocation = { kind: 'path'; path: string } | { kind: 'windows-path' };

/**
 * The absolute path of `text` from `base` on `platform`. Windows' backslashes are read as
 * separators on any system; a path on a Windows drive is one only on Windows.
 */
export function catalogueLocation(
  text: string,
  base: string,
  platform: NodeJS.Platform = process.platform,
): CatalogueLocation {
  if (platform === 'win32') return { kind: 'path', path: path.win32.resolve(base, text) };
  if (WINDOWS_DRIVE.test(text)) return { kind: 'windows-path' };
  return { kind: 'path', path: path.posix.resolve(base, text.replace(/\\/g, '/')) };
}

/** The files beside a missing one that differ from its name only in case, accents or extension. */
export function similarFiles(missing: string): string[] {
  const folder = path.dirname(missing);
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return [];
  }
  const stem = (name: string) => fold(name.slice(0, name.length - path.extname(name).length));
  const wanted = path.basename(missing);
  return names
    .filter((name) => fold(name) === fold(wanted) || stem(name) === stem(wanted))
    .filter((name) => name !== wanted)
    .slice(0, 3)
    .map((name) => path.join(folder, name));
}

/**
 * The catalogue the setting names, as an absolute path that exists; null for none (the empty
 * text). Throws, naming the files it was likely meant to be, when nothing is there.
 */
export function resolveCataloguePath(text: string, base: string, setting: string): string | null {
  if (text === '') return null;
  const location = catalogueLocation(text, base);
  if (location.kind === 'windows-path')
    throw new SettingsError({ kind: 'catalogue-windows-path', setting, path: text });
  if (!fs.existsSync(location.path)) {
    throw new SettingsError({
      kind: 'catalogue-missing',
      setting,
      path: location.path,
      similar: similarFiles(location.path),
    });
  }
  return location.path;
}
