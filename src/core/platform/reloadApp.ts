/**
 * Starts the app again, as "Recargar" asks. A phone has no page to load again: false, and the
 * caller draws its screens anew instead (reloadApp.web.ts reloads the page).
 */
export function reloadApp(): boolean {
  return false;
}
