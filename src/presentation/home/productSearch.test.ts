import { Product } from '../../data/models/product';
import { matchingProducts } from './productSearch';

const products = ['Arroz Diana', 'Lácteos Alpina', 'Leche', 'PIÑA gold', 'Pan de bono', 'Piña'].map((name, index) =>
  Product.fromMap({ id: index + 1, name, category: 'Varios', price: 100 }),
);
const names = (list: readonly Product[]) => list.map((product) => product.name);

describe('matchingProducts', () => {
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
    expect(names(matchingProducts(products, query))).toEqual(expected);
  });

  it('gives the list itself for an empty query', () => {
    expect(matchingProducts(products, '')).toBe(products);
  });
});
