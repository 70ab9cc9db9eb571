// Every control offers a touch target of at least the size Material and Android's accessibility
// guidance ask for, whatever size it is drawn at: a smaller round control takes the same room as
// before (its margin gives way to the target) and looks the same.

/** The least width and height a control takes touches in. */
export const TOUCH_TARGET = 48;

/**
 * A round control drawn `size` across with `margin` around it, in a box of the touch target that
 * takes the same room: `box` is the touch target; on the web `webFill` draws the control's fill
 * (and its pressed shade) in the box's content only, `size` across; on the phone, where a fill
 * covers the whole view, a filled control keeps its size and takes touches `hitSlop` further out.
 */
export function roundTarget(size: number, margin: number) {
  const inset = Math.max(0, (TOUCH_TARGET - size) / 2);
  return {
    box: { width: size + 2 * inset, height: size + 2 * inset, margin: margin - inset, borderRadius: size / 2 + inset },
    webFill: { padding: inset, backgroundClip: 'content-box' },
    hitSlop: inset,
  } as const;
}

/** Material's icon button at its default size (a 24 icon with a padding of 8, a margin of 6), as a touch target. */
export const ICON_BUTTON = roundTarget(24 + 2 * 8, 6);
/** Paper's IconButton in that target. */
export const ICON_BUTTON_TARGET = ICON_BUTTON.box;
