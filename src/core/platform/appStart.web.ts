/**
 * The page runs the app's start in a task of its own: the one before it ran the screens' chunk,
 * long already, and the two together would hold the page (and the taps on the first screen drawn
 * into it) for longer than either.
 */
export function startApp(start: () => void): void {
  setTimeout(start, 0);
}
