import { searchText } from './searchText';

describe('searchText', () => {
  it.each([
    ['Lácteos Alpina', 'lacteos alpina'],
    ['PIÑA', 'pina'],
    ['Pin\u0303a', 'pina'], // a decomposed ñ, as some keyboards type it
    ['ÉXITO Café', 'exito cafe'],
    ['Ｃａｆé', 'cafe'], // full-width letters
    ['İstanbul', 'istanbul'], // lower case gives i and a combining dot
    ['🍎 Manzana', '🍎 manzana'], // a surrogate pair is not split
    ['Pan\ntajado', 'pan\ntajado'],
    ['', ''],
  ])('reads %j as %j', (text, folded) => {
    expect(searchText(text)).toBe(folded);
  });
});
