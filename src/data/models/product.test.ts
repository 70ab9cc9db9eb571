import { Product } from './product';

const good = { id: 7, name: 'Pan', category: 'Panadería', price: 500, description: null, is_available: 0 };

describe('Product.fromMap', () => {
  it('reads a row, with an integer price as a number and NULL description as ""', () => {
    expect(Product.fromMap(good)).toEqual({ id: 7, name: 'Pan', price: 500, description: '' });
  });

  it('takes a missing or NULL id as absent', () => {
    expect(Product.fromMap({ ...good, id: null }).id).toBeUndefined();
    const { id: _id, ...withoutId } = good;
    expect(Product.fromMap(withoutId).id).toBeUndefined();
  });

  it.each([
    ['id', 'a real', 1.5],
    ['id', 'text', '7'],
    ['name', 'NULL', null],
    ['name', 'a number', 12],
    ['name', 'a BLOB', new Uint8Array([80, 97, 110])],
    ['category', 'NULL', null],
    ['category', 'a number', 3],
    ['price', 'NULL', null],
    ['price', 'text', '500'],
    ['description', 'a number', 4],
  ])('refuses %s given as %s with a TypeError naming the column', (column, _kind, value) => {
    expect(() => Product.fromMap({ ...good, [column]: value })).toThrow(
      expect.objectContaining({ name: 'TypeError', message: expect.stringContaining(`"${column}"`) }),
    );
  });

  it('is never changed after it is read', () => {
    const product = Product.fromMap(good);
    expect(() => Object.assign(product, { price: 1 })).toThrow(TypeError);
  });
});
