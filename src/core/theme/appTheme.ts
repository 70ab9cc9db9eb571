import { StyleSheet, type TextStyle } from 'react-native';
import { MD3DarkTheme, useTheme, type MD3Theme } from 'react-native-paper';

/** The app's colours by role, beyond the Material scheme. The only place colours are written. */
export interface RoleColours {
  /** Prices, selected chips, add and send buttons. */
  accent: string;
  /** The accent at 15 %: the tile behind a product's icon. */
  accentTile: string;
  /** The accent at 30 %: the outline of the total. */
  accentOutline: string;
  /** Text and icons on the accent (and on the settings accent). */
  onAccent: string;
  /** Cards, the cart bar, every dialog. */
  panel: string;
  /** The page background, also the settings sheet's. */
  page: string;
  /** Marks the settings and update features. */
  settingsAccent: string;
  /** The settings accent at 15 %: the tiles behind its icons. */
  settingsTile: string;
  /** Line amounts and the cart bar's total. */
  amount: string;
  upToDateIcon: string;
  upToDateCircle: string;
  newVersionIcon: string;
  newVersionCircle: string;
  noConnectionIcon: string;
  privacyIcon: string;
  ecosystemIcon: string;
  /** Headings, names, titles. */
  text: string;
  /** Body text and labels a step below the headings. */
  textDimmed: string;
  /** Empty-state texts and hints. */
  textMuted: string;
  /** Descriptions, unit prices, subtitles; also the press ripple. */
  textFaint: string;
  /** Hairline borders and dividers on dark surfaces. */
  faintBorder: string;
  /** A barely lighter fill: small chips and a pressed row. */
  faintFill: string;
  /** The grab handle of a sheet. */
  sheetHandle: string;
  /** The shade behind a sheet. */
  scrim: string;
}

const roles: RoleColours = {
  accent: '#10B981',
  accentTile: 'rgba(16, 185, 129, 0.15)',
  accentOutline: 'rgba(16, 185, 129, 0.3)',
  onAccent: '#FFFFFF',
  panel: '#1E293B',
  page: '#0F172A',
  settingsAccent: '#F59E0B',
  settingsTile: 'rgba(245, 158, 11, 0.15)',
  amount: '#69F0AE',
  upToDateIcon: '#448AFF',
  upToDateCircle: 'rgba(68, 138, 255, 0.15)',
  newVersionIcon: '#69F0AE',
  newVersionCircle: 'rgba(105, 240, 174, 0.15)',
  noConnectionIcon: '#FFAB40',
  privacyIcon: '#69F0AE',
  ecosystemIcon: '#E040FB',
  text: '#FFFFFF',
  textDimmed: 'rgba(255, 255, 255, 0.7)',
  textMuted: 'rgba(255, 255, 255, 0.54)',
  textFaint: 'rgba(255, 255, 255, 0.5)',
  faintBorder: 'rgba(255, 255, 255, 0.08)',
  faintFill: 'rgba(255, 255, 255, 0.08)',
  sheetHandle: 'rgba(255, 255, 255, 0.24)',
  scrim: 'rgba(0, 0, 0, 0.54)',
};

export interface CorvaloTheme extends MD3Theme {
  /** The page background; the scheme's `background` role stays at Material's dark grey. */
  pageBackground: string;
  appBar: { backgroundColor: string; elevation: number; titleStyle: TextStyle };
  roles: RoleColours;
}

function buildDarkTheme(): CorvaloTheme {
  return {
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...MD3DarkTheme.colors,
      primary: roles.accent,
      onPrimary: '#000000',
      secondary: '#059669',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: roles.panel,
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
    },
    pageBackground: roles.page,
    appBar: {
      backgroundColor: roles.page,
      elevation: 0,
      titleStyle: { color: roles.text, fontSize: 20, fontWeight: '700' },
    },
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
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(create: (roles: RoleColours) => T): () => T {
  const made = new WeakMap<CorvaloTheme, T>();
  return function useThemedStyles() {
    const theme = useAppTheme();
    let styles = made.get(theme);
    if (!styles) made.set(theme, (styles = StyleSheet.create(create(theme.roles))));
    return styles;
  };
}
