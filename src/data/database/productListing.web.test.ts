import * as ExpoSQLite from 'expo-sqlite';
import path from 'node:path';

import { writeCatalogue, type RowInput } from '../../../test-support/jest/catalogueFiles';
import { sqliteStandIn } from '../../../tools/sqliteStandIn';
import { ColumnError, type Product } from '../models/product';
import { readFirstListing } from '../../../tools/build/generatedSettings';
import { ALL_PRODUCTS_QUERY, CATEGORIES_QUERY, CATEGORY_PRODUCTS_QUERY, categoriesFromRows } from './catalogueQueries';
import type * as OnDevice from './productListing';
import { builtFirstListing, FIRST_ROWS, readProducts, readRows } from './productListing.web';

// The device's reader, named by its file: in the web's tests `./productListing` is the web's own.
const onDevice = jest.requireActual<typeof OnDevice>('./productListing.ts');

/** Products named so that their order by name is their id's: "P001", "P002", … */
const products = (count: number, category = (id: number) => (id % 2 === 0 ? 'Pares' : 'Impares')): RowInput[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `P${String(index + 1).padStart(3, '0')}`,
    category: category(index + 1),
    price: 100 * (index + 1),
  }));

let database: ExpoSQLite.SQLiteDatabase;
let file: string;
async function openWith(rows: RowInput[], options: { schema?: string } = {}) {
  file = path.join(sqliteStandIn.useFreshDirectory(), 'listing.db');
  // Inserted backwards, so that the order comes from the statement's ORDER BY.
  writeCatalogue(file, { ...options, rows: [...rows].reverse() });
  database = await ExpoSQLite.openDatabaseAsync(path.basename(file));
}
afterEach(() => database.closeAsync());

/** The listing through the web reader, with what it handed over first. */
async function readOnTheWeb(sql: string, args: string[] = []) {
  const firstParts: (readonly Product[])[] = [];
  const whole = await readProducts(await database.prepareAsync(sql), args, (first) => firstParts.push(first));
  return { whole, firstParts };
}

const ids = (listing: readonly Product[]) => listing.map((product) => product.id);
const upTo = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

describe("the web's listing, its first rows first", () => {
  it.each([0, 1, FIRST_ROWS - 1, FIRST_ROWS, FIRST_ROWS + 1, 200])(
    'ends with the whole listing of %i products in order, and hands its first rows over only when there are more',
    async (count) => {
      await openWith(products(count));
      const { whole, firstParts } = await readOnTheWeb(ALL_PRODUCTS_QUERY);

      expect(ids(whole)).toEqual(upTo(count));
      expect(whole).toEqual(await onDevice.readProducts(await database.prepareAsync(ALL_PRODUCTS_QUERY), []));
      if (count < FIRST_ROWS) {
        expect(firstParts).toEqual([]);
      } else {
        expect(firstParts).toHaveLength(1);
        // The same records as the whole listing's: the cart holds the ones a customer tapped.
        firstParts[0]!.forEach((product, index) => expect(product).toBe(whole[index]));
        expect(ids(firstParts[0]!)).toEqual(upTo(FIRST_ROWS));
      }
    },
  );

  it("reads a chip's listing with its argument, and the categories in one go", async () => {
    await openWith(products(3 * FIRST_ROWS));
    const { whole, firstParts } = await readOnTheWeb(CATEGORY_PRODUCTS_QUERY, ['Pares']);
    expect(ids(whole)).toEqual(upTo(3 * FIRST_ROWS).filter((id) => id % 2 === 0));
    expect(ids(firstParts[0]!)).toEqual(ids(whole).slice(0, FIRST_ROWS));

    const categories = await readRows(await database.prepareAsync(CATEGORIES_QUERY), []);
    expect(categories).toEqual({ columns: ['category'], rows: [['Impares'], ['Pares']] });
  });

  it.each([
    ['a bad value', { price: 'caro' }],
    ['an id an earlier row had', { id: 1 }],
  ])('fails when a row after the first ones has %s, after handing the first ones over', async (_case, fault) => {
    // Named after every other product; a table without the key holds an id twice.
    await openWith([...products(FIRST_ROWS + 5), { id: 1000, name: 'Z', category: 'Pares', price: 1, ...fault }], {
      schema:
        'CREATE TABLE products (id INTEGER, name TEXT, category TEXT, price, description TEXT, is_available INTEGER)',
    });
    const firstParts: (readonly Product[])[] = [];
    const reading = readProducts(await database.prepareAsync(ALL_PRODUCTS_QUERY), [], (first) =>
      firstParts.push(first),
    );

    await expect(reading).rejects.toThrow(ColumnError);
    expect(firstParts.map((first) => first.length)).toEqual([FIRST_ROWS]);
  });
});

describe('the first rows built into the web app', () => {
  const built = (firstListing = readFirstListing(file)) => builtFirstListing({ asset: 'x', sha256: 'x', firstListing });

  it.each([0, 3, FIRST_ROWS + 5])(
    'are the chips and the first rows the database gives, for %i products',
    async (count) => {
      await openWith(products(count));
      const { whole } = await readOnTheWeb(ALL_PRODUCTS_QUERY);
      const { columns, rows } = await readRows(await database.prepareAsync(CATEGORIES_QUERY), []);
      const categories = categoriesFromRows(rows.map((values) => ({ [columns[0]!]: values[0] })));

      expect(built()).toEqual({ categories, products: whole.slice(0, FIRST_ROWS) });
    },
  );

  it('are left out when they fail the checks or are not there: the home screen waits for the database', async () => {
    await openWith(products(2));
    const listing = readFirstListing(file);
    const textPrice = {
      ...listing,
      rows: listing.rows.map((row) => row.map((value, at) => (at === 3 ? '1.000' : value))),
    };

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(built(textPrice)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Column "price" must be a number'));
    log.mockRestore();
    expect(builtFirstListing({ asset: 'x', sha256: 'x' })).toBeNull();
    expect(builtFirstListing(null)).toBeNull();
    expect(onDevice.builtFirstListing({ asset: 'x', sha256: 'x', firstListing: listing })).toBeNull();
  });
});
