import type { AppBarAction } from './firstScreenMarks';

/** A tap on one of the picture's controls, by what the control is, never by its label. */
export type PictureTap = { product: string } | { category: string } | { action: AppBarAction };

/** One of the live app's marked controls. */
export interface LiveControl<Control> {
  marks: Partial<{ product: string; category: string; action: string }>;
  control: Control;
}

/** What the live app does for one tap made on the picture. */
export type ReplayStep<Control> =
  | { kind: 'press'; control: Control }
  /** A product the live list has not drawn yet: added by id, through the same add. */
  | { kind: 'add'; productId: string }
  /** A chip the live bar has not drawn yet: selected by its category. */
  | { kind: 'select'; category: string }
  | { kind: 'none' };

const ACTIONS: readonly string[] = ['search', 'cart', 'settings'] satisfies AppBarAction[];

/**
 * A tap as the page recorded it, or null for anything else: the recorder runs in the page, and
 * the page is not the app's to trust.
 */
function pictureTapFrom(value: unknown): PictureTap | null {
  if (typeof value !== 'object' || value === null) return null;
  const { product, category, action } = value as Record<string, unknown>;
  if (typeof product === 'string') return { product };
  if (typeof category === 'string') return { category };
  if (typeof action === 'string' && ACTIONS.includes(action)) return { action: action as AppBarAction };
  return null;
}

/** The taps kept on the picture, in order; nothing for a text that is not such a list. */
export function pictureTapsFrom(json: string | null): PictureTap[] {
  if (json === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(pictureTapFrom).filter((tap) => tap !== null);
}

/**
 * The live control for the same thing as the tapped one: the add button of the same product,
 * the chip of the same category, the same app-bar action. A product or a chip the live lists
 * have not drawn yet is done through the app's own add or selection instead.
 */
export function replayStep<Control>(tap: PictureTap, live: readonly LiveControl<Control>[]): ReplayStep<Control> {
  if ('product' in tap) {
    const button = live.find(({ marks }) => marks.product === tap.product);
    return button ? { kind: 'press', control: button.control } : { kind: 'add', productId: tap.product };
  }
  if ('category' in tap) {
    const chip = live.find(({ marks }) => marks.category === tap.category);
    return chip ? { kind: 'press', control: chip.control } : { kind: 'select', category: tap.category };
  }
  const action = live.find(({ marks }) => marks.action === tap.action);
  return action ? { kind: 'press', control: action.control } : { kind: 'none' };
}

/**
 * Whether the live app, once it has done this tap, stands something over the home screen (the
 * cart page, the settings sheet).
 */
function coversHome(tap: PictureTap): boolean {
  return 'action' in tap && tap.action !== 'search';
}

/**
 * The taps to do, in order, each once. Once one has stood the cart page or the sheet over the
 * home screen, a later tap on an app-bar action is dropped: the live app would not have let it
 * reach the app bar (a second sheet, the search under the sheet). Adds and chips still count.
 */
export function tapsToReplay(taps: readonly PictureTap[]): PictureTap[] {
  const covering = taps.findIndex(coversHome);
  if (covering < 0) return [...taps];
  return [...taps.slice(0, covering + 1), ...taps.slice(covering + 1).filter((tap) => !('action' in tap))];
}
