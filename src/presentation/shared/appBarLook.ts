import type { CorvaloTheme } from '../theme/appTheme';
import { ICON_BUTTON } from './touchTarget';

// How the app bar of every page looks: Material's small app bar and its icon buttons, in the
// theme. The phone gives these to Paper's bar and actions (AppBar.tsx, HomeActions.tsx); the
// web's plain-DOM bar is styled by them (AppBar.web.tsx, WebAppBarAction.tsx). Plain values in
// React Native's style terms, as the other looks are.

/** An action's icon; Material's icon button is the icon with a padding of 8 all round. */
const ICON_SIZE = 24;
/** The button with Material's margin, in a touch target of the same footprint. */
export const ACTION_TARGET = ICON_BUTTON;

export const appBarLook = ({ roles, appBar }: Pick<CorvaloTheme, 'roles' | 'appBar'>) =>
  ({
    bar: { height: 64, paddingLeft: 4, paddingRight: 4, backgroundColor: appBar.backgroundColor },
    /** Material's gap before a title that starts the bar. */
    titleStart: { marginLeft: 12 },
    title: appBar.titleStyle,
    /** The touch target; the phone's ripple fills it, the web's pressed shade is drawn the button's size across. */
    action: ACTION_TARGET.box,
    actionIcon: { fontSize: ICON_SIZE, color: roles.text },
    pressedAction: { backgroundColor: roles.faintFill },
  }) as const;

/** When an action's tooltip shows and goes, as Paper's Tooltip times a long press and a hover. */
export const TOOLTIP_TIMING = { enterTouchDelay: 500, leaveTouchDelay: 1500 } as const;

/** Paper's tooltip in the theme, which the phone's Tooltip draws itself and the web copies. */
export const tooltipLook = ({ colors, roundness }: Pick<CorvaloTheme, 'colors' | 'roundness'>) =>
  ({
    tooltip: {
      justifyContent: 'center',
      paddingLeft: 16,
      paddingRight: 16,
      height: 32,
      maxHeight: 32,
      borderRadius: roundness,
      backgroundColor: colors.onSurface,
    },
    label: { color: colors.surface },
  }) as const;
