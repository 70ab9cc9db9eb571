// Shared by the export step that draws the first screen into index.html and the app that
// takes over from it.

/** The layer that shows the drawn first screen above the app's own root. */
export const FIRST_SCREEN_ID = 'first-screen';
/** The rules that show the layer and keep the app's root hidden while it starts. */
export const FIRST_SCREEN_STYLE_ID = 'first-screen-style';
/** Where on the page the last tap before the swap landed, as "x,y", on the layer. */
export const FIRST_SCREEN_TAP_ATTRIBUTE = 'data-tap';
