import type { AppBarAction } from './firstScreenMarks';

// On a phone the screen reader moves to a new page and back by itself; the web's focus does not
// (moveFocus.web.ts).

export function focusAppBarAction(_action: AppBarAction): void {}

export function focusPageTitle(_title: unknown): void {}
