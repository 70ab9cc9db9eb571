// Shared by the page (public/index.html and the picture the export draws into it) and the app
// that takes over from it.

/** The layer that shows the drawn first screen above the app's own root. */
export const FIRST_SCREEN_ID = 'first-screen';
/** The rules that show the layer and keep the app's root hidden while it starts. */
export const FIRST_SCREEN_STYLE_ID = 'first-screen-style';
/** The taps made on the picture since the first touch, in order, as JSON on the layer. */
export const FIRST_SCREEN_TAPS_ATTRIBUTE = 'data-taps';

/**
 * What a control of the home screen is, carried by the app's own controls on the web (plain
 * elements there) and so by the picture, which is a copy of them: the product an add button adds,
 * the category a chip selects, the app-bar action a button is.
 */
export const CONTROL_MARKS = {
  product: 'data-product-id',
  category: 'data-category',
  action: 'data-app-bar-action',
} as const;

export type AppBarAction = 'search' | 'cart' | 'settings';

/** The home screen's catalogue on its body: "loading", "failed" or "ready". */
export const CATALOGUE_STATE_ATTRIBUTE = 'data-catalogue';
export const CATALOGUE_STATE_DATA_SET_KEY = 'catalogue';

/** Dispatched on the document once the app shows itself; the page's start guard then stands down. */
export const APP_SHOWN_EVENT = 'corvalo-app-shown';
/** Set on `<html>` by the start guard once it has shown that the start failed; the app then stays hidden. */
export const START_FAILED_ATTRIBUTE = 'data-start-failed';
/** The failure the start guard shows: "No se pudo abrir la tienda." and "Recargar". */
export const START_FAILURE_ID = 'start-failure';
