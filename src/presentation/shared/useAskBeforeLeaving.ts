import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, while `ask` holds, the browser asks before the page is left or reloaded: what lives
 * only in memory (the cart) would be lost. Elsewhere it does nothing.
 */
export function useAskBeforeLeaving(ask: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !ask) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Chromium before 119 asks only when this is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [ask]);
}
