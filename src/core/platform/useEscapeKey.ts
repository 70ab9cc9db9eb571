import { useEffect } from 'react';
import { Platform } from 'react-native';

/** The web has no back button; Escape stands in for it. `undefined` listens to nothing. */
export function useEscapeKey(onEscape: (() => void) | undefined) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !onEscape) return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [onEscape]);
}
