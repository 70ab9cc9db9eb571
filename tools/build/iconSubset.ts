// The icon font the bundles ship holds only the MaterialIcons glyphs the app draws, as
// src/presentation/theme/appIcons.ts names them: the whole font holds thousands of glyphs for the
// handful the app draws. metro.config.js gives @expo/vector-icons' MaterialIcons this font and
// this glyph map in place of its own (see libraryOverrides.cjs), so that any other name has no
// glyph at all and is reported (src/presentation/theme/paperSettings.tsx, iconGlyphs.ts) rather
// than drawn as an empty box.
import fs from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

import { APP_ICONS, PAPER_ICONS } from '../../src/presentation/theme/appIcons';
import { ICON_SUBSET_FILES, packageFile } from './libraryOverrides.cjs';

const VENDOR = packageFile('@expo/vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FULL_FONT = path.join(VENDOR, 'Fonts', 'MaterialIcons.ttf');
const FULL_GLYPH_MAP = path.join(VENDOR, 'glyphmaps', 'MaterialIcons.json');

export type GlyphMap = Record<string, number>;

/** Every MaterialIcons name and its code point, read as a file (jest maps the module to the subset). */
export function fullGlyphMap(): GlyphMap {
  return JSON.parse(fs.readFileSync(FULL_GLYPH_MAP, 'utf8')) as GlyphMap;
}

/** An icon the app draws, and the entry of appIcons.ts that names it. */
export interface NamedIcon {
  name: string;
  entry: string;
}

const APP_ICONS_FILE = 'src/presentation/theme/appIcons.ts';
const entryName = (table: string, key: string) =>
  /^[A-Za-z_]\w*$/.test(key) ? `${table}.${key}` : `${table}['${key}']`;

/** The icons of these tables (by their names in appIcons.ts), in their order. */
export function namedIcons(tables: Record<string, Readonly<Record<string, string>>>): NamedIcon[] {
  return Object.entries(tables).flatMap(([table, icons]) =>
    Object.entries(icons).map(([key, name]) => ({ name, entry: entryName(table, key) })),
  );
}

/** Every icon the app draws: its own and the names it draws Paper's own icons with. */
export const appIcons = (): NamedIcon[] => namedIcons({ APP_ICONS, PAPER_ICONS });

/** The glyph map of these names; throws naming each name that MaterialIcons does not have. */
export function subsetGlyphMap(icons: readonly NamedIcon[], full: GlyphMap = fullGlyphMap()): GlyphMap {
  const unknown = icons.filter(({ name }) => !Object.hasOwn(full, name));
  if (unknown.length > 0) {
    throw new Error(
      `These icons are not in MaterialIcons, so they would draw nothing:\n${unknown
        .map(({ name, entry }) => `  "${name}" (${entry} in ${APP_ICONS_FILE})`)
        .join('\n')}`,
    );
  }
  const names = [...new Set(icons.map(({ name }) => name))].sort();
  return Object.fromEntries(names.map((name) => [name, full[name]!]));
}

/** A TrueType font of MaterialIcons' glyphs for these code points alone. */
export function subsetFont(codePoints: readonly number[]): Buffer {
  const font = Font.create(fs.readFileSync(FULL_FONT), { type: 'ttf', subset: [...codePoints], hinting: true });
  const written = font.write({ type: 'ttf', hinting: true });
  return Buffer.isBuffer(written) ? written : Buffer.from(written as ArrayBuffer);
}

/** Writes the subset's font and glyph map into a build's generated folder; returns what it holds. */
export function writeIconSubset(generated: string): { icons: number; fontBytes: number } {
  const glyphMap = subsetGlyphMap(appIcons());
  const font = subsetFont([...new Set(Object.values(glyphMap))]);
  const files = {
    font: path.join(generated, ICON_SUBSET_FILES.font),
    glyphMap: path.join(generated, ICON_SUBSET_FILES.glyphMap),
  };
  fs.mkdirSync(path.dirname(files.font), { recursive: true });
  // Written only when changed, so that Metro's cache and the font's content hash stay put.
  const writeIfChanged = (file: string, content: Buffer | string) => {
    if (!fs.existsSync(file) || !fs.readFileSync(file).equals(Buffer.from(content))) fs.writeFileSync(file, content);
  };
  writeIfChanged(files.font, font);
  writeIfChanged(files.glyphMap, JSON.stringify(glyphMap, null, 2) + '\n');
  return { icons: Object.keys(glyphMap).length, fontBytes: font.length };
}
