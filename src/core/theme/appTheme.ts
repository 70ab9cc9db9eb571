import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

/** Colours the screens name by role, beyond the Material scheme. */
export const palette = {
  accent: '#10B981',
  panel: '#1E293B',
  page: '#0F172A',
  amber: '#F59E0B',
  greenAccent: '#69F0AE',
  blueAccent: '#448AFF',
  orangeAccent: '#FFAB40',
  purpleAccent: '#E040FB',
  white: '#FFFFFF',
  white70: 'rgba(255, 255, 255, 0.7)',
  white54: 'rgba(255, 255, 255, 0.54)',
  white50: 'rgba(255, 255, 255, 0.5)',
  faintWhite: 'rgba(255, 255, 255, 0.08)',
} as const;

export interface CorvaloTheme extends MD3Theme {
  /** The page background; the scheme's `background` role stays at Material's dark grey. */
  pageBackground: string;
  appBar: { backgroundColor: string; elevation: number; titleStyle: TextStyle };
}

function buildDarkTheme(): CorvaloTheme {
  return {
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...MD3DarkTheme.colors,
      primary: palette.accent,
      onPrimary: '#000000',
      secondary: '#059669',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: palette.panel,
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
    },
    pageBackground: palette.page,
    appBar: {
      backgroundColor: palette.page,
      elevation: 0,
      titleStyle: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
    },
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
