import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay, useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';

import type { AppIcon } from './appIcons';

// The build's glyph map (tools/build/iconSubset.ts) holds every icon of appIcons.ts, whichever set
// it comes from, in MaterialIcons' place.
const glyphMap = MaterialIcons.glyphMap as Readonly<Record<string, number | string>>;

/**
 * The character that draws an icon in the icon font: for a glyph drawn as plain text,
 * where a list mounts it many times over and the icon component's two class instances and
 * font check per icon would cost more than the text itself.
 */
export function iconGlyph(name: AppIcon): string {
  const glyph = glyphMap[name];
  if (glyph === undefined) throw new Error(missingIconText(name));
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

/**
 * Whether the icon font has this icon. The builds ship only the icons of appIcons.ts
 * (tools/build/iconSubset.ts); any other would draw nothing.
 */
export function hasIcon(name: string): boolean {
  return Object.hasOwn(glyphMap, name);
}

export const missingIconText = (name: string) =>
  `The icon "${name}" is not in the app's icon font: add it to APP_ICONS in src/presentation/theme/appIcons.ts and name it from there, so that the build takes it in`;

/** The icon font, with the weight and slant the icon component forces on its text. */
export const ICON_FONT = {
  fontFamily: MaterialIcons.getFontFamily(),
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

export const iconFont = StyleSheet.create({ glyph: ICON_FONT }).glyph;

// Another font's character in an icon's place would be a wrong sign or an empty box: the icons
// stay blank until their font has come.
const ICON_FONT_SOURCE = Object.fromEntries(
  Object.entries(MaterialIcons.font).map(([family, asset]) => [family, { uri: asset, display: FontDisplay.BLOCK }]),
);

/** Whether the icon font is ready; loads it once for every glyph drawn as text (none may show before). */
export function useIconFont(): boolean {
  return useFonts(ICON_FONT_SOURCE)[0];
}
