import { internationalPhone } from './phoneNumber';

describe('internationalPhone', () => {
  it.each([
    ['573112223344', '+57 311 222 3344'],
    ['+573112223344', '+57 311 222 3344'],
    ['+57 (311) 222-3344', '+57 311 222 3344'],
    ['0057 311 222 3344', '+57 311 222 3344'],
    ['13055551234', '+1 305 555 1234'],
    ['34612345678', '+34 612 345 678'],
    ['50688888888', '+506 8888 8888'],
    ['5491112345678', '+54 911 1234 5678'],
    // The owner's own grouping knows the country's custom better than the threes.
    ['+52 55 1234 5678', '+52 55 1234 5678'],
    ['+54 9 11 1234-5678', '+54 9 11 1234 5678'],
    // Without the country code (the build warns of it), the number alone, grouped.
    ['3112223344', '311 222 3344'],
    ['311 222 3344', '311 222 3344'],
  ])('writes %p as %p', (phone, shown) => {
    expect(internationalPhone(phone)).toBe(shown);
  });
});
