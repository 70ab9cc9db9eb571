/**
 * The width that page content keeps on a wide screen, centred: a line of cards or a form wider
 * than this reads badly (on a desktop window the cards stretched across the whole screen).
 */
export const READABLE_WIDTH = 640;

/** A column that fills a phone's width and stops at the readable width, centred. */
export const readableColumn = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const;
