import { useEffect } from 'react';
import { Platform } from 'react-native';

/** Set once the page is left on purpose, with nothing lost (the cart carried into a newer deploy). */
let leavingOnPurpose = false;

/** The page is about to start again with nothing lost: the browser is not to ask. */
export function leaveWithoutAsking(): void {
  leavingOnPurpose = true;
}

/**
 * On the web, while `ask` holds, the browser asks before the page is left or reloaded: what lives
 * only in memory (the cart) would be lost. Elsewhere it does nothing.
 */
export function useAskBeforeLeaving(ask: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !ask) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (leavingOnPurpose) return;
      event.preventDefault();
      // Chromium before 119 asks only when this is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [ask]);
}
