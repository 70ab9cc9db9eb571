// `accentColor`: the shop's own colour for the chips, buttons, prices and badge. It must stand out
// from the page it is drawn on; white text on it should be easy to read, and where it is not, the
// system's "more contrast" gets a deeper shade of it (src/presentation/theme/themeValues.ts).
import { contrastRatio, deeperShade, hexOf, rgbOf } from '../../src/lib/colourContrast';
import { MORE_CONTRAST_TEXT_RATIO, ROLE_COLOURS } from '../../src/presentation/theme/themeValues';
import type { ToolWarning } from '../warnings';
import { settingsWarning } from './buildMessages';
import { SettingsError } from './settingsError';

/** What the accent needs against the page: WCAG's least contrast for the parts of a control. */
export const ACCENT_PAGE_RATIO = 3;

/** The colour as "#RRGGBB" in capitals, with what the owner should know about it. */
export function checkAccentColour(text: string, setting: string): { colour: string; warnings: ToolWarning[] } {
  const value = text.trim();
  const rgb = rgbOf(value.startsWith('#') ? value : `#${value}`);
  if (!rgb) throw new SettingsError({ kind: 'accent-colour-form', setting, value });
  const colour = hexOf(rgb);
  const page = ROLE_COLOURS.page;
  const againstPage = contrastRatio(colour, page);
  if (againstPage < ACCENT_PAGE_RATIO) {
    throw new SettingsError({
      kind: 'accent-colour-contrast',
      setting,
      colour,
      page,
      ratio: againstPage,
      least: ACCENT_PAGE_RATIO,
    });
  }
  const onAccent = ROLE_COLOURS.onAccent;
  const withText = contrastRatio(colour, onAccent);
  if (withText >= MORE_CONTRAST_TEXT_RATIO) return { colour, warnings: [] };
  const deeper = deeperShade(colour, onAccent, MORE_CONTRAST_TEXT_RATIO);
  return {
    colour,
    warnings: [
      settingsWarning({
        kind: 'accent-white-text',
        setting,
        colour,
        ratio: withText,
        least: MORE_CONTRAST_TEXT_RATIO,
        deeper,
      }),
    ],
  };
}
