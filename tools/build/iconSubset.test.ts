import { Font } from 'fonteditor-core';

import { fullGlyphMap, iconNamesIn, subsetFont, subsetGlyphMap, usedIconNames } from './iconSubset';

describe('the icon names the code uses', () => {
  it('are read from icon and source attributes, glyphs drawn as text and the names Paper draws', () => {
    const found = iconNamesIn({
      'Bar.tsx': `<Appbar.Action icon="search" /><Icon source="arrow-forward-ios" size={14} /><X iconName="no" />`,
      'Card.tsx': `const FOOD = iconGlyph('fastfood'); const label = 'add-shopping-cart';`,
      'paperSettings.tsx': `const COMMUNITY_NAMES: Readonly<Record<string, IconName>> = {\n  'arrow-left': 'arrow-back',\n  check: 'check',\n};\nconst other = { a: 'delete' };`,
    });
    expect(found).toEqual([
      { name: 'search', file: 'Bar.tsx' },
      { name: 'arrow-forward-ios', file: 'Bar.tsx' },
      { name: 'fastfood', file: 'Card.tsx' },
      { name: 'arrow-back', file: 'paperSettings.tsx' },
      { name: 'check', file: 'paperSettings.tsx' },
    ]);
  });

  it("hold the app's own icons, each one a MaterialIcons name", () => {
    const names = Object.keys(subsetGlyphMap(usedIconNames()));
    expect(names).toEqual(expect.arrayContaining(['fastfood', 'add-shopping-cart', 'arrow-back', 'send', 'settings']));
    expect(names.length).toBeLessThan(60);
  });

  it('stop the build, naming each name MaterialIcons lacks and its file', () => {
    const icons = [
      { name: 'send', file: 'a.tsx' },
      { name: 'shopping-cart-outlined', file: 'b.tsx' },
      { name: 'cart-outline', file: 'c.tsx' },
    ];
    expect(() => subsetGlyphMap(icons)).toThrow(
      'These icons are not in MaterialIcons, so they would draw nothing:\n' +
        '  "shopping-cart-outlined" in b.tsx\n' +
        '  "cart-outline" in c.tsx',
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
