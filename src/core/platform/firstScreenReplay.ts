import type { AppBarAction } from './firstScreenMarks';

/** A tap on one of the picture's controls, by what the control is, never by its label. */
export type PictureTap = { product: string } | { category: string } | { action: AppBarAction };

/** One of the live app's marked controls. */
export interface LiveControl<Control> {
  marks: Partial<{ product: string; category: string; action: string }>;
  control: Control;
}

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

/** The live control that does the same action as the tapped one: the bag, the settings button. */
export function actionControl<Control>(action: AppBarAction, live: readonly LiveControl<Control>[]): Control | null {
  return live.find(({ marks }) => marks.action === action)?.control ?? null;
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
