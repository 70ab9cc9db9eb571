import { useInsertionEffect } from 'react';

import { addStyleSheet } from '../../core/platform/styleSheet';
import { useAppTheme, type CorvaloTheme } from '../theme/appTheme';

/**
 * The style sheet of a web part drawn in plain DOM, made from the theme it is drawn in (the
 * provider's, as the phone's parts read it) and put into the page once, before the part is first
 * painted. The first screen drawn into index.html brings the sheets with it, under their ids.
 */
export function webStyleSheet(id: string, rules: (theme: CorvaloTheme) => string[]): () => void {
  let added = false;
  return function useWebStyleSheet() {
    const theme = useAppTheme();
    useInsertionEffect(() => {
      if (added) return;
      added = true;
      addStyleSheet(id, rules(theme).join('\n'));
    }, [theme]);
  };
}
