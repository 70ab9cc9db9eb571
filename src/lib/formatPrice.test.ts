import { CURRENCY_CODES, priceFormatOf, type CurrencyCode } from './currency';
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

describe("a price in the shop's currency", () => {
  const NBSP = '\u00A0';
  it.each<[CurrencyCode, number, string]>([
    // Halves away from zero, on the number as typed: 1.005 is a half.
    ['MXN', 1.005, '$1.01'],
    ['MXN', 0.125, '$0.13'],
    ['MXN', -0.5, '-$0.50'],
    ['MXN', 999.995, '$1,000.00'],
    // Spain groups from five digits on.
    ['EUR', 1234.5, `1234,50${NBSP}€`],
    ['EUR', 12345, `12.345,00${NBSP}€`],
    ['EUR', -4.9, `-4,90${NBSP}€`],
    // Chile writes the minus after the sign.
    ['CLP', -1234.5, '$-1.235'],
    ['COP', -1234.5, `-$${NBSP}1.235`],
    ['EUR', 1e21, `1.000.000.000.000.000.000.000,00${NBSP}€`],
    ['EUR', 1e-7, `0,00${NBSP}€`],
    ['USD', NaN, 'NaN'],
    ['USD', -Infinity, '-∞'],
  ])('%s: writes %p as %p', (currency, amount, text) => {
    expect(formatPrice(amount, priceFormatOf(currency))).toBe(text);
  });

  // The table follows CLDR's currency format of each currency's country, as Node's ICU has it.
  const COUNTRY: Record<CurrencyCode, string> = {
    COP: 'es-CO',
    MXN: 'es-MX',
    ARS: 'es-AR',
    CLP: 'es-CL',
    PEN: 'es-PE',
    USD: 'es-US',
    EUR: 'es-ES',
  };
  it.each(CURRENCY_CODES)('%s is written as CLDR writes it in its country', (currency) => {
    const format = priceFormatOf(currency);
    const cldr = new Intl.NumberFormat(COUNTRY[currency], {
      style: 'currency',
      currency,
      minimumFractionDigits: format.decimals,
      maximumFractionDigits: format.decimals,
    });
    const amounts = [0, 4.9, 999, 1234.5, 11900, 1234567.25, -56.7];
    expect(amounts.map((amount) => formatPrice(amount, format))).toEqual(amounts.map((amount) => cldr.format(amount)));
  });
});
