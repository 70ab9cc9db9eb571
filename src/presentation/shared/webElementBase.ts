import type { CorvaloTheme } from '../theme/appTheme';

// What react-native-web gives every View and Text before their own style, less what a plain
// element's look always sets: the web's plain-DOM parts (the app bar, the home actions, the
// category bar, the product card) start from these. tools/build/libraryOverrides.test.ts fails
// when react-native-web changes its own base styles, webElementBase.test.ts when its system font
// changes.

export const VIEW_BASE = {
  alignItems: 'stretch',
  border: '0 solid',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  zIndex: 0,
} as const;

const TEXT = {
  border: '0 solid',
  boxSizing: 'border-box',
  display: 'inline',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'inherit',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
} as const;

/** A text as the phone's Text is drawn on the web: in the theme's font, left to right. */
export const textBase = ({ fonts }: Pick<CorvaloTheme, 'fonts'>) =>
  ({ ...TEXT, ...fonts.default, direction: 'ltr' }) as const;

/** react-native-web's system font: that of a Text given no family of its own, as Paper's badge is. */
export const SYSTEM_FONT = {
  fontFamily: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
} as const;

/** A plain button as react-native-web's pressables are: a pointer, and no wait for a double tap. */
export const BUTTON_BASE = { cursor: 'pointer', touchAction: 'manipulation' } as const;
