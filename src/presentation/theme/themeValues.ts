// The theme's own values as plain data, apart from Paper: every colour the app writes, and the
// app bar's style. appTheme.ts makes Paper's theme of them; the browser test of the web parts'
// look (e2e/webLook.e2e.ts) reads them where Paper cannot load.
import { deeperShade, tintOf } from '../../lib/colourContrast';

/** The app's colours by role, beyond the Material scheme. */
export interface RoleColours {
  /** Prices, selected chips, add and send buttons. */
  accent: string;
  /** The accent at 15 %: the tile behind a product's icon. */
  accentTile: string;
  /** The accent at 30 %: the outline of the total. */
  accentOutline: string;
  /**
   * The accent under text and icons in `onAccent`: the add and send buttons, the selected chip,
   * the badge. The accent itself, but a deeper shade of it when the system asks for more contrast.
   */
  accentFill: string;
  /** Text and icons on the accent (and on the settings accent). */
  onAccent: string;
  /** Cards, the cart bar, every dialog. */
  panel: string;
  /** The page background, also the settings sheet's. */
  page: string;
  /** Marks the settings and update features. */
  settingsAccent: string;
  /** The settings accent under text in `onAccent`, as `accentFill` is the accent's. */
  settingsFill: string;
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

/** The app's colours by role, for a shop that sets no accent of its own, at the standard contrast. */
export const ROLE_COLOURS: RoleColours = {
  accent: '#10B981',
  accentTile: 'rgba(16, 185, 129, 0.15)',
  accentOutline: 'rgba(16, 185, 129, 0.3)',
  accentFill: '#10B981',
  onAccent: '#FFFFFF',
  panel: '#1E293B',
  page: '#0F172A',
  settingsAccent: '#F59E0B',
  settingsFill: '#F59E0B',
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

/** Standard, or the system's "more contrast" (Android's high-contrast text, the web's `prefers-contrast: more`). */
export type Contrast = 'standard' | 'more';

/** What text on a filled colour reaches when the system asks for more contrast: WCAG's AA for body text. */
export const MORE_CONTRAST_TEXT_RATIO = 4.5;

/**
 * The role colours of one shop: its own accent in place of the app's (with the tints made from
 * it), and, for more contrast, the fills under light text in a deeper shade of the same colour.
 */
export function roleColours(accent: string | null, contrast: Contrast): RoleColours {
  const shop: RoleColours =
    accent === null
      ? ROLE_COLOURS
      : {
          ...ROLE_COLOURS,
          accent,
          accentTile: tintOf(accent, 0.15),
          accentOutline: tintOf(accent, 0.3),
          accentFill: accent,
        };
  if (contrast === 'standard') return shop;
  return {
    ...shop,
    accentFill: deeperShade(shop.accentFill, shop.onAccent, MORE_CONTRAST_TEXT_RATIO),
    settingsFill: deeperShade(shop.settingsFill, shop.onAccent, MORE_CONTRAST_TEXT_RATIO),
  };
}

/** The Material scheme's roles the app sets beside those it takes from its role colours. */
export const SCHEME_COLOURS = {
  onPrimary: '#000000',
  secondary: '#059669',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  onSurface: '#FFFFFF',
  background: '#121212',
  onBackground: '#FFFFFF',
} as const;

/** Every page's app bar: flat, in the page colour, its title bold and white. */
export interface AppBarStyle {
  backgroundColor: string;
  elevation: number;
  titleStyle: { color: string; fontSize: number; fontWeight: '700' };
}

export const APP_BAR_STYLE: AppBarStyle = {
  backgroundColor: ROLE_COLOURS.page,
  elevation: 0,
  titleStyle: { color: ROLE_COLOURS.text, fontSize: 20, fontWeight: '700' },
};
