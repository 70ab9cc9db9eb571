import { Font, type TTF } from 'fonteditor-core';

import { APP_ICONS } from '../../src/presentation/theme/appIcons';
import { appIcons, iconSets, namedIcons, subsetFont, subsetGlyphMap, subsetGlyphs, unitsPerEm } from './iconSubset';

const [materialIcons, community] = iconSets();

describe('the icons the app draws', () => {
  it('are the entries of appIcons.ts, each named by its table and key', () => {
    expect(namedIcons({ APP_ICONS: { cart: 'shopping-bag' }, PAPER_ICONS: { 'arrow-left': 'arrow-back' } })).toEqual([
      { name: 'shopping-bag', entry: 'APP_ICONS.cart' },
      { name: 'arrow-back', entry: "PAPER_ICONS['arrow-left']" },
    ]);
  });

  it("are every icon the app's own and Paper's tables name, each once in the font", () => {
    const glyphMap = subsetGlyphMap(appIcons());
    expect(Object.keys(glyphMap)).toEqual([...new Set(appIcons().map(({ name }) => name))].sort());
    expect(Object.keys(glyphMap)).toEqual(expect.arrayContaining([APP_ICONS.product, APP_ICONS.back, 'cancel']));
  });

  it("take a name from MaterialIcons when it has it, else from MaterialCommunityIcons, at that set's code point", () => {
    const glyphs = subsetGlyphs(namedIcons({ APP_ICONS: { close: 'close', cart: 'shopping-outline' } }));
    expect(glyphs.map(({ name, set, codePoint }) => [name, set.name, codePoint])).toEqual([
      ['close', 'MaterialIcons', materialIcons!.glyphMap['close']],
      ['shopping-outline', 'MaterialCommunityIcons', community!.glyphMap['shopping-outline']],
    ]);
    // Both sets have "close": MaterialIcons' glyph is drawn, not the other set's.
    expect(community!.glyphMap['close']).not.toBe(materialIcons!.glyphMap['close']);
  });

  it('stop the build, naming each name no set has and its entry', () => {
    const icons = namedIcons({
      APP_ICONS: { send: 'send', cart: 'shopping-cart-outlined' },
      PAPER_ICONS: { 'cart-outline': 'cart-outlined' },
    });
    expect(() => subsetGlyphMap(icons)).toThrow(
      'These icons are not in MaterialIcons or MaterialCommunityIcons, so they would draw nothing:\n' +
        '  "shopping-cart-outlined" (APP_ICONS.cart in src/presentation/theme/appIcons.ts)\n' +
        '  "cart-outlined" (PAPER_ICONS[\'cart-outline\'] in src/presentation/theme/appIcons.ts)',
    );
  });
});

/** The outline's box of the glyph the font maps to this code point. */
function boxOf(font: TTF.TTFObject, codePoint: number) {
  const points = font.glyf[font.cmap[codePoint]!]!.contours.flat();
  const ys = points.map(({ y }) => y);
  const xs = points.map(({ x }) => x);
  return { left: Math.min(...xs), right: Math.max(...xs), bottom: Math.min(...ys), top: Math.max(...ys) };
}

describe('the icon font subset', () => {
  const names = ['send', 'fastfood', 'shopping-outline', 'hub-outline'];
  const glyphs = subsetGlyphs(namedIcons({ APP_ICONS: Object.fromEntries(names.map((name) => [name, name])) }));
  const font = Font.create(subsetFont(glyphs), { type: 'ttf' }).get();

  it('maps exactly the glyphs asked for, of both sets, each to an outline', () => {
    expect(Object.keys(font.cmap).map(Number).sort()).toEqual(glyphs.map(({ codePoint }) => codePoint).sort());
    for (const { codePoint } of glyphs) expect(font.glyf[font.cmap[codePoint]!]!.contours.length).toBeGreaterThan(0);
  });

  it("sits the other set's glyphs in MaterialIcons' em box: the same width, centred as its own", () => {
    const em = unitsPerEm(font);
    const centre = ({ bottom, top }: ReturnType<typeof boxOf>) => (bottom + top) / 2;
    for (const { set, codePoint } of glyphs) {
      const box = boxOf(font, codePoint);
      // Inside the em box, as MaterialIcons' own glyphs are (its descent is the box's bottom).
      expect({
        set: set.name,
        bottom: box.bottom >= font.hhea.descent,
        top: box.top <= font.hhea.descent + em,
      }).toEqual({
        set: set.name,
        bottom: true,
        top: true,
      });
      expect(font.glyf[font.cmap[codePoint]!]!.advanceWidth).toBe(em);
      // Both sets draw on a grid whose centre is the box's: off by a few units at most.
      expect(Math.abs(centre(box) - (font.hhea.descent + em / 2))).toBeLessThan(em / 16);
    }
  });
});
