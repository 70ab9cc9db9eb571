import {
  APP_SHOWN_EVENT,
  CONTROL_MARKS,
  FIRST_SCREEN_ID,
  FIRST_SCREEN_STYLE_ID,
  FIRST_SCREEN_TAPS_ATTRIBUTE,
  START_FAILED_ATTRIBUTE,
} from './firstScreenMarks';
import type { FirstScreenHandlers } from './firstScreenSwap';
import { pictureTapsFrom, replayStep, tapsToReplay, type LiveControl, type PictureTap } from './firstScreenReplay';

const MARKED = Object.values(CONTROL_MARKS)
  .map((attribute) => `[${attribute}]`)
  .join(',');

function liveControls(): LiveControl<HTMLElement>[] {
  const root = document.getElementById('root');
  return [...(root?.querySelectorAll<HTMLElement>(MARKED) ?? [])].map((control) => ({
    control,
    marks: {
      product: control.getAttribute(CONTROL_MARKS.product) ?? undefined,
      category: control.getAttribute(CONTROL_MARKS.category) ?? undefined,
      action: control.getAttribute(CONTROL_MARKS.action) ?? undefined,
    },
  }));
}

/** Takes the picture away and shows the app's root; the taps it kept, in order. */
function removePicture(): PictureTap[] {
  const picture = document.getElementById(FIRST_SCREEN_ID);
  const taps = pictureTapsFrom(picture?.getAttribute(FIRST_SCREEN_TAPS_ATTRIBUTE) ?? null);
  picture?.remove();
  document.getElementById(FIRST_SCREEN_STYLE_ID)?.remove();
  return taps;
}

// The page's start guard stands down once.
let settled = false;

/**
 * The home screen has its catalogue, or has said it could not load it (or the app shows its own
 * failure): the page's start guard stands down. Until then it still watches a live home screen
 * that shows the build's first rows.
 */
export function appSettled(): void {
  if (settled) return;
  settled = true;
  document.dispatchEvent(new Event(APP_SHOWN_EVENT));
}

// Once per page: the home screen may settle again (a remount), and no tap is ever done twice.
let shown = false;

/**
 * Removes the first screen drawn into index.html and shows the app in the same step, once the
 * home screen has something to show. Each tap made on the picture is then done, in order, on the
 * live control for the same thing: the customer should not have to tap twice.
 */
export function showLiveApp(handlers: FirstScreenHandlers): void {
  // The page has shown that the start failed; an app that turns up late stays behind that.
  if (shown || document.documentElement.hasAttribute(START_FAILED_ATTRIBUTE)) return;
  shown = true;
  for (const tap of tapsToReplay(removePicture())) {
    const step = replayStep(tap, liveControls());
    if (step.kind === 'press') step.control.click();
    else if (step.kind === 'add') handlers.addProduct(step.productId);
    else if (step.kind === 'select') handlers.selectCategory(step.category);
  }
}

/** Shows the app without doing the picture's taps: what it shows is not the home screen. */
export function dropFirstScreen(): void {
  appSettled();
  if (shown) return;
  shown = true;
  removePicture();
}
