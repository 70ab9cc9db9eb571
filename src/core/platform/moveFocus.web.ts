import { CONTROL_MARKS, type AppBarAction } from './firstScreenMarks';

/** Focuses the app bar's action, found by its mark: on closing what it opened. */
export function focusAppBarAction(action: AppBarAction): void {
  document.getElementById('root')?.querySelector<HTMLElement>(`[${CONTROL_MARKS.action}="${action}"]`)?.focus();
}

/**
 * Focuses a page's title (react-native-web's element of its Text) when the page is shown, so that
 * the focus, and a screen reader with it, is not left on the page that went.
 */
export function focusPageTitle(title: unknown): void {
  if (!(title instanceof HTMLElement)) return;
  // Focusable from script only: a heading is no Tab stop.
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}
