/**
 * Runs the app's start once the screens have loaded. A phone registers the app at once, before
 * the native side asks for it (appStart.web.ts waits for a task of its own).
 */
export function startApp(start: () => void): void {
  start();
}
