// The icon font the bundles ship holds only the glyphs the app draws, as
// src/presentation/theme/appIcons.ts names them: the whole fonts hold thousands of glyphs for the
// handful the app draws. The glyphs come from MaterialIcons and, for the outlined forms its font
// lacks, from MaterialCommunityIcons, into one font: metro.config.js gives @expo/vector-icons'
// MaterialIcons this font and this glyph map in place of its own (see libraryOverrides.cjs), so
// that one font and one family draw every icon, and any other name has no glyph at all and is
// reported (src/presentation/theme/paperSettings.tsx, iconGlyphs.ts) rather than drawn as an
// empty box.
import fs from 'node:fs';
import path from 'node:path';

import { Font, type TTF } from 'fonteditor-core';

import { APP_ICONS, PAPER_ICONS } from '../../src/presentation/theme/appIcons';
import { ICON_SUBSET_FILES, packageFile } from './libraryOverrides.cjs';

const VENDOR = packageFile('@expo/vector-icons', 'build', 'vendor', 'react-native-vector-icons');

export type GlyphMap = Record<string, number>;

/** One of @expo/vector-icons' sets, by the name of its font and glyph map files. */
export interface IconSet {
  name: string;
  glyphMap: GlyphMap;
  fontFile: string;
}

const setNamed = (name: string): IconSet => ({
  name,
  glyphMap: JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${name}.json`), 'utf8')) as GlyphMap,
  fontFile: path.join(VENDOR, 'Fonts', `${name}.ttf`),
});

let sets: IconSet[] | undefined;

/**
 * The sets a name is looked up in, in this order: a name MaterialIcons has is its own, so
 * MaterialCommunityIcons gives only what MaterialIcons lacks. The font is MaterialIcons'; the
 * others' glyphs are fitted into its em box.
 */
export function iconSets(): readonly IconSet[] {
  sets ??= [setNamed('MaterialIcons'), setNamed('MaterialCommunityIcons')];
  return sets;
}

/** Every name the sets have and its code point, read as files (jest maps the module to the subset). */
export function fullGlyphMap(from: readonly IconSet[] = iconSets()): GlyphMap {
  return Object.assign({}, ...[...from].reverse().map((set) => set.glyphMap)) as GlyphMap;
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

/** A glyph of the subset: its name, the set it is taken from, and its code point there and in the subset. */
export interface SubsetGlyph {
  name: string;
  set: IconSet;
  codePoint: number;
}

/**
 * The glyphs of these names, each from the first set that has it, by name; throws naming each
 * name no set has, and when two glyphs of different sets would share a code point.
 */
export function subsetGlyphs(icons: readonly NamedIcon[], from: readonly IconSet[] = iconSets()): SubsetGlyph[] {
  const unknown = icons.filter(({ name }) => !from.some((set) => Object.hasOwn(set.glyphMap, name)));
  if (unknown.length > 0) {
    throw new Error(
      `These icons are not in ${from.map((set) => set.name).join(' or ')}, so they would draw nothing:\n${unknown
        .map(({ name, entry }) => `  "${name}" (${entry} in ${APP_ICONS_FILE})`)
        .join('\n')}`,
    );
  }
  const names = [...new Set(icons.map(({ name }) => name))].sort();
  const glyphs = names.map((name) => {
    const set = from.find((candidate) => Object.hasOwn(candidate.glyphMap, name))!;
    return { name, set, codePoint: set.glyphMap[name]! };
  });
  for (const glyph of glyphs) {
    const other = glyphs.find(({ codePoint, set }) => codePoint === glyph.codePoint && set !== glyph.set);
    if (other) throw new Error(`"${glyph.name}" and "${other.name}" have the same code point in different sets`);
  }
  return glyphs;
}

/** The glyph map of these names; throws as `subsetGlyphs` does. */
export function subsetGlyphMap(icons: readonly NamedIcon[], from: readonly IconSet[] = iconSets()): GlyphMap {
  return Object.fromEntries(subsetGlyphs(icons, from).map(({ name, codePoint }) => [name, codePoint]));
}

const readSubset = (set: IconSet, codePoints: readonly number[]): TTF.TTFObject =>
  Font.create(fs.readFileSync(set.fontFile), { type: 'ttf', subset: [...codePoints], hinting: true }).get();

/** The font's units per em (the library's type lists the field under a misspelt name). */
export function unitsPerEm(font: TTF.TTFObject): number {
  const units = font.head['unitsPerEm'];
  if (units === undefined) throw new Error('the icon font has no unitsPerEm');
  return units;
}

/**
 * Moves and scales a set's glyphs from its em box into the font's, so that they sit as the
 * font's own do: the same size, on the same centre line.
 */
function fitIntoEmBox(glyphs: TTF.Glyph[], from: TTF.TTFObject, into: TTF.TTFObject): void {
  const scale = unitsPerEm(into) / unitsPerEm(from);
  const shift = into.hhea.descent - from.hhea.descent * scale;
  for (const glyph of glyphs) {
    for (const contour of glyph.contours) {
      for (const point of contour) {
        point.x = Math.round(point.x * scale);
        point.y = Math.round(point.y * scale + shift);
      }
    }
    glyph.advanceWidth = Math.round(glyph.advanceWidth * scale);
    const points = glyph.contours.flat();
    glyph.xMin = Math.min(...points.map(({ x }) => x));
    glyph.xMax = Math.max(...points.map(({ x }) => x));
    glyph.yMin = Math.min(...points.map(({ y }) => y));
    glyph.yMax = Math.max(...points.map(({ y }) => y));
    glyph.leftSideBearing = glyph.xMin;
  }
}

/** A TrueType font of these glyphs alone, in the first set's font, whatever set each comes from. */
export function subsetFont(
  glyphs: readonly Omit<SubsetGlyph, 'name'>[],
  from: readonly IconSet[] = iconSets(),
): Buffer {
  const [base, ...others] = from;
  const codePointsOf = (set: IconSet) => glyphs.filter((glyph) => glyph.set === set).map(({ codePoint }) => codePoint);
  const font = Font.create(fs.readFileSync(base!.fontFile), {
    type: 'ttf',
    subset: codePointsOf(base!),
    hinting: true,
  });
  const target = font.get();
  for (const set of others) {
    const codePoints = codePointsOf(set);
    if (codePoints.length === 0) continue;
    const source = readSubset(set, codePoints);
    const outlined = source.glyf.filter((glyph) => glyph.unicode?.some((code) => codePoints.includes(code)));
    fitIntoEmBox(outlined, source, target);
    target.glyf.push(...outlined);
  }
  font.set(target);
  const written = font.write({ type: 'ttf', hinting: true });
  return Buffer.isBuffer(written) ? written : Buffer.from(written as ArrayBuffer);
}

/** Writes the subset's font and glyph map into a build's generated folder; returns what it holds. */
export function writeIconSubset(generated: string): { icons: number; fontBytes: number } {
  const glyphs = subsetGlyphs(appIcons());
  const glyphMap = Object.fromEntries(glyphs.map(({ name, codePoint }) => [name, codePoint]));
  const font = subsetFont(glyphs);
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
