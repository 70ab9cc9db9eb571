import { Product, productReader, productsFromValues } from './product';

const good = { id: 7, name: 'Pan', category: 'Panadería', price: 500, description: null, is_available: 0 };

describe('Product.fromMap', () => {
  it('reads a row, with an integer price as a number and NULL description as ""', () => {
    expect(Product.fromMap(good)).toEqual({ id: 7, name: 'Pan', price: 500, description: '' });
  });

  it.each([
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', -Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    ['a bigint within the safe range', 2n ** 53n - 1n, Number.MAX_SAFE_INTEGER],
  ])('takes as id %s', (_case, id, expected) => {
    expect(Product.fromMap({ ...good, id }).id).toBe(expected);
  });

  it.each([
    ['id', 'NULL', null],
    ['id', 'missing', undefined],
    ['id', 'a real', 1.5],
    ['id', 'text', '7'],
    ['id', '2^53, already rounded', 2 ** 53],
    ['id', '-(2^53), already rounded', -(2 ** 53)],
    ['id', 'a bigint of 2^53 + 1', 2n ** 53n + 1n],
    ['id', 'a bigint of -(2^53)', -(2n ** 53n)],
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

describe('productReader', () => {
  it('reads the rows of one result and refuses an id that an earlier row had', () => {
    const read = productReader();
    expect([read(good), read({ ...good, id: 8 })].map((product) => product.id)).toEqual([7, 8]);
    expect(() => read({ ...good, name: 'Pan integral' })).toThrow(/"id".*7 twice/);
    // A new result starts afresh.
    expect(productReader()(good).id).toBe(7);
  });
});

describe('productsFromValues', () => {
  it('reads each value by its column, whatever the order of the columns', () => {
    const columns = ['description', 'price', 'is_available', 'name', 'category', 'id'];
    const products = productsFromValues(columns, [
      ['Integral', 500, 1, 'Pan', 'Panadería', 7],
      [null, 2500, 0, 'Arroz', 'Granos', 8n],
    ]);
    expect(products).toEqual([
      { id: 7, name: 'Pan', price: 500, description: 'Integral' },
      { id: 8, name: 'Arroz', price: 2500, description: '' },
    ]);
  });

  it.each([
    ['a column the result lacks', ['id', 'name', 'price', 'description'], [[7, 'Pan', 500, null]], /"category".*NULL/],
    [
      'a bad value in a later row',
      ['id', 'name', 'category', 'price'],
      [
        [7, 'Pan', 'P', 500],
        [8, 'Bollo', 'P', '9'],
      ],
      /"price"/,
    ],
    [
      'an id that an earlier row had',
      ['id', 'name', 'category', 'price'],
      [
        [7, 'Pan', 'P', 500],
        [7, 'Bollo', 'P', 9],
      ],
      /"id".*7 twice/,
    ],
  ])('refuses %s', (_case, columns, rows, message) => {
    expect(() => productsFromValues(columns, rows)).toThrow(
      expect.objectContaining({ name: 'TypeError', message: expect.stringMatching(message) }),
    );
  });
});
