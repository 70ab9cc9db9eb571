import { carriedLinesOf, carryOver, cartToCarry, type CarriedLine, type CarriedOver } from './carriedCart';
import { addToCart, type Cart } from './cartItem';
import { Product } from './product';

const product = (id: number, name: string, price: number) =>
  Product.fromMap({ id, name, category: 'Granos', price, description: null });
const line = (id: number, name: string, price: number, quantity: number): CarriedLine => ({
  id,
  name,
  price,
  quantity,
});
const linesOf = (cart: Cart) =>
  [...cart.values()].map(({ product: held, quantity }) => [held.id, held.name, held.price, quantity]);

describe('a cart carried into a newer deploy', () => {
  it('carries every line, in order, with its quantity', () => {
    const cart: Cart = new Map();
    for (const held of [product(3, 'Pan', 500), product(1, 'Arroz', 2500), product(3, 'Pan', 500)])
      addToCart(cart, held);
    expect(cartToCarry(cart)).toEqual([line(3, 'Pan', 500, 2), line(1, 'Arroz', 2500, 1)]);
  });

  const catalogue = [
    product(1, 'Arroz', 2800),
    product(2, 'Leche', 3800),
    // Rows renumbered: "Pan" was 3, and 3 is another product now.
    product(3, 'Queso', 6500),
    product(4, 'Pan', 500),
    product(5, 'Huevos', 9600),
    product(6, 'Huevos', 9900),
  ];

  it.each<{ case: string; lines: CarriedLine[]; cart: unknown[][]; told: CarriedOver }>([
    {
      case: 'the same products: put back with their quantities, nothing to tell',
      lines: [line(2, 'Leche', 3800, 3)],
      cart: [[2, 'Leche', 3800, 3]],
      told: { repriced: [], gone: [] },
    },
    {
      case: 'a new price: put back at it, and told',
      lines: [line(1, 'Arroz', 2500, 2)],
      cart: [[1, 'Arroz', 2800, 2]],
      told: { repriced: [{ name: 'Arroz', before: 2500, after: 2800 }], gone: [] },
    },
    {
      case: 'an id that names another product now: found by its name, never the other one',
      lines: [line(3, 'Pan', 500, 1)],
      cart: [[4, 'Pan', 500, 1]],
      told: { repriced: [], gone: [] },
    },
    {
      case: 'a product no longer sold, or whose name two products have: gone, and told',
      lines: [line(9, 'Panela', 3200, 1), line(7, 'Huevos', 9600, 1), line(2, 'Leche', 3800, 1)],
      cart: [[2, 'Leche', 3800, 1]],
      told: { repriced: [], gone: ['Panela', 'Huevos'] },
    },
  ])('$case', ({ lines, cart: expected, told }) => {
    const cart: Cart = new Map();
    expect(carryOver(lines, catalogue, cart)).toEqual(told);
    expect(linesOf(cart)).toEqual(expected);
  });

  it.each([
    ['not a list', { id: 1 }, []],
    [
      'lines of another shape',
      [line(1, 'Arroz', 2500, 1), { id: '1', name: 'Arroz' }, line(2, 'Leche', 3800, 0)],
      [line(1, 'Arroz', 2500, 1)],
    ],
  ])('reads back from storage only lines of their shape: %s', (_name, stored, lines) => {
    expect(carriedLinesOf(stored)).toEqual(lines);
  });
});
