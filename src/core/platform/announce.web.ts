// A polite live region of the page's own, outside the app's root (which a modal makes inert):
// a screen reader says what it is given once it has finished what it is saying. It must be in the
// page before its first text, or that text is not read.

const REGION_ID = 'announcements';

function liveRegion(): HTMLElement {
  let region = document.getElementById(REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = REGION_ID;
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    // Out of sight, in the accessibility tree.
    region.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';
    document.body.append(region);
  }
  return region;
}

/** Puts the live region into the page, for a page that will announce. */
export function prepareAnnouncements(): void {
  liveRegion();
}

/** Has a screen reader, if one is on, say `text` once it has finished what it is saying. */
export function announce(text: string): void {
  const region = liveRegion();
  // The same text again is a change too ("Pan: 2" after a minus and a plus): a no-break space
  // tells it apart, and reads as nothing.
  region.textContent = region.textContent === text ? `${text}\u00A0` : text;
}
