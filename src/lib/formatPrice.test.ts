import { formatPrice } from './formatPrice';

describe('formatPrice', () => {
  it.each([
    [12500, '12.500 $'],
    [950, '950 $'],
    [0, '0 $'],
    [2.5, '3 $'],
    [1234567.5, '1.234.568 $'],
    [1234, '1.234 $'],
    [999.5, '1.000 $'],
    [-2.5, '-3 $'],
    [-1500, '-1.500 $'],
    [1e21, '1.000.000.000.000.000.000.000 $'],
  ])('writes %p as %p', (amount, text) => {
    expect(formatPrice(amount)).toBe(text.replace(' $', '\u00A0$'));
  });

  it.each([
    [NaN, 'NaN'],
    [Infinity, '∞'],
  ])('writes %p as %p, without "$"', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});
