import { FIRST_SCREEN_ID, FIRST_SCREEN_STYLE_ID, FIRST_SCREEN_TAP_ATTRIBUTE } from './firstScreenMarks';

const BUTTONS = 'button, [role="button"]';

const labelOf = (element: Element) => element.getAttribute('aria-label') ?? element.textContent ?? '';

/** The label of the picture's button under the last tap, the innermost one if they nest. */
function tappedLabel(picture: HTMLElement): string | undefined {
  const [x, y] = (picture.getAttribute(FIRST_SCREEN_TAP_ATTRIBUTE) ?? '').split(',').map(Number);
  if (x === undefined || y === undefined || !Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  const under = [...picture.querySelectorAll(BUTTONS)].filter((button) => {
    const box = button.getBoundingClientRect();
    return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
  });
  const label = under.length > 0 ? labelOf(under.at(-1)!) : '';
  return label === '' ? undefined : label;
}

/**
 * Removes the first screen drawn into index.html and shows the app in the same step, once the
 * home screen has settled. A tap that landed on a button of the picture is done on the app's
 * button of the same label: the customer should not have to tap twice.
 */
export function showLiveApp(): void {
  const picture = document.getElementById(FIRST_SCREEN_ID);
  if (picture === null) return;
  const label = tappedLabel(picture);
  picture.remove();
  document.getElementById(FIRST_SCREEN_STYLE_ID)?.remove();
  if (label === undefined) return;
  const root = document.getElementById('root');
  const button = [...(root?.querySelectorAll<HTMLElement>(BUTTONS) ?? [])].find((live) => labelOf(live) === label);
  button?.click();
}
