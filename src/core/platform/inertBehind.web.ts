import { START_FAILED_ATTRIBUTE } from './firstScreenMarks';

// react-native-web puts each modal window into a layer of its own at the end of <body>, and marks
// it aria-modal, which screen readers do not all honour: the app's root and the modals under the
// top one stay in the accessibility tree and in reach of Tab and the virtual cursor. So while a
// modal is open, everything of the app's under it is made inert.

/** The layers of the open modals, in the order they opened; the last is on top. */
const open: HTMLElement[] = [];

/** The child of <body> that holds `element`: a modal's layer, or the app's root. */
function layerOf(element: HTMLElement): HTMLElement | null {
  let layer: HTMLElement | null = element;
  while (layer && layer.parentElement !== document.body) layer = layer.parentElement;
  return layer;
}

function markInert(): void {
  const top = open.at(-1);
  const root = document.getElementById('root');
  // The start guard keeps the root inert once it has shown the start failure.
  if (root && !document.documentElement.hasAttribute(START_FAILED_ATTRIBUTE)) root.inert = top !== undefined;
  for (const layer of open) layer.inert = layer !== top;
}

/**
 * Makes the app's root, and any modal under this one, inert (out of reach of the keyboard and
 * of screen readers) while the modal holding `inside` is open; the call it returns ends it.
 */
export function inertBehind(inside: unknown): () => void {
  const layer = inside instanceof HTMLElement ? layerOf(inside) : null;
  if (!layer || layer.id === 'root') return () => undefined;
  open.push(layer);
  markInert();
  return () => {
    const at = open.indexOf(layer);
    if (at >= 0) open.splice(at, 1);
    layer.inert = false;
    markInert();
  };
}
