import { useInsertionEffect } from 'react';

import { addStyleSheet } from '../../core/platform/styleSheet';
import { MORE_CONTRAST_QUERY } from '../../lib/colourContrast';
import { appThemes, useAppTheme, type CorvaloTheme, type ThemeVariants } from '../theme/appTheme';

/**
 * A web part's rules in the shop's standard theme, then those that differ in its theme for more
 * contrast under that media query: the page follows the setting by itself, the first screen drawn
 * into index.html too, before any script has run.
 */
export function styleSheetText(rules: (theme: CorvaloTheme) => string[], variants: ThemeVariants): string {
  const standard = rules(variants.standard);
  const deeper = rules(variants.moreContrast).filter((rule, at) => rule !== standard[at]);
  const contrast = deeper.length > 0 ? [`@media ${MORE_CONTRAST_QUERY} {\n${deeper.join('\n')}\n}`] : [];
  return [...standard, ...contrast].join('\n');
}

/**
 * The style sheet of a web part drawn in plain DOM, made from the shop's theme (the provider's, as
 * the phone's parts read it, at both contrasts) and put into the page once, before the part is
 * first painted. The first screen drawn into index.html brings the sheets with it, under their ids.
 */
export function webStyleSheet(id: string, rules: (theme: CorvaloTheme) => string[]): () => void {
  let added = false;
  return function useWebStyleSheet() {
    const { shopAccent } = useAppTheme();
    useInsertionEffect(() => {
      if (added) return;
      added = true;
      addStyleSheet(id, () => styleSheetText(rules, appThemes(shopAccent)));
    }, [shopAccent]);
  };
}
