import { ROLE_COLOURS, roleColours } from './themeValues';

describe('the role colours', () => {
  it("are the app's own for a shop without an accent, and for one that sets the app's own green", () => {
    expect(roleColours(null, 'standard')).toBe(ROLE_COLOURS);
    expect(roleColours(ROLE_COLOURS.accent, 'standard')).toEqual(ROLE_COLOURS);
  });

  it("take a shop's accent for every part of the accent, its tints made from it", () => {
    expect(roleColours('#EA580C', 'standard')).toEqual({
      ...ROLE_COLOURS,
      accent: '#EA580C',
      accentFill: '#EA580C',
      accentTile: 'rgba(234, 88, 12, 0.15)',
      accentOutline: 'rgba(234, 88, 12, 0.3)',
    });
  });

  it('change, for more contrast, only the fills under white text', () => {
    expect(roleColours(null, 'more')).toEqual({ ...ROLE_COLOURS, accentFill: '#0C875E', settingsFill: '#A46A07' });
  });
});
