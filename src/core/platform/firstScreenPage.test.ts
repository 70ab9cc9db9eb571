import { addToCart, cartTotal, cartUnitCount, type Cart } from '../../data/models/cartItem';
import { Product } from '../../data/models/product';
import { formatPrice } from '../../lib/formatPrice';
import { addToPictureCart, controlAt, countText, pictureCartTotals, type PictureCart } from './firstScreenPage';

describe("the picture's cart", () => {
  // Prices whose sums in another order would round otherwise.
  const products = [
    [1, 1999.5],
    [2, 0.1],
    [3, 1000.5],
    [4, 0.2],
  ].map(([id, price]) => Product.fromMap({ id, name: `P${id}`, category: 'Varios', price }));

  it.each([
    ['one tap', [1]],
    ['taps on one product', [1, 1, 1]],
    ['taps in any order', [2, 4, 1, 3, 2, 1, 4, 4]],
  ])('after %s holds what the live cart holds, to the total it shows', (_, taps) => {
    const picture: PictureCart = new Map();
    const live: Cart = new Map();
    for (const id of taps) {
      const product = products[id - 1]!;
      addToPictureCart(picture, String(product.id), product.price);
      addToCart(live, product);
    }
    const { units, total } = pictureCartTotals(picture);
    expect({ units, total, shown: formatPrice(total) }).toEqual({
      units: cartUnitCount(live),
      total: cartTotal(live),
      shown: formatPrice(cartTotal(live)),
    });
  });

  it("writes the count into the live app's text for one unit", () => {
    expect(countText('1 producto(s) en orden', 12)).toBe('12 producto(s) en orden');
  });
});

describe('the control under a tap on the picture', () => {
  const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
  const controls = [
    { control: 'card', box: box(0, 100, 400, 180) },
    { control: 'add', box: box(340, 120, 400, 170) },
  ];

  it.each([
    [350, 130, 'add'],
    [10, 130, 'card'],
    // The right and bottom edges are outside, as the next control begins there.
    [400, 130, null],
    [10, 180, null],
    [10, 50, null],
  ])('at (%i, %i) is %j: the last drawn, on top', (x, y, hit) => {
    expect(controlAt(controls, x, y)).toBe(hit);
  });
});
