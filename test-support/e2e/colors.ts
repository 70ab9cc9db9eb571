import type { Page } from '@playwright/test';

import { hexOf, rgbOf } from '../../src/lib/colourContrast';

/** The colour a person sees at a point: the first opaque background under it. */
export function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (const element of document.elementsFromPoint(px, py)) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    },
    [x, y] as const,
  );
}

/**
 * A colour as the app's theme writes it ('#10B981', 'rgba(255, 255, 255, 0.7)'), as the browser
 * reports it in a computed style.
 */
export function computedColour(colour: string): string {
  const rgb = rgbOf(colour);
  if (rgb) return `rgb(${rgb.join(', ')})`;
  const rgba = /^rgba?\(([^)]*)\)$/.exec(colour);
  if (!rgba) throw new Error(`computedColour: ${colour} is not a colour the theme writes`);
  const parts = rgba[1]!.split(',').map((part) => part.trim());
  return parts.length === 4 && parts[3] !== '1' ? `rgba(${parts.join(', ')})` : `rgb(${parts.slice(0, 3).join(', ')})`;
}

/** A computed style's opaque colour ('rgb(16, 185, 129)') as the theme writes it ('#10B981'). */
export function themeHex(computed: string): string {
  const parts = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(computed);
  if (!parts) throw new Error(`themeHex: ${computed} is not an opaque colour`);
  return hexOf([Number(parts[1]), Number(parts[2]), Number(parts[3])]);
}
