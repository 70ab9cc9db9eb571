import { contrastRatio, deeperShade, hexOf, rgbOf, tintOf } from './colourContrast';

describe('colours', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // WCAG's own examples: #767676 is the lightest grey that reads at 4.5:1 on white.
    ['#767676', '#FFFFFF', 4.54],
    ['#10B981', '#FFFFFF', 2.54],
    ['#10B981', '#0F172A', 7.04],
  ])('measures %s against %s at %p:1, either way round', (one, other, ratio) => {
    expect(contrastRatio(one, other)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(other, one)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['#10B981', '#0C875E'],
    ['#F59E0B', '#A46A07'],
    ['#EA580C', '#CC4D0A'],
  ])('deepens %s to %s, the first shade white reads on at 4.5:1, with its hue', (colour, deeper) => {
    expect(deeperShade(colour, '#FFFFFF', 4.5)).toBe(deeper);
    expect(contrastRatio(deeper, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // One step lighter is not enough: the shade is no deeper than it must be.
    const [red, green, blue] = rgbOf(colour)!;
    const scale = rgbOf(deeper)![0] / red;
    expect(
      contrastRatio(hexOf([red * (scale + 0.01), green * (scale + 0.01), blue * (scale + 0.01)]), '#FFFFFF'),
    ).toBeLessThan(4.5);
    // Its channels keep their proportions, as a shade of the same colour does.
    expect(rgbOf(deeper)!.map((channel, at) => channel / [red, green, blue][at]!)).toEqual(
      [scale, scale, scale].map((value) => expect.closeTo(value, 1)),
    );
  });

  it('keeps a colour white already reads on', () => {
    expect(deeperShade('#2563EB', '#FFFFFF', 4.5)).toBe('#2563EB');
  });

  it.each([
    ['#10b981', [16, 185, 129]],
    ['#abc', [170, 187, 204]],
    ['10B981', null],
    ['#10B98', null],
    ['green', null],
  ])('reads %p', (text, rgb) => {
    expect(rgbOf(text)).toEqual(rgb);
  });

  it('writes a tint as the theme does', () => {
    expect(tintOf('#10B981', 0.15)).toBe('rgba(16, 185, 129, 0.15)');
  });
});
