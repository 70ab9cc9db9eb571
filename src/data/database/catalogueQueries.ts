/**
 * The statements the catalogue store sends, and how it reads their rows. The catalogue tool's
 * check runs these same texts and conversions, so that what it passes is what the app lists.
 */
import { ColumnError } from '../models/product';

/** The sentinel category: the first chip, and "no filter" for the products query. */
export const ALL_CATEGORIES = 'Todos';

export const CATEGORIES_QUERY = 'SELECT DISTINCT category FROM products ORDER BY category ASC';
export const ALL_PRODUCTS_QUERY = 'SELECT * FROM products ORDER BY name ASC';
export const CATEGORY_PRODUCTS_QUERY = 'SELECT * FROM products WHERE category = ? ORDER BY name ASC';

/** The products query for a chip: the whole table for the sentinel, else that category's rows. */
export function productsQueryFor(category: string): string {
  return category === ALL_CATEGORIES ? ALL_PRODUCTS_QUERY : CATEGORY_PRODUCTS_QUERY;
}

/** The chips: the sentinel first, then each row's category; a value that is not text fails them all. */
export function categoriesFromRows(rows: readonly Readonly<Record<string, unknown>>[]): string[] {
  return [
    ALL_CATEGORIES,
    ...rows.map((row) => {
      const category = row.category ?? null;
      if (typeof category !== 'string') throw new ColumnError('category', 'text', category);
      return category;
    }),
  ];
}
