import { AccessibilityInfo } from 'react-native';

// On a phone the screen reader speaks what it is handed; the web has a live region (announce.web.ts).

/** Gets the announcements ready for a page that makes them: nothing to do on a phone. */
export function prepareAnnouncements(): void {}

/** Has the screen reader, if one is on, say `text` once it has finished what it is saying. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
