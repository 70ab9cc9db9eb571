// On a phone a modal window is a window of its own: the screen reader and the keyboard reach
// nothing under it. The web's modal is a layer of the page (inertBehind.web.ts).

/** Makes what lies under the modal holding `_inside` unreachable while it is open; the call ends it. */
export function inertBehind(_inside: unknown): () => void {
  return () => undefined;
}
