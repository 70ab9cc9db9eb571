import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The character that draws a MaterialIcons icon in its font: for a glyph drawn as plain text,
 * where a list mounts it many times over and the icon component's two class instances and
 * font check per icon would cost more than the text itself.
 */
export function iconGlyph(name: IconName): string {
  const glyph = MaterialIcons.glyphMap[name] as number | string | undefined;
  if (glyph === undefined) throw new Error(missingIconText(name));
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

/**
 * Whether the icon font has this icon. The builds ship only the icons the code names
 * (tools/build/iconSubset.ts); one named some other way would draw nothing.
 */
export function hasIcon(name: string): boolean {
  return Object.hasOwn(MaterialIcons.glyphMap, name);
}

export const missingIconText = (name: string) =>
  `The icon "${name}" is not in the app's icon font: name it as a literal (icon="${name}") so that the build takes it in`;

/** The icon font, with the weight and slant the icon component forces on its text. */
export const ICON_FONT = {
  fontFamily: MaterialIcons.getFontFamily(),
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

export const iconFont = StyleSheet.create({ glyph: ICON_FONT }).glyph;

/** Whether the icon font is ready; loads it once for every glyph drawn as text (none may show before). */
export function useIconFont(): boolean {
  return useFonts(MaterialIcons.font)[0];
}
