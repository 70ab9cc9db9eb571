import { Product } from '../../data/models/product';
import { searchProducts, type SearchResult } from './productSearch';

const products = ['Arroz Diana', 'Lácteos Alpina', 'Leche', 'PIÑA gold', 'Pan de bono', 'Piña'].map((name, index) =>
  Product.fromMap({ id: index + 1, name, category: 'Varios', price: 100 }),
);
const names = (list: readonly Product[]) => list.map((product) => product.name);

describe('searchProducts', () => {
  it.each([
    ['lacteos', ['Lácteos Alpina']],
    ['pina', ['Lácteos Alpina', 'PIÑA gold', 'Piña']],
    ['PIÑA', ['Lácteos Alpina', 'PIÑA gold', 'Piña']],
    ['piña g', ['PIÑA gold']],
    ['a', ['Arroz Diana', 'Lácteos Alpina', 'PIÑA gold', 'Pan de bono', 'Piña']],
    [' de ', ['Pan de bono']],
    ['Ａlpina', ['Lácteos Alpina']],
    ['zz', []],
  ])('%j leaves %j, in the list order', (query, expected) => {
    expect(names(searchProducts(products, query).shown)).toEqual(expected);
  });

  it('gives the list itself for an empty query', () => {
    expect(searchProducts(products, '').shown).toBe(products);
  });

  it('gives what a fresh search gives when each text narrows, widens or changes the last one', () => {
    let last: SearchResult | undefined;
    for (const query of ['a', 'al', 'alp', 'a', 'pi', 'piña', 'ña g', '', 'ña', 'na']) {
      last = searchProducts(products, query, last);
      expect(names(last.shown)).toEqual(names(searchProducts(products, query).shown));
    }
  });

  it('does not narrow the result of another list', () => {
    const other = products.slice(0, 2);
    const first = searchProducts(other, 'a');
    expect(names(searchProducts(products, 'al', first).shown)).toEqual(['Lácteos Alpina']);
    expect(names(searchProducts(products, 'an', first).shown)).toEqual(['Arroz Diana', 'Pan de bono']);
  });
});
