// The icon font the bundles ship holds only the MaterialIcons glyphs the app's code names: the
// whole font holds thousands of glyphs for the handful the app draws. metro.config.js gives
// @expo/vector-icons' MaterialIcons this font and this glyph map in place of its own (see
// libraryOverrides.cjs), so that a name left out has no glyph at all and is reported
// (src/presentation/theme/paperSettings.tsx, iconGlyphs.ts) rather than drawn as an empty box.
import fs from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

import { ICON_SUBSET_FILES, packageFile } from './libraryOverrides.cjs';
import { ROOT } from '../projectRoot.cjs';

const VENDOR = packageFile('@expo/vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FULL_FONT = path.join(VENDOR, 'Fonts', 'MaterialIcons.ttf');
const FULL_GLYPH_MAP = path.join(VENDOR, 'glyphmaps', 'MaterialIcons.json');

export type GlyphMap = Record<string, number>;

/** Every MaterialIcons name and its code point, read as a file (jest maps the module to the subset). */
export function fullGlyphMap(): GlyphMap {
  return JSON.parse(fs.readFileSync(FULL_GLYPH_MAP, 'utf8')) as GlyphMap;
}

/** An icon name written in the code, and where. */
export interface NamedIcon {
  name: string;
  file: string;
}

// The ways the code names an icon: a JSX attribute, an `icon` field of an object, a glyph drawn
// as text, Paper's own names mapped onto MaterialIcons in paperSettings.tsx.
const NAME = '([a-z0-9][a-z0-9-]*)';
const ICON_NAMES = [
  new RegExp(`\\b(?:icon|source)="${NAME}"`, 'g'),
  new RegExp(`\\bicon: '${NAME}'`, 'g'),
  new RegExp(`\\biconGlyph\\(\\s*'${NAME}'\\s*\\)`, 'g'),
];
const PAPER_NAMES = /const COMMUNITY_NAMES[^=]*=\s*\{([^}]*)\}/;
const MAPPED_NAME = new RegExp(`:\\s*'${NAME}'`, 'g');

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'generated' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The icon names in these source texts (by file name), in the order first met. */
export function iconNamesIn(sources: Record<string, string>): NamedIcon[] {
  const found: NamedIcon[] = [];
  for (const [file, source] of Object.entries(sources)) {
    const paperNames = PAPER_NAMES.exec(source)?.[1];
    for (const pattern of ICON_NAMES) {
      for (const match of source.matchAll(pattern)) found.push({ name: match[1]!, file });
    }
    if (paperNames !== undefined) {
      for (const match of paperNames.matchAll(MAPPED_NAME)) found.push({ name: match[1]!, file });
    }
  }
  return found;
}

/** The icon names the app's code (src/, its tests left out) uses. */
export function usedIconNames(root = path.join(ROOT, 'src')): NamedIcon[] {
  const files = sourceFiles(root);
  return iconNamesIn(
    Object.fromEntries(files.map((file) => [path.relative(ROOT, file), fs.readFileSync(file, 'utf8')])),
  );
}

/** The glyph map of these names; throws naming each name that MaterialIcons does not have. */
export function subsetGlyphMap(icons: readonly NamedIcon[], full: GlyphMap = fullGlyphMap()): GlyphMap {
  const unknown = icons.filter(({ name }) => !Object.hasOwn(full, name));
  if (unknown.length > 0) {
    throw new Error(
      `These icons are not in MaterialIcons, so they would draw nothing:\n${unknown
        .map(({ name, file }) => `  "${name}" in ${file}`)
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

/** Writes the subset's font and glyph map where the bundles take them from; returns what it holds. */
export function writeIconSubset(): { icons: number; fontBytes: number } {
  const glyphMap = subsetGlyphMap(usedIconNames());
  const font = subsetFont([...new Set(Object.values(glyphMap))]);
  fs.mkdirSync(path.dirname(ICON_SUBSET_FILES.font), { recursive: true });
  // Written only when changed, so that Metro's cache and the font's content hash stay put.
  const writeIfChanged = (file: string, content: Buffer | string) => {
    if (!fs.existsSync(file) || !fs.readFileSync(file).equals(Buffer.from(content))) fs.writeFileSync(file, content);
  };
  writeIfChanged(ICON_SUBSET_FILES.font, font);
  writeIfChanged(ICON_SUBSET_FILES.glyphMap, JSON.stringify(glyphMap, null, 2) + '\n');
  return { icons: Object.keys(glyphMap).length, fontBytes: font.length };
}
