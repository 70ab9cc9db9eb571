import { flushSync } from 'react-dom';

import {
  APP_SHOWN_EVENT,
  CONTROL_MARKS,
  FIRST_SCREEN_ID,
  FIRST_SCREEN_STYLE_ID,
  FIRST_SCREEN_TAPS_ATTRIBUTE,
  FIRST_SCREEN_TEMPLATES,
  HOME_PART_ATTRIBUTE,
  HOME_PARTS,
  START_FAILED_ATTRIBUTE,
} from './firstScreenMarks';
import type { FirstScreenHandlers } from './firstScreenSwap';
import { actionControl, pictureTapsFrom, tapsToReplay, type LiveControl } from './firstScreenReplay';

const MARKED = Object.values(CONTROL_MARKS)
  .map((attribute) => `[${attribute}]`)
  .join(',');
const SEARCH_INPUT = `[${HOME_PART_ATTRIBUTE}="${HOME_PARTS.searchInput}"]`;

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

/** Takes the picture away (and the parts it drew from) and shows the app's root. */
function removePicture(): void {
  document.getElementById(FIRST_SCREEN_ID)?.remove();
  document.getElementById(FIRST_SCREEN_STYLE_ID)?.remove();
  for (const id of Object.values(FIRST_SCREEN_TEMPLATES)) document.getElementById(id)?.remove();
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
 * Removes the first screen drawn into index.html and shows the app in its place, once the home
 * screen has something to show, from exactly what the picture showed: the units added on it are
 * in the cart (each once, with no note: the picture has shown it), its chip is selected, its
 * search field is open with what was typed, the focus and the caret where they were. The app
 * draws all that before the picture goes, in the same step, so nothing moves; then the bag or
 * the settings button tapped on the picture is pressed.
 */
export function showLiveApp(handlers: FirstScreenHandlers): void {
  if (shown || startFailed()) return;
  shown = true;
  // In a task of its own: the home screen's first mount has just been committed, a long task
  // already, and the swap lays the whole page out again.
  setTimeout(() => {
    if (!startFailed()) swapIn(handlers);
  }, 0);
}

/** The page has shown that the start failed; an app that turns up late stays behind that. */
const startFailed = () => document.documentElement.hasAttribute(START_FAILED_ATTRIBUTE);

function swapIn(handlers: FirstScreenHandlers): void {
  const picture = document.getElementById(FIRST_SCREEN_ID);
  const taps = tapsToReplay(pictureTapsFrom(picture?.getAttribute(FIRST_SCREEN_TAPS_ATTRIBUTE) ?? null));
  const pictureInput = picture?.querySelector<HTMLInputElement>(SEARCH_INPUT) ?? null;
  const typing = pictureInput && document.activeElement === pictureInput;
  flushSync(() => {
    for (const tap of taps) {
      if ('product' in tap) handlers.addProduct(tap.product);
      else if ('category' in tap) handlers.selectCategory(tap.category);
    }
    if (pictureInput) handlers.showSearch(pictureInput.value);
  });
  const liveInput = pictureInput && document.getElementById('root')?.querySelector<HTMLInputElement>(SEARCH_INPUT);
  removePicture();
  if (pictureInput && liveInput && typing) {
    // From the picture's field to the live one, so that the phone's keyboard stays up.
    liveInput.focus({ preventScroll: true });
    liveInput.setSelectionRange(
      pictureInput.selectionStart,
      pictureInput.selectionEnd,
      pictureInput.selectionDirection ?? undefined,
    );
  }
  for (const tap of taps) {
    if ('action' in tap) actionControl(tap.action, liveControls())?.click();
  }
}

/** Shows the app without doing the picture's taps: what it shows is not the home screen. */
export function dropFirstScreen(): void {
  appSettled();
  if (shown) return;
  shown = true;
  removePicture();
}
