import { priceText, readPrice, type PriceFault } from './prices';

describe('a price as spreadsheets write it', () => {
  it.each([
    ['12500', 12500, false],
    ['12500.5', 12500.5, false],
    ['12500,25', 12500.25, false],
    ['0.1250', 0.125, false],
    // A mark before exactly three digits groups thousands: this shop's amounts are whole pesos.
    ['12.500', 12500, true],
    ['12,500', 12500, true],
    ['1.000', 1000, true],
    ['1.234.567', 1234567, true],
    ['1,234,567', 1234567, true],
    // With both marks, the last one is the decimal mark.
    ['3.990,50', 3990.5, true],
    ['3,990.50', 3990.5, true],
    ['1.234.567,5', 1234567.5, true],
    // One or two decimals, or a whole part that cannot be a group, are a decimal part.
    ['12,5', 12.5, false],
    ['12.50', 12.5, false],
    ['0.500', 0.5, false],
    ['1234.567', 1234.567, false],
    ['999999999999999', 999999999999999, false],
    // The shop's sign, before or after, with or without a space, as a currency format writes it.
    ['$ 12.500', 12500, true],
    ['$12.500', 12500, true],
    ['12.500 $', 12500, true],
    ['$\u00A012.500', 12500, true],
  ])('reads %p as %p', (text, price, grouped) => {
    expect(readPrice(text)).toEqual({ kind: 'price', price, grouped });
  });

  it.each<[string, PriceFault]>([
    ['', { kind: 'price-empty' }],
    ['caro', { kind: 'price-not-a-number', text: 'caro' }],
    ['12 500', { kind: 'price-not-a-number', text: '12 500' }],
    ['1.23.456', { kind: 'price-not-a-number', text: '1.23.456' }],
    ['1.2,5', { kind: 'price-not-a-number', text: '1.2,5' }],
    ['12.', { kind: 'price-not-a-number', text: '12.' }],
    ['12500 COP', { kind: 'price-currency', text: '12500 COP', shopSign: '$' }],
    ['12 €', { kind: 'price-currency', text: '12 €', shopSign: '$' }],
    ['1$2', { kind: 'price-currency', text: '1$2', shopSign: '$' }],
    ['$', { kind: 'price-not-a-number', text: '$' }],
    ['-$ 5', { kind: 'price-negative', text: '-$ 5' }],
    ['$ -5', { kind: 'price-negative', text: '$ -5' }],
    ['1,25E+04', { kind: 'price-scientific', text: '1,25E+04' }],
    ['-5000', { kind: 'price-negative', text: '-5000' }],
    ['1' + '0'.repeat(300), { kind: 'price-too-many-digits', text: '1' + '0'.repeat(300), digits: 301 }],
    ['1.234.567.890.123.456', { kind: 'price-too-many-digits', text: '1.234.567.890.123.456', digits: 16 }],
  ])('refuses %p', (text, fault) => {
    expect(readPrice(text)).toEqual({ kind: 'refused', fault });
  });

  it.each([2500, 12.125, 0.5, 1e-7, 999999999999999])('writes %p so that it reads back the same', (price) => {
    expect(readPrice(priceText(price))).toMatchObject({ kind: 'price', price });
  });
});
