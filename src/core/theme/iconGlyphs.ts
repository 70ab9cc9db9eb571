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
  const glyph = MaterialIcons.glyphMap[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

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
