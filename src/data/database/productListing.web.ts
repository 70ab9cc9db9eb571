import type { SQLiteStatement } from 'expo-sqlite';

import { productsFromValues, productsOfColumns, type Product } from '../models/product';
import type { BundledCatalogue } from './bundledCatalogue';
import { categoriesFromRows } from './catalogueQueries';
import type { FirstListing, FirstProducts, StatementRows } from './productListing';

/** More than the first screen drawn into the page holds, so that a tap made on it finds its product. */
export const FIRST_ROWS = 24;

type Values = unknown[];

/** expo-sqlite's statement as its JavaScript layer holds it: the calls to the SQLite worker. */
interface WorkerStatement {
  runAsync(
    database: unknown,
    bindParams: Record<string, string>,
    bindBlobParams: Record<string, never>,
    shouldPassAsArray: boolean,
  ): Promise<{ firstRowValues: Values }>;
  stepAsync(database: unknown): Promise<Values | null | undefined>;
  getColumnNamesAsync(): Promise<string[]>;
  getAllAsync(database: unknown): Promise<Values[]>;
}

/** The worker's side of a prepared statement; throws when expo-sqlite no longer holds it so. */
function workerStatementOf(statement: SQLiteStatement): { calls: WorkerStatement; database: unknown } {
  const { nativeStatement, nativeDatabase } = statement as unknown as {
    nativeStatement?: Partial<WorkerStatement>;
    nativeDatabase?: unknown;
  };
  const calls = ['runAsync', 'stepAsync', 'getColumnNamesAsync', 'getAllAsync'] as const;
  if (nativeDatabase == null || !calls.every((call) => typeof nativeStatement?.[call] === 'function')) {
    throw new Error("expo-sqlite's statement no longer holds its native statement and database");
  }
  return { calls: nativeStatement as WorkerStatement, database: nativeDatabase };
}

/** The first step of a statement, with its arguments as expo-sqlite passes positional ones. */
function run({ calls, database }: ReturnType<typeof workerStatementOf>, args: readonly string[]) {
  const bindParams = Object.fromEntries(args.map((value, index) => [String(index), value]));
  return calls.runAsync(database, bindParams, {}, true);
}

/**
 * On the web: every row of a prepared statement, its requests sent to the worker at once (it
 * answers them in order) rather than each after the answer to the last. Finalizes the statement.
 */
export async function readRows(statement: SQLiteStatement, args: readonly string[]): Promise<StatementRows> {
  const worker = workerStatementOf(statement);
  const first = run(worker, args);
  const columnsRead = worker.calls.getColumnNamesAsync();
  const restRead = worker.calls.getAllAsync(worker.database);
  const finalized = statement.finalizeAsync();
  // Each is awaited below, unless an earlier one failed.
  for (const request of [columnsRead, restRead]) request.catch(() => undefined);
  try {
    const { firstRowValues } = await first;
    const columns = await columnsRead;
    // No first row: the statement is done, and the rest, asked of a finished statement, is not its.
    if (firstRowValues.length === 0) return { columns, rows: [] };
    return { columns, rows: [firstRowValues, ...(await restRead)] };
  } finally {
    await finalized;
  }
}

/**
 * On the web: the listing of a prepared products statement, its first rows handed to
 * `onFirstProducts` before the rest has been read, then the whole. The first step and the next
 * rows' steps go to the worker at once, with the column names; the rest is asked for once they
 * have come, so that what was asked of the worker meanwhile (the categories) is not queued
 * behind the whole listing. A big listing's first screenful waits only for SQLite's sort, and a
 * small listing comes in one round trip. Finalizes the statement.
 */
export async function readProducts(
  statement: SQLiteStatement,
  args: readonly string[],
  onFirstProducts?: FirstProducts,
): Promise<Product[]> {
  const worker = workerStatementOf(statement);
  const { calls, database } = worker;
  const firstStep = run(worker, args);
  const steps = Array.from({ length: FIRST_ROWS - 1 }, () => calls.stepAsync(database));
  const columnsRead = calls.getColumnNamesAsync();
  // A step after the listing's end starts the statement again (SQLite resets a finished one):
  // what the steps after the end answer, or fail with, is not the listing's and is dropped.
  for (const request of [...steps, columnsRead]) request.catch(() => undefined);
  let finalized: Promise<void> | undefined;
  try {
    const { firstRowValues } = await firstStep;
    const first: Values[] = firstRowValues.length > 0 ? [firstRowValues] : [];
    let ended = first.length === 0;
    for (const step of ended ? [] : steps) {
      const row = await step;
      // The worker's answer for the end is null, which may come over as undefined.
      if (row == null) {
        ended = true;
        break;
      }
      first.push(row);
    }
    const convert = productsOfColumns(await columnsRead);
    const firstProducts = convert(first);
    if (ended) return firstProducts;
    const restRead = calls.getAllAsync(database);
    finalized = statement.finalizeAsync();
    onFirstProducts?.(firstProducts);
    return firstProducts.concat(convert(await restRead));
  } finally {
    await (finalized ?? statement.finalizeAsync());
  }
}

/**
 * On the web the catalogue is always the bundled file, so the chips and the first rows the build
 * read from it are the ones the database will give: the home screen shows them while the SQLite
 * worker starts. They go through the same checks as rows read from the worker; a listing that
 * fails them (or none) leaves the home screen to wait for the database.
 */
export function builtFirstListing(bundled: BundledCatalogue | null): FirstListing | null {
  const built = bundled?.firstListing;
  if (!built) return null;
  try {
    return {
      categories: categoriesFromRows(built.categories.map((category) => ({ category }))),
      products: productsFromValues(built.columns, built.rows),
    };
  } catch (error) {
    console.log(`The first rows built into the app were left out: ${String(error)}`);
    return null;
  }
}
