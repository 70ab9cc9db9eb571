import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';

import { cssRule } from '../../lib/cssText';
import { ICON_FONT } from '../theme/iconGlyphs';
import { ACTION_TARGET, appBarLook, TOOLTIP_TIMING, tooltipLook } from './appBarLook';
import { BUTTON_BASE, textBase, VIEW_BASE } from './webElementBase';
import { webStyleSheet } from './webStyleSheet';

// For the web's plain-DOM app bar only: Material's small icon button, as Paper draws an app-bar
// action (a round target with a glyph of the icon font), without its ripple's and icon's parts;
// and Paper's tooltip, for an action that has one on the phone.

const useActionStyleSheet = webStyleSheet('app-bar-action', (theme) => {
  const look = appBarLook(theme);
  const tooltip = tooltipLook(theme);
  const { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight } = theme.fonts.labelLarge;
  return [
    cssRule('.app-bar-action', VIEW_BASE, BUTTON_BASE, look.action, ACTION_TARGET.webFill, {
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
    }),
    cssRule('.app-bar-action:active', look.pressedAction),
    cssRule(
      '.app-bar-action-glyph',
      textBase(theme),
      ICON_FONT,
      { display: 'block', width: look.actionIcon.fontSize, height: look.actionIcon.fontSize },
      look.actionIcon,
      { lineHeight: 'normal', userSelect: 'none' },
    ),
    cssRule('.app-bar-action-anchor', VIEW_BASE),
    // Under the action, as Paper places it, and over the page below the bar.
    cssRule('.app-bar-tooltip', VIEW_BASE, tooltip.tooltip, { position: 'absolute', top: '100%', zIndex: 1 }),
    cssRule('.app-bar-tooltip[data-placed="false"]', { visibility: 'hidden' }),
    cssRule(
      '.app-bar-tooltip-label',
      textBase(theme),
      { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight },
      tooltip.label,
      { whiteSpace: 'nowrap', userSelect: 'none' },
    ),
  ];
});

interface Props {
  /** The icon font's character, from `iconGlyph(APP_ICONS.…)`. */
  glyph: string;
  label: string;
  onPress: () => void;
  /** The glyph is drawn once the icon font is ready, as the icon component draws it. */
  iconFontReady: boolean;
  /** Data attributes the button carries. */
  marks?: Readonly<Record<string, string>>;
  /** Shown on a long press, on hover and on keyboard focus, as Paper's Tooltip is on the phone. */
  tooltip?: string;
}

/** A named action of the web app bar. */
export function WebAppBarAction(props: Props): ReactNode {
  useActionStyleSheet();
  return props.tooltip === undefined ? (
    <ActionButton {...props} />
  ) : (
    <ActionWithTooltip {...props} tooltip={props.tooltip} />
  );
}

type ButtonEvents = Partial<{
  onPointerEnter: (event: PointerEvent) => void;
  onPointerLeave: (event: PointerEvent) => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: (event: PointerEvent) => void;
  onFocus: (event: FocusEvent<HTMLButtonElement>) => void;
  onBlur: () => void;
  onKeyDown: (event: { key: string }) => void;
}>;

function ActionButton({ glyph, label, onPress, iconFontReady, marks, events }: Props & { events?: ButtonEvents }) {
  return (
    <button
      type="button"
      className="app-bar-action"
      aria-label={label}
      onClick={() => onPress()}
      {...marks}
      {...events}
    >
      {iconFontReady ? (
        <div className="app-bar-action-glyph" aria-hidden="true">
          {glyph}
        </div>
      ) : null}
    </button>
  );
}

function ActionWithTooltip({ tooltip, onPress, ...props }: Props & { tooltip: string }) {
  const { shown, left, anchor, bubble, events, press } = useTooltip();
  return (
    <div ref={anchor} className="app-bar-action-anchor">
      <ActionButton {...props} onPress={() => press(onPress)} events={events} />
      {/* It repeats the button's name, which is what a screen reader reads. */}
      {shown ? (
        <div
          ref={bubble}
          className="app-bar-tooltip"
          data-placed={left !== null}
          style={left !== null ? { left } : undefined}
          aria-hidden="true"
        >
          <span className="app-bar-tooltip-label">{tooltip}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Where Paper puts a tooltip across the screen: centred under what it names, or lined up with
 * its end or start edge when centred it would pass the screen's edge.
 */
function tooltipLeft(anchor: { left: number; width: number }, tooltipWidth: number, screenWidth: number) {
  const centred = anchor.left + (anchor.width - tooltipWidth) / 2;
  if (centred < 0) return anchor.left;
  if (centred + tooltipWidth > screenWidth) return anchor.left + anchor.width - tooltipWidth;
  return centred;
}

/**
 * Paper's tooltip timing: shown a moment into a long press or a hover and gone a while after it
 * ends, and at once on keyboard focus. A long press that showed it presses nothing.
 */
function useTooltip() {
  const [shown, setShown] = useState(false);
  const [left, setLeft] = useState<number | null>(null);
  const anchor = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  const later = (delay: number, then: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(then, delay);
  };
  const show = () => {
    clearTimeout(timer.current);
    setShown(true);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setShown(false);
    setLeft(null);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  useLayoutEffect(() => {
    if (!shown || !anchor.current || !bubble.current) return;
    const box = anchor.current.getBoundingClientRect();
    const x = tooltipLeft(box, bubble.current.offsetWidth, document.documentElement.clientWidth);
    setLeft(x - box.left);
  }, [shown]);

  const events: ButtonEvents = {
    onPointerEnter: (event) => {
      if (event.pointerType === 'mouse') later(TOOLTIP_TIMING.enterTouchDelay, show);
    },
    onPointerLeave: (event) => {
      if (event.pointerType === 'mouse') later(TOOLTIP_TIMING.leaveTouchDelay, hide);
    },
    onPointerDown: (event) => {
      if (event.pointerType === 'mouse') return;
      longPressed.current = false;
      later(TOOLTIP_TIMING.enterTouchDelay, () => {
        longPressed.current = true;
        show();
      });
    },
    onPointerUp: (event) => {
      if (event.pointerType !== 'mouse') later(TOOLTIP_TIMING.leaveTouchDelay, hide);
    },
    onPointerCancel: () => later(TOOLTIP_TIMING.leaveTouchDelay, hide),
    onFocus: (event) => {
      if (event.currentTarget.matches(':focus-visible')) show();
    },
    onBlur: hide,
    onKeyDown: (event) => {
      if (event.key === 'Escape') hide();
    },
  };
  const press = (onPress: () => void) => {
    if (longPressed.current) longPressed.current = false;
    else onPress();
  };
  return { shown, left, anchor, bubble, events, press };
}
