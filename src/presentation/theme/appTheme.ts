import { StyleSheet } from 'react-native';
import { MD3DarkTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { APP_BAR_STYLE, ROLE_COLOURS, SCHEME_COLOURS, type AppBarStyle, type RoleColours } from './themeValues';

export type { RoleColours } from './themeValues';

export interface CorvaloTheme extends MD3Theme {
  /** The page background; the scheme's `background` role stays at Material's dark grey. */
  pageBackground: string;
  appBar: AppBarStyle;
  roles: RoleColours;
}

function buildDarkTheme(): CorvaloTheme {
  const roles = ROLE_COLOURS;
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
  };
}

let darkTheme: CorvaloTheme | undefined;

/** The app's one theme, built on first read and shared from then on. */
export const AppTheme = {
  get darkTheme(): CorvaloTheme {
    darkTheme ??= buildDarkTheme();
    return darkTheme;
  },
};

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
