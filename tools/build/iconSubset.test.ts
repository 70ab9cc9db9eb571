import { Font } from 'fonteditor-core';

import { APP_ICONS } from '../../src/presentation/theme/appIcons';
import { appIcons, fullGlyphMap, namedIcons, subsetFont, subsetGlyphMap } from './iconSubset';

describe('the icons the app draws', () => {
  it('are the entries of appIcons.ts, each named by its table and key', () => {
    expect(namedIcons({ APP_ICONS: { cart: 'shopping-bag' }, PAPER_ICONS: { 'arrow-left': 'arrow-back' } })).toEqual([
      { name: 'shopping-bag', entry: 'APP_ICONS.cart' },
      { name: 'arrow-back', entry: "PAPER_ICONS['arrow-left']" },
    ]);
  });

  it("are every icon the app's own and Paper's tables name, each a MaterialIcons name, each once in the font", () => {
    const glyphMap = subsetGlyphMap(appIcons());
    expect(Object.keys(glyphMap)).toEqual([...new Set(appIcons().map(({ name }) => name))].sort());
    expect(Object.keys(glyphMap)).toEqual(expect.arrayContaining([APP_ICONS.product, APP_ICONS.back, 'cancel']));
  });

  it('stop the build, naming each name MaterialIcons lacks and its entry', () => {
    const icons = namedIcons({
      APP_ICONS: { send: 'send', cart: 'shopping-cart-outlined' },
      PAPER_ICONS: { 'cart-outline': 'cart-outline' },
    });
    expect(() => subsetGlyphMap(icons)).toThrow(
      'These icons are not in MaterialIcons, so they would draw nothing:\n' +
        '  "shopping-cart-outlined" (APP_ICONS.cart in src/presentation/theme/appIcons.ts)\n' +
        '  "cart-outline" (PAPER_ICONS[\'cart-outline\'] in src/presentation/theme/appIcons.ts)',
    );
  });
});

describe('the icon font subset', () => {
  it('maps exactly the glyphs asked for, each to an outline', () => {
    const full = fullGlyphMap();
    const codePoints = [full['send']!, full['fastfood']!];
    const font = Font.create(subsetFont(codePoints), { type: 'ttf' }).get();
    expect(Object.keys(font.cmap).map(Number).sort()).toEqual([...codePoints].sort());
    for (const codePoint of codePoints) {
      const glyph = font.glyf[font.cmap[codePoint]!]!;
      expect(glyph.contours?.length ?? 0).toBeGreaterThan(0);
    }
  });
});
