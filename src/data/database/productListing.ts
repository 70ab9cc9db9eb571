import type { SQLiteStatement } from 'expo-sqlite';

import { productsFromValues, type Product } from '../models/product';
import type { BundledCatalogue } from './bundledCatalogue';

/** The first rows of a listing, converted, before the rest has been read. */
export type FirstProducts = (products: readonly Product[]) => void;

/** A statement's rows as arrays of values, in the order of its columns. */
export interface StatementRows {
  columns: string[];
  rows: unknown[][];
}

/** On a device: every row of a prepared statement, in one read. Finalizes the statement. */
export async function readRows(statement: SQLiteStatement, args: readonly string[]): Promise<StatementRows> {
  let finalized: Promise<void> | undefined;
  try {
    // Rows as arrays of values: getAllAsync would first build an object per row, then drop it.
    const result = await statement.executeForRawResultAsync(...args);
    // Asked together, so that the column names come with the rows, not one round trip after them.
    const [columns, rows] = await Promise.all([statement.getColumnNamesAsync(), result.getAllAsync()]);
    // The statement is done with: it is finalized while the rows are converted.
    finalized = statement.finalizeAsync();
    return { columns, rows };
  } finally {
    await (finalized ?? statement.finalizeAsync());
  }
}

/**
 * On a device: the whole listing of a prepared products statement in one read; the native module
 * answers in a moment, so nothing is shown before the whole. Finalizes the statement.
 */
export async function readProducts(
  statement: SQLiteStatement,
  args: readonly string[],
  _onFirstProducts?: FirstProducts,
): Promise<Product[]> {
  const { columns, rows } = await readRows(statement, args);
  return productsFromValues(columns, rows);
}

/**
 * On a device: nothing before the database is open. The device's catalogue may be the shop's
 * own file rather than the bundled one, and the native module opens it in a moment.
 */
export function builtFirstListing(_bundled: BundledCatalogue | null): FirstListing | null {
  return null;
}

/** The chips and the first rows of the whole listing, shown before the rest. */
export interface FirstListing {
  categories: string[];
  products: Product[];
}
