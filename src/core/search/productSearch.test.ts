import { Product } from '../../data/models/product';
import { completeSearch, listToSearch, searchProducts, type SearchResult } from './productSearch';

const listOf = (names: readonly string[]) =>
  names.map((name, index) => Product.fromMap({ id: index + 1, name, category: 'Varios', price: 100 }));
const products = listOf(['Arroz Diana', 'Lácteos Alpina', 'Leche', 'PIÑA gold', 'Pan de bono', 'Piña']);
const names = (list: readonly Product[]) => list.map((product) => product.name);

describe('searchProducts', () => {
  it.each([
    ['lacteos', ['Lácteos Alpina']],
    ['pina', ['Lácteos Alpina', 'PIÑA gold', 'Piña']],
    ['PIÑA', ['Lácteos Alpina', 'PIÑA gold', 'Piña']],
    ['piña g', ['PIÑA gold']],
    ['a', ['Arroz Diana', 'Lácteos Alpina', 'PIÑA gold', 'Pan de bono', 'Piña']],
    ['n de b', ['Pan de bono']],
    // Spaces around the text, as a phone's keyboard leaves after a word, count for nothing.
    ['  leche ', ['Leche']],
    ['pina\u00A0', ['Lácteos Alpina', 'PIÑA gold', 'Piña']],
    ['Ａlpina', ['Lácteos Alpina']],
    ['zz', []],
  ])('%j leaves %j, in the list order', (query, expected) => {
    expect(names(searchProducts(products, query).shown)).toEqual(expected);
  });

  it.each(['', '   '])('gives the list itself for the query %j', (query) => {
    expect(searchProducts(products, query).shown).toBe(products);
  });

  // Among fifty more names, few are left often enough that narrowing the last result is tried too.
  const longer = listOf([
    ...products.map((product) => product.name),
    ...Array.from({ length: 50 }, (_, i) => `Sal ${i}`),
  ]);
  it.each([
    ['a short list', products],
    ['a longer list', longer],
  ])('gives what a fresh search gives when each text narrows, widens or changes the last one, in %s', (_case, list) => {
    let last: SearchResult | undefined;
    for (const query of [
      'a',
      'al',
      'alp',
      'a',
      'pi',
      'piña',
      'ña g',
      '',
      'ña',
      'na',
      'pi',
      'piña g',
      'sal 1',
      'sal 12',
      'l 4',
      'l 49',
    ]) {
      last = searchProducts(list, query, last);
      expect(names(last.shown)).toEqual(names(searchProducts(list, query).shown));
    }
  });

  it('finds a text within one name only, even one with a line break', () => {
    const list = listOf(['Pan', 'Dulce', 'Pan\ndulce', 'Leche']);
    expect(names(searchProducts(list, 'n\nd').shown)).toEqual(['Pan\ndulce']);
    expect(names(searchProducts(list, 'ce\nle').shown)).toEqual([]);
    expect(names(searchProducts(list, 'e').shown)).toEqual(['Dulce', 'Pan\ndulce', 'Leche']);
  });

  it('does not narrow the result of another list', () => {
    const other = products.slice(0, 2);
    const first = searchProducts(other, 'a');
    expect(names(searchProducts(products, 'al', first).shown)).toEqual(['Lácteos Alpina']);
    expect(names(searchProducts(products, 'an', first).shown)).toEqual(['Arroz Diana', 'Pan de bono']);
  });

  describe('stopped after its first names', () => {
    it.each([
      ['a', 1],
      ['a', 2],
      ['a', 5],
      ['a', 9],
      ['pi', 2],
      ['n\nd', 1],
      ['zz', 1],
    ])('%j with a limit of %i gives the first names, then completes to the whole result', (query, limit) => {
      const list = listOf([...products.map((product) => product.name), 'Pan\ndulce', 'Papaya']);
      const whole = names(searchProducts(list, query).shown);
      const first = searchProducts(list, query, undefined, limit);
      expect(names(first.shown)).toEqual(whole.slice(0, limit));
      expect(names(completeSearch(first).shown)).toEqual(whole);
      expect(completeSearch(completeSearch(first)).shown).toEqual(completeSearch(first).shown);
    });

    it('is not narrowed as if it were whole by the next, longer text', () => {
      const list = listOf(Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? `Sal ${i}` : `Azúcar ${i}`)));
      const first = searchProducts(list, 'a', undefined, 3);
      expect(names(searchProducts(list, 'az', first).shown)).toEqual(names(searchProducts(list, 'az').shown));
    });
  });
});

describe('listToSearch', () => {
  // Read twice, as two loads do: the same products as new records.
  const catalogue = listOf(['Arroz', 'Leche', 'Lenteja', 'Queso']);
  const granos = [catalogue[0]!, catalogue[2]!].map((product) => Product.fromMap({ ...product, category: 'Granos' }));

  it("is the chip's list as shown while there is no text", () => {
    for (const query of ['', '  ']) expect(listToSearch(query, granos, catalogue)).toBe(granos);
  });

  it("is the chip's products, then the others of the catalogue in its order, each once by id", () => {
    expect(names(listToSearch('l', granos, catalogue))).toEqual(['Arroz', 'Lenteja', 'Leche', 'Queso']);
    // One list for the pair, whose names are then folded once.
    expect(listToSearch('le', granos, catalogue)).toBe(listToSearch('l', granos, catalogue));
    expect(listToSearch('l', catalogue, catalogue)).toBe(catalogue);
  });
});
