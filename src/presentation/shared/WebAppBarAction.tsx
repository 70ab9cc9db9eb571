import type { ReactNode } from 'react';

import { addStyleSheet } from '../../core/platform/styleSheet';
import { AppTheme } from '../theme/appTheme';
import { ICON_FONT } from '../theme/iconGlyphs';
import { cssRule } from '../../lib/cssText';
import { BUTTON_BASE, TEXT_BASE, VIEW_BASE } from './webElementBase';

// For the web's plain-DOM app bar only: Material's small icon button, as Paper draws an app-bar
// action (a round target with a glyph of the icon font), without its ripple's and icon's parts.

const { roles } = AppTheme.darkTheme;
addStyleSheet(
  'app-bar-action',
  [
    cssRule('.app-bar-action', VIEW_BASE, BUTTON_BASE, {
      width: 40,
      height: 40,
      margin: 6,
      borderRadius: 20,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
    }),
    cssRule('.app-bar-action:active', { backgroundColor: roles.faintFill }),
    cssRule('.app-bar-action-glyph', TEXT_BASE, ICON_FONT, {
      display: 'block',
      width: 24,
      height: 24,
      fontSize: 24,
      lineHeight: 'normal',
      color: roles.text,
      userSelect: 'none',
    }),
  ].join('\n'),
);

interface Props {
  /** The icon font's character, from `iconGlyph('…')` with the icon's name written out. */
  glyph: string;
  label: string;
  onPress: () => void;
  /** The glyph is drawn once the icon font is ready, as the icon component draws it. */
  iconFontReady: boolean;
  /** Data attributes the button carries. */
  marks?: Readonly<Record<string, string>>;
}

/** A named action of the web app bar. */
export function WebAppBarAction({ glyph, label, onPress, iconFontReady, marks }: Props): ReactNode {
  return (
    <button type="button" className="app-bar-action" aria-label={label} onClick={() => onPress()} {...marks}>
      {iconFontReady ? (
        <div className="app-bar-action-glyph" aria-hidden="true">
          {glyph}
        </div>
      ) : null}
    </button>
  );
}
