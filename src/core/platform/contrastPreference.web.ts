import { MORE_CONTRAST_QUERY } from '../../lib/colourContrast';
import type { ContrastPreference } from './contrastPreference';

export type { ContrastPreference } from './contrastPreference';

/**
 * The browser's `prefers-contrast: more`, the query the web parts' style sheets answer too, known
 * at once, so that the app's first drawing is already right.
 */
export function platformContrastPreference(): ContrastPreference {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(MORE_CONTRAST_QUERY) : null;
  return {
    now: () => query?.matches ?? false,
    watch(listener) {
      if (!query) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', onChange);
      listener(query.matches);
      return () => query.removeEventListener('change', onChange);
    },
  };
}
