import { AppTheme } from '../theme/appTheme';

// What react-native-web gives every View and Text before their own style, less what a plain
// element's look always sets: the web's plain-DOM parts (the product card, the category bar) start
// from these. tools/build/libraryOverrides.test.ts fails when react-native-web changes its own.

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

export const TEXT_BASE = {
  border: '0 solid',
  boxSizing: 'border-box',
  display: 'inline',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'inherit',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  ...AppTheme.darkTheme.fonts.default,
  direction: 'ltr',
} as const;

/** A plain button as react-native-web's pressables are: a pointer, and no wait for a double tap. */
export const BUTTON_BASE = { cursor: 'pointer', touchAction: 'manipulation' } as const;
