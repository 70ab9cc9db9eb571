import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme, useTheme, type MD3Theme } from 'react-native-paper';

import type { ContrastPreference } from '../../core/platform/contrastPreference';
import {
  APP_BAR_STYLE,
  roleColours,
  SCHEME_COLOURS,
  type AppBarStyle,
  type Contrast,
  type RoleColours,
} from './themeValues';

export type { RoleColours } from './themeValues';

export interface CorvaloTheme extends MD3Theme {
  /** The page background; the scheme's `background` role stays at Material's dark grey. */
  pageBackground: string;
  appBar: AppBarStyle;
  roles: RoleColours;
  /** Whether this is the theme for the system's "more contrast". */
  contrast: Contrast;
  /**
   * The accent the shop set, null for the app's own: `appThemes()` of it gives this theme at
   * either contrast, which the web's style sheets hold both of. (A name, not the themes
   * themselves: Paper copies a theme deeply, and a theme that held itself would never end.)
   */
  shopAccent: string | null;
}

/** One shop's dark theme, at the standard contrast and for "more contrast". */
export interface ThemeVariants {
  standard: CorvaloTheme;
  moreContrast: CorvaloTheme;
}

function buildDarkTheme(accent: string | null, contrast: Contrast): CorvaloTheme {
  const roles = roleColours(accent, contrast);
  return {
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...MD3DarkTheme.colors,
      primary: roles.accent,
      onPrimary: SCHEME_COLOURS.onPrimary,
      secondary: SCHEME_COLOURS.secondary,
      onSecondary: SCHEME_COLOURS.onSecondary,
      error: SCHEME_COLOURS.error,
      onError: SCHEME_COLOURS.onError,
      surface: roles.panel,
      onSurface: SCHEME_COLOURS.onSurface,
      background: SCHEME_COLOURS.background,
      onBackground: SCHEME_COLOURS.onBackground,
    },
    pageBackground: roles.page,
    appBar: APP_BAR_STYLE,
    roles,
    contrast,
    shopAccent: accent,
  };
}

const madeThemes = new Map<string | null, ThemeVariants>();

/**
 * The dark theme of a shop with this accent (null: the app's own), at both contrasts; made once
 * per accent and shared from then on, so that styles made from a theme stay stable.
 */
export function appThemes(accent: string | null): ThemeVariants {
  let variants = madeThemes.get(accent);
  if (!variants) {
    variants = { standard: buildDarkTheme(accent, 'standard'), moreContrast: buildDarkTheme(accent, 'more') };
    madeThemes.set(accent, variants);
  }
  return variants;
}

/** The app's own theme, for a shop that sets no accent, at the standard contrast. */
export const AppTheme = {
  get darkTheme(): CorvaloTheme {
    return appThemes(null).standard;
  },
};

/** The shop's theme at the contrast the person asked the system for, following its changes. */
export function useShopTheme(accent: string | null, preference: ContrastPreference): CorvaloTheme {
  const [moreContrast, setMoreContrast] = useState(() => preference.now());
  useEffect(() => preference.watch(setMoreContrast), [preference]);
  const variants = appThemes(accent);
  return moreContrast ? variants.moreContrast : variants.standard;
}

/** The theme the app is drawn in, with its role colours. */
export function useAppTheme(): CorvaloTheme {
  return useTheme<CorvaloTheme>();
}

/** A style sheet drawn from the theme, made once per theme so that components keep stable styles. */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  create: (roles: RoleColours, theme: CorvaloTheme) => T,
): () => T {
  const made = new WeakMap<CorvaloTheme, T>();
  return function useThemedStyles() {
    const theme = useAppTheme();
    let styles = made.get(theme);
    if (!styles) made.set(theme, (styles = StyleSheet.create(create(theme.roles, theme))));
    return styles;
  };
}
