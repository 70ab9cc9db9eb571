import { addToCart, cartTotal, cartUnitCount, removeOne, restoreLine, type Cart } from './cartItem';
import { Product } from './product';

const product = (id: number, name: string, price: number) =>
  Product.fromMap({ id, name, category: 'Granos', price, description: null });

describe('the cart', () => {
  it('holds no units and totals nothing while empty', () => {
    expect(cartUnitCount(new Map())).toBe(0);
    expect(cartTotal(new Map())).toBe(0);
  });

  it('keeps one line per product in the order first added, with the record it was created with', () => {
    const cart: Cart = new Map();
    const a = product(1, 'Arroz', 2500);
    addToCart(cart, a);
    addToCart(cart, product(2, 'Leche', 3800));
    addToCart(cart, product(1, 'Arroz nuevo', 9999));

    expect([...cart.values()].map((line) => [line.product.name, line.quantity])).toEqual([
      ['Arroz', 2],
      ['Leche', 1],
    ]);
    expect(cart.get(1)?.product).toBe(a);
    expect(cartUnitCount(cart)).toBe(3);
    expect(cartTotal(cart)).toBe(8800);
  });

  it('sums unrounded amounts: two units at 1999.5 make 3999', () => {
    const cart: Cart = new Map();
    addToCart(cart, product(1, 'A', 1999.5));
    addToCart(cart, product(2, 'B', 1999.5));
    expect(cartTotal(cart)).toBe(3999);
  });

  it('removes a line lowered from one and puts it at the end when added again', () => {
    const cart: Cart = new Map();
    for (const [id, name] of [
      [1, 'A'],
      [2, 'B'],
      [3, 'C'],
    ] as const)
      addToCart(cart, product(id, name, 100));
    removeOne(cart, cart.get(2)!);
    addToCart(cart, product(2, 'B', 100));
    expect([...cart.keys()]).toEqual([1, 3, 2]);
  });

  it.each([
    ['the first', 1, [1, 2, 3]],
    ['the middle', 2, [1, 2, 3]],
    ['the last', 3, [1, 2, 3]],
  ])('puts %s line back where it stood, in the same map', (_case, id, order) => {
    const cart: Cart = new Map();
    for (const each of [1, 2, 3]) addToCart(cart, product(each, `P${each}`, 100));
    const line = cart.get(id)!;
    const position = [...cart.values()].indexOf(line);
    removeOne(cart, line);
    restoreLine(cart, line, position);
    expect([...cart.keys()]).toEqual(order);
    expect(cart.get(id)).toBe(line);
    expect(line.quantity).toBe(1);
  });

  it('gives the unit back to a line of the product added again since', () => {
    const cart: Cart = new Map();
    addToCart(cart, product(1, 'A', 100));
    addToCart(cart, product(2, 'B', 100));
    const line = cart.get(1)!;
    removeOne(cart, line);
    addToCart(cart, product(1, 'A', 100));
    restoreLine(cart, line, 0);
    expect([...cart.values()].map((each) => [each.product.name, each.quantity])).toEqual([
      ['B', 1],
      ['A', 2],
    ]);
  });
});
