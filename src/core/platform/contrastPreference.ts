import { AccessibilityInfo } from 'react-native';

/** Whether the person asked the system for more contrast, and when that changes. */
export interface ContrastPreference {
  /** The setting now, where the platform can tell without waiting; false where it cannot. */
  now(): boolean;
  /** Tells `listener` the setting once it is read and each time it changes; returns how to stop. */
  watch(listener: (more: boolean) => void): () => void;
}

/**
 * Android's "high-contrast text", which React Native reads with an answer that comes later and
 * tells of its changes; a phone whose React Native cannot read it stays at the standard contrast.
 */
export function platformContrastPreference(): ContrastPreference {
  return {
    now: () => false,
    watch(listener) {
      let watching = true;
      AccessibilityInfo.isHighTextContrastEnabled().then(
        (more) => {
          if (watching) listener(more);
        },
        () => undefined,
      );
      const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
      return () => {
        watching = false;
        subscription.remove();
      };
    },
  };
}
