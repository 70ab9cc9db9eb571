// `npm run catalog -- check`, which the build runs too: a catalogue file as the app will meet it.
import Database from 'better-sqlite3';
import fs from 'node:fs';

import {
  ALL_CATEGORIES,
  CATEGORIES_QUERY,
  CATEGORY_PRODUCTS_QUERY,
  categoriesFromRows,
  productsQueryFor,
} from '../../src/data/database/catalogueQueries';
import { READ_VERSION, versionOf } from '../../src/data/database/openWithVersion';
import { SCHEMA_VERSION } from '../../src/data/database/schema';
import { ColumnError, productReader, productsFromValues, type Row } from '../../src/data/models/product';
import { fileFaultOf, type FileFault } from './catalogueFile';
import { textFault, type TextFault, type TextField } from './cellText';
import { invisiblyAlikeCategories, lookAlikes, type InvisibleDifference, type LookAlikeWarning } from './lookAlikes';

/** SQLite's reason, by the cases an owner meets; SQLite's own message kept. */
export type SqliteFault =
  | { kind: 'sqlite-malformed'; message: string }
  | { kind: 'sqlite-not-a-database'; message: string }
  | { kind: 'sqlite-no-column'; column: string; message: string }
  | { kind: 'sqlite-error'; message: string };

/** Why the app could not read a value, by the app's own conversion; or SQLite's reason. */
export type ReadFault =
  | { kind: 'id-repeated'; value: unknown }
  | { kind: 'id-not-whole-number'; value: unknown }
  | { kind: 'name-not-text'; value: unknown }
  | { kind: 'category-not-text'; value: unknown }
  | { kind: 'price-not-number'; value: unknown }
  | { kind: 'description-not-text'; value: unknown }
  | SqliteFault;

/** A price the cart cannot add up or show. */
export type PriceValueFault =
  | { kind: 'price-nan' }
  | { kind: 'price-infinite'; price: number }
  | { kind: 'price-below-zero'; price: number }
  | { kind: 'price-too-large'; price: number };

/** A listing the app asks for: the chips, "Todos", or one category's. */
export type Listing = { kind: 'categories' } | { kind: 'all' } | { kind: 'category'; category: string };

/** What keeps the app from listing every row of a catalogue file. */
export type CatalogueFileProblem =
  | { kind: 'catalogue-missing' }
  | { kind: 'journal-beside'; journal: string; file: string }
  | { kind: 'file-unreadable'; fault: FileFault }
  | { kind: 'zero-bytes' }
  | { kind: 'not-sqlite' }
  | { kind: 'wal-mode'; file: string }
  | { kind: 'cannot-open'; cause: SqliteFault }
  | { kind: 'cannot-read'; cause: SqliteFault }
  | { kind: 'damaged'; integrity: string[] }
  | { kind: 'version-zero-with-table' }
  | { kind: 'version-zero' }
  | { kind: 'no-products-table' }
  | { kind: 'products-not-a-table'; type: string }
  | { kind: 'row-unreadable'; id: string; cause: ReadFault }
  | { kind: 'row-price'; id: string; fault: PriceValueFault }
  /** A text the app cannot show as it is, by `build`'s own rules. */
  | { kind: 'row-text'; id: string; field: TextField; fault: TextFault | InvisibleDifference }
  | { kind: 'listing-unreadable'; listing: Listing; cause: ReadFault }
  /** Export's: the rows it writes out could not be read. */
  | { kind: 'rows-unreadable'; cause: SqliteFault };

/** What the app will change, or list and sell although the shop may not mean it to. */
export type CatalogueFileWarning =
  | { kind: 'version-set-on-open'; version: number }
  | { kind: 'unavailable-kept'; ids: string[] }
  | ({ at: { id: string } } & LookAlikeWarning);

export interface CheckReport {
  /** What keeps the app from listing every row as the catalogue tool writes them. */
  problems: CatalogueFileProblem[];
  warnings: CatalogueFileWarning[];
  rows: number;
  /** The bytes that were checked: a build ships these, not the file read again. */
  bytes?: Buffer;
}

export const SQLITE_HEADER = Buffer.from('SQLite format 3\0');
const TEXT_FIELDS: readonly TextField[] = ['name', 'category', 'description'];
/** A price of more digits is not kept exactly, and no shop's product costs that much. */
const PRICE_LIMIT = 1e15;

/** The journal files SQLite keeps beside a database while changes are not yet in it. */
function journalBeside(file: string): string | undefined {
  return ['-wal', '-journal'].map((suffix) => file + suffix).find((name) => fs.existsSync(name));
}

/** Reads the file's bytes once, refusing a file whose changes may lie in a journal beside it. */
export function readCatalogueBytes(
  file: string,
): { kind: 'bytes'; bytes: Buffer } | { kind: 'problem'; problem: CatalogueFileProblem } {
  if (!fs.existsSync(file)) return { kind: 'problem', problem: { kind: 'catalogue-missing' } };
  const journal = journalBeside(file);
  if (journal) return { kind: 'problem', problem: { kind: 'journal-beside', journal, file } };
  try {
    return { kind: 'bytes', bytes: fs.readFileSync(file) };
  } catch (error) {
    return { kind: 'problem', problem: { kind: 'file-unreadable', fault: fileFaultOf(error) } };
  }
}

/**
 * Checks a catalogue file as the app will meet it. The file is read once and checked in memory,
 * opened read-only: nothing is written beside it, and a build ships the very bytes checked.
 */
export function checkCatalogueFile(file: string): CheckReport {
  const read = readCatalogueBytes(file);
  if (read.kind === 'problem') return { problems: [read.problem], warnings: [], rows: 0 };
  return checkCatalogueBytes(read.bytes, file);
}

/**
 * The checks, in the order the app meets the file: its header (the web shop reads the file in
 * memory, where a file in WAL mode does not open), SQLite's integrity check, the open
 * protocol's read of the version, then the products table, every row through the app's
 * conversion (by id, so that each bad row is named), prices the cart can add up and show, and
 * the app's own statements: the categories, and the products of "Todos" and of every category.
 */
export function checkCatalogueBytes(bytes: Buffer, file: string): CheckReport {
  const report: CheckReport = { problems: [], warnings: [], rows: 0, bytes };
  const refuse = (problem: CatalogueFileProblem) => {
    report.problems.push(problem);
    return report;
  };
  if (bytes.length === 0) return refuse({ kind: 'zero-bytes' });
  if (!bytes.subarray(0, SQLITE_HEADER.length).equals(SQLITE_HEADER)) return refuse({ kind: 'not-sqlite' });
  // Bytes 18 and 19 of the header: 2 is WAL mode.
  if (bytes[18] === 2 || bytes[19] === 2) return refuse({ kind: 'wal-mode', file });
  let database: Database.Database;
  try {
    database = new Database(bytes, { readonly: true });
  } catch (error) {
    return refuse({ kind: 'cannot-open', cause: sqliteFaultOf(error) });
  }
  try {
    checkOpenDatabase(database, bytes, report);
  } catch (error) {
    report.problems.push({ kind: 'cannot-read', cause: sqliteFaultOf(error) });
  } finally {
    database.close();
  }
  return report;
}

function checkOpenDatabase(database: Database.Database, bytes: Buffer, report: CheckReport): void {
  let integrity: string[];
  try {
    integrity = (database.pragma('integrity_check') as { integrity_check: string }[]).map((row) => row.integrity_check);
  } catch (error) {
    // A page SQLite cannot take apart at all stops the check itself.
    integrity = [(error as Error).message];
  }
  if (integrity.join() !== 'ok') {
    report.problems.push({ kind: 'damaged', integrity });
    return;
  }
  const version = versionOf(database.prepare(READ_VERSION).get() as { user_version: unknown });
  const products = database.prepare("SELECT type FROM sqlite_master WHERE name = 'products'").get() as
    { type: string } | undefined;
  if (version === 0) {
    report.problems.push({ kind: products ? 'version-zero-with-table' : 'version-zero' });
    return;
  }
  if (version !== SCHEMA_VERSION) report.warnings.push({ kind: 'version-set-on-open', version });
  if (!products) {
    report.problems.push({ kind: 'no-products-table' });
    return;
  }
  if (products.type !== 'table') {
    report.problems.push({ kind: 'products-not-a-table', type: products.type });
    return;
  }
  const rowProblems = readEveryRow(database, report);
  runTheAppsStatements(database, bytes, report, rowProblems);
}

/** Every row by id through the app's conversion; returns how many rows it could not take. */
function readEveryRow(database: Database.Database, report: CheckReport): number {
  const read = productReader();
  const before = report.problems.length;
  const listed: { id: string; name: string; category: string }[] = [];
  const unavailable: string[] = [];
  const rows = database.prepare('SELECT * FROM products ORDER BY id').safeIntegers(true).iterate();
  for (const row of rows as Iterable<Record<string, unknown>>) {
    report.rows += 1;
    const values = asTheWebBuildReadsIt(row);
    const id = values.id === null || values.id === undefined ? 'NULL' : String(values.id);
    let price: number;
    try {
      price = read(values).price;
    } catch (error) {
      report.problems.push({ kind: 'row-unreadable', id, cause: readFaultOf(error) });
      continue;
    }
    const fault = priceValueFault(price);
    if (fault) report.problems.push({ kind: 'row-price', id, fault });
    const texts: Record<TextField, string> = {
      name: values.name as string,
      category: values.category as string,
      description: (values.description as string | null | undefined) ?? '',
    };
    for (const field of TEXT_FIELDS) {
      const textProblem = textFault(texts[field], field);
      if (textProblem) report.problems.push({ kind: 'row-text', id, field, fault: textProblem });
    }
    listed.push({ id, name: texts.name, category: texts.category });
    if (values.is_available === 0) unavailable.push(id);
  }
  const at = (index: number) => ({ id: listed[index]!.id });
  for (const { index, difference } of invisiblyAlikeCategories(listed, at)) {
    report.problems.push({ kind: 'row-text', id: listed[index]!.id, field: 'category', fault: difference });
  }
  const alike = lookAlikes(listed, at);
  for (const { index, warning } of alike) report.warnings.push({ at: { id: listed[index]!.id }, ...warning });
  if (unavailable.length > 0) report.warnings.push({ kind: 'unavailable-kept', ids: unavailable });
  return report.problems.length - before;
}

/** Prices the cart adds up and shows: finite, not negative, of at most 15 digits. */
function priceValueFault(price: number): PriceValueFault | undefined {
  if (Number.isNaN(price)) return { kind: 'price-nan' };
  if (!Number.isFinite(price)) return { kind: 'price-infinite', price };
  if (price < 0) return { kind: 'price-below-zero', price };
  if (price >= PRICE_LIMIT) return { kind: 'price-too-large', price };
  return undefined;
}

/**
 * The statements the app sends once the file is open, with its conversions. A row fault the
 * row-by-row read named already is not told again; what only these statements meet is.
 */
function runTheAppsStatements(
  database: Database.Database,
  bytes: Buffer,
  report: CheckReport,
  rowProblems: number,
): void {
  const told = new Set<string>();
  const tell = (listing: Listing, error: unknown) => {
    if (error instanceof ColumnError && rowProblems > 0) return;
    const problem: CatalogueFileProblem = { kind: 'listing-unreadable', listing, cause: readFaultOf(error) };
    const key = JSON.stringify(problem, (_key, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value));
    if (told.has(key)) return;
    told.add(key);
    report.problems.push(problem);
  };
  let categories: string[];
  try {
    categories = categoriesFromRows(database.prepare(CATEGORIES_QUERY).all() as Row[]);
  } catch (error) {
    tell({ kind: 'categories' }, error);
    return;
  }
  const listings = listingsDatabase(database, bytes);
  const statements = new Map<string, Database.Statement | { failed: unknown }>();
  const statementFor = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      try {
        statement = listings.database.prepare(sql).raw(true).safeIntegers(true);
      } catch (error) {
        statement = { failed: error };
      }
      statements.set(sql, statement);
    }
    if ('failed' in statement) throw statement.failed;
    return statement;
  };
  try {
    for (const category of categories) {
      try {
        const statement = statementFor(productsQueryFor(category));
        const rows = (category === ALL_CATEGORIES ? statement.all() : statement.all(category)) as unknown[][];
        const columns = statement.columns().map((column) => column.name);
        productsFromValues(
          columns,
          rows.map((row) => row.map(asTheWebBuildReadsItValue)),
        );
      } catch (error) {
        tell(category === ALL_CATEGORIES ? { kind: 'all' } : { kind: 'category', category }, error);
      }
    }
  } finally {
    listings.close();
  }
}

/**
 * Where the check reads each category's listing. The app reads one listing at a time, where a
 * file without an index on `category` costs a pass over the table per chip; the check reads
 * them all, so there it would cost a pass per category, which grows with the square of the
 * catalogue. Such a file's listings are read from a copy in memory with that index added: the
 * same rows for each category (the index keeps the column's own comparison), found without the
 * passes. A file whose listing already reads an index is read as it is, index included.
 */
export function listingsDatabase(
  database: Database.Database,
  bytes: Buffer,
): { database: Database.Database; close: () => void } {
  const asItIs = { database, close: () => undefined };
  let plan: string[];
  try {
    plan = (database.prepare(`EXPLAIN QUERY PLAN ${CATEGORY_PRODUCTS_QUERY}`).all('') as { detail: string }[]).map(
      (step) => step.detail,
    );
  } catch {
    // The listing itself will say what is wrong.
    return asItIs;
  }
  if (plan.some((step) => /^SEARCH products USING (COVERING )?INDEX/.test(step))) return asItIs;
  let copy: Database.Database | undefined;
  try {
    // An in-memory copy of the bytes: neither the file nor the bytes a build ships change.
    copy = new Database(bytes);
    copy.exec('CREATE INDEX corvalo_check_products_by_category ON products (category)');
    const made = copy;
    return { database: made, close: () => made.close() };
  } catch {
    copy?.close();
    return asItIs;
  }
}

/** The app's conversion error by its column, or SQLite's reason. */
function readFaultOf(error: unknown): ReadFault {
  if (!(error instanceof ColumnError)) return sqliteFaultOf(error);
  const { value } = error;
  switch (error.column) {
    case 'id':
      return { kind: error.expected === 'repeated' ? 'id-repeated' : 'id-not-whole-number', value };
    case 'name':
      return { kind: 'name-not-text', value };
    case 'category':
      return { kind: 'category-not-text', value };
    case 'price':
      return { kind: 'price-not-number', value };
    default:
      return { kind: 'description-not-text', value };
  }
}

/** SQLite's reasons by the cases an owner meets. */
export function sqliteFaultOf(error: unknown): SqliteFault {
  const message = (error as Error).message;
  if (/malformed/.test(message)) return { kind: 'sqlite-malformed', message };
  if (/not a database/.test(message)) return { kind: 'sqlite-not-a-database', message };
  const column = /no such column: (\S+)/.exec(message);
  if (column) return { kind: 'sqlite-no-column', column: column[1]!, message };
  return { kind: 'sqlite-error', message };
}

/** Integers as the web build gets them: a number, or a bigint beyond what a number holds exactly. */
function asTheWebBuildReadsIt(row: Record<string, unknown>): Row {
  return Object.fromEntries(Object.entries(row).map(([column, value]) => [column, asTheWebBuildReadsItValue(value)]));
}

function asTheWebBuildReadsItValue(value: unknown): unknown {
  return typeof value === 'bigint' && Number.isSafeInteger(Number(value)) ? Number(value) : value;
}
