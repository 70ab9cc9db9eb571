import Database from 'better-sqlite3';
import fs from 'node:fs';
import { stringify } from 'csv-stringify/sync';

import {
  ALL_CATEGORIES,
  CATEGORIES_QUERY,
  categoriesFromRows,
  productsQueryFor,
} from '../../src/data/database/catalogueQueries';
import { READ_VERSION, versionOf } from '../../src/data/database/openWithVersion';
import { SCHEMA_VERSION } from '../../src/data/database/schema';
import { ColumnError, productReader, productsFromValues, type Row } from '../../src/data/models/product';
import { count, type ToolWarning } from '../warnings';
import { fileErrorText } from './catalogueFile';
import { guard, lookAlikeWarnings, priceText } from './csvCatalogue';

export interface CheckReport {
  /** What keeps the app from listing every row as the catalogue tool writes them. */
  problems: string[];
  /** What the app will change, or list and sell although the shop may not mean it to. */
  warnings: ToolWarning[];
  rows: number;
  /** The bytes that were checked: a build ships these, not the file read again. */
  bytes?: Buffer;
}

const SQLITE_HEADER = Buffer.from('SQLite format 3\0');
/** A price of more digits is not kept exactly, and no shop's product costs that much. */
const PRICE_LIMIT = 1e15;

/** Folds a journal into the file and leaves it in the mode the web shop opens. */
const journalFix = (file: string) => `sqlite3 ${file} "PRAGMA journal_mode=DELETE"`;

/** The journal files SQLite keeps beside a database while changes are not yet in it. */
function journalBeside(file: string): string | undefined {
  return ['-wal', '-journal'].map((suffix) => file + suffix).find((name) => fs.existsSync(name));
}

/** Reads the file's bytes once, refusing a file whose changes may lie in a journal beside it. */
function readCatalogueBytes(file: string): { kind: 'bytes'; bytes: Buffer } | { kind: 'problem'; message: string } {
  if (!fs.existsSync(file)) return { kind: 'problem', message: 'el archivo no existe' };
  const journal = journalBeside(file);
  if (journal) {
    return {
      kind: 'problem',
      message:
        `tiene al lado ${journal}, con cambios que quizá no están en el archivo: cierre el programa que lo ` +
        `tiene abierto y escriba ${journalFix(file)}`,
    };
  }
  try {
    return { kind: 'bytes', bytes: fs.readFileSync(file) };
  } catch (error) {
    return { kind: 'problem', message: fileErrorText(error) };
  }
}

/**
 * Checks a catalogue file as the app will meet it. The file is read once and checked in memory,
 * opened read-only: nothing is written beside it, and a build ships the very bytes checked.
 */
export function checkCatalogueFile(file: string): CheckReport {
  const read = readCatalogueBytes(file);
  if (read.kind === 'problem') return { problems: [read.message], warnings: [], rows: 0 };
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
  const refuse = (problem: string) => {
    report.problems.push(problem);
    return report;
  };
  if (bytes.length === 0) return refuse('está vacío (0 bytes): la app empezaría con un catálogo vacío');
  if (!bytes.subarray(0, SQLITE_HEADER.length).equals(SQLITE_HEADER)) {
    return refuse('no es un archivo de catálogo (SQLite); si es un CSV, npm run catalog -- build lo convierte en uno');
  }
  // Bytes 18 and 19 of the header: 2 is WAL mode.
  if (bytes[18] === 2 || bytes[19] === 2) {
    return refuse(
      `está en modo WAL, que la tienda web no puede abrir: escriba ${journalFix(file)}, o hágalo de nuevo ` +
        'con npm run catalog -- build (desde su CSV, o desde el que escribe npm run catalog -- export)',
    );
  }
  let database: Database.Database;
  try {
    database = new Database(bytes, { readonly: true });
  } catch (error) {
    return refuse(`no se puede abrir: ${sqliteText(error)}`);
  }
  try {
    checkOpenDatabase(database, report);
  } catch (error) {
    report.problems.push(`no se puede leer: ${sqliteText(error)}`);
  } finally {
    database.close();
  }
  return report;
}

function checkOpenDatabase(database: Database.Database, report: CheckReport): void {
  let integrity: string[];
  try {
    integrity = (database.pragma('integrity_check') as { integrity_check: string }[]).map((row) => row.integrity_check);
  } catch (error) {
    // A page SQLite cannot take apart at all stops the check itself.
    integrity = [(error as Error).message];
  }
  if (integrity.join() !== 'ok') {
    report.problems.push(
      `está dañado (PRAGMA integrity_check: ${integrity.slice(0, 2).join('; ')}${integrity.length > 2 ? '; …' : ''}): ` +
        'hágalo de nuevo con npm run catalog -- build',
    );
    return;
  }
  const version = versionOf(database.prepare(READ_VERSION).get() as { user_version: unknown });
  const products = database.prepare("SELECT type FROM sqlite_master WHERE name = 'products'").get() as
    { type: string } | undefined;
  if (version === 0) {
    report.problems.push(
      products
        ? 'user_version es 0 y ya hay una tabla products: la app intentaría crearla otra vez y no lo abriría'
        : 'user_version es 0: todavía no es un catálogo (la app crearía uno vacío)',
    );
    return;
  }
  if (version !== SCHEMA_VERSION) {
    report.warnings.push({ kind: 'version-set-on-open', text: `user_version es ${version}: la app lo pondrá en 1` });
  }
  if (!products) {
    report.problems.push('no tiene la tabla products');
    return;
  }
  if (products.type !== 'table') {
    report.problems.push(
      `"products" es ${products.type === 'view' ? 'una vista' : `un ${products.type}`}, no una tabla: ` +
        'el catálogo es la tabla que escribe npm run catalog -- build',
    );
    return;
  }
  const rowProblems = readEveryRow(database, report);
  runTheAppsStatements(database, report, rowProblems);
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
      report.problems.push(`fila id ${id}: ${rowErrorText(error)}`);
      continue;
    }
    const priceProblem = priceProblemText(price);
    if (priceProblem) report.problems.push(`fila id ${id}: el precio (price) es ${priceProblem}`);
    listed.push({ id, name: values.name as string, category: values.category as string });
    if (values.is_available === 0) unavailable.push(id);
  }
  for (const warning of lookAlikeWarnings(listed, (index) => `fila id ${listed[index]!.id}`)) {
    report.warnings.push({ kind: warning.kind, text: `fila id ${listed[warning.index]!.id}: ${warning.message}` });
  }
  if (unavailable.length > 0) {
    const ids = unavailable.length > 10 ? `${unavailable.slice(0, 10).join(', ')}, …` : unavailable.join(', ');
    report.warnings.push({
      kind: 'unavailable-kept',
      text:
        `${count(unavailable.length, 'fila tiene', 'filas tienen')} is_available 0 (id ${ids}): ` +
        (unavailable.length === 1 ? 'la app la muestra y la vende igual' : 'la app las muestra y las vende igual'),
    });
  }
  return report.problems.length - before;
}

/** Prices the cart adds up and shows: finite, not negative, of at most 15 digits. */
function priceProblemText(price: number): string | undefined {
  if (Number.isNaN(price)) return 'NaN: debe ser un número';
  if (!Number.isFinite(price)) return `${price > 0 ? 'infinito' : '-infinito'}: debe ser un número finito`;
  if (price < 0) return `${price}: es negativo, y un precio es 0 o más`;
  if (price >= PRICE_LIMIT) return `${price}: tiene más de 15 cifras`;
  return undefined;
}

/**
 * The statements the app sends once the file is open, with its conversions. A row fault the
 * row-by-row read named already is not told again; what only these statements meet is.
 */
function runTheAppsStatements(database: Database.Database, report: CheckReport, rowProblems: number): void {
  const tell = (what: string, error: unknown) => {
    if (error instanceof ColumnError && rowProblems > 0) return;
    const problem = `la app no puede leer ${what}: ${error instanceof ColumnError ? rowErrorText(error) : sqliteText(error)}`;
    if (!report.problems.includes(problem)) report.problems.push(problem);
  };
  let categories: string[];
  try {
    categories = categoriesFromRows(database.prepare(CATEGORIES_QUERY).all() as Row[]);
  } catch (error) {
    tell('las categorías', error);
    return;
  }
  for (const category of categories) {
    try {
      const statement = database.prepare(productsQueryFor(category)).raw(true).safeIntegers(true);
      const rows = (category === ALL_CATEGORIES ? statement.all() : statement.all(category)) as unknown[][];
      const columns = statement.columns().map((column) => column.name);
      productsFromValues(
        columns,
        rows.map((row) => row.map(asTheWebBuildReadsItValue)),
      );
    } catch (error) {
      tell(category === ALL_CATEGORIES ? '"Todos"' : `la categoría "${category}"`, error);
    }
  }
}

/** A conversion error of the app, in the owner's words. */
function rowErrorText(error: unknown): string {
  if (!(error instanceof ColumnError)) return sqliteText(error);
  const found = valueText(error.value);
  switch (error.column) {
    case 'id':
      return error.expected === 'repeated'
        ? `el id ${found} se repite: el carrito no distinguiría esos productos`
        : `el id es ${found}: debe ser un número entero entre -${Number.MAX_SAFE_INTEGER} y ${Number.MAX_SAFE_INTEGER}, distinto en cada fila`;
    case 'name':
      return `el nombre (name) es ${found}: debe ser texto`;
    case 'category':
      return `la categoría (category) es ${found}: debe ser texto`;
    case 'price':
      return `el precio (price) es ${found}: debe ser un número`;
    default:
      return `la descripción (description) es ${found}: debe ser texto, o NULL`;
  }
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  if (value instanceof Uint8Array) return 'un BLOB';
  if (typeof value === 'string') return `el texto "${value.length > 30 ? `${value.slice(0, 30)}…` : value}"`;
  return String(value);
}

/** SQLite's reasons in the owner's words where they are common; otherwise SQLite's own. */
function sqliteText(error: unknown): string {
  const message = (error as Error).message;
  if (/malformed/.test(message)) return `el archivo está dañado (${message})`;
  if (/not a database/.test(message)) return `no es una base de datos SQLite (${message})`;
  const column = /no such column: (\S+)/.exec(message);
  if (column) return `falta la columna ${column[1]} (${message})`;
  return message;
}

/** Integers as the web build gets them: a number, or a bigint beyond what a number holds exactly. */
function asTheWebBuildReadsIt(row: Record<string, unknown>): Row {
  return Object.fromEntries(Object.entries(row).map(([column, value]) => [column, asTheWebBuildReadsItValue(value)]));
}

function asTheWebBuildReadsItValue(value: unknown): unknown {
  return typeof value === 'bigint' && Number.isSafeInteger(Number(value)) ? Number(value) : value;
}

export type ExportResult = { kind: 'csv'; csv: string } | { kind: 'problem'; message: string };

/**
 * The rows of a catalogue file as a CSV that `build` turns back into the same rows. Text cells
 * that a spreadsheet would run as a formula get a leading "'", which `build` drops. A file in
 * WAL mode is read too (with nothing in a journal beside it): export and build are its fix.
 */
export function exportCatalogueCsv(file: string): ExportResult {
  const read = readCatalogueBytes(file);
  if (read.kind === 'problem') return read;
  const bytes = read.bytes;
  // In memory a WAL file opens only as what it is without the WAL: the rollback journal's mode.
  if (bytes.subarray(0, SQLITE_HEADER.length).equals(SQLITE_HEADER)) bytes.fill(1, 18, 20);
  let database: Database.Database;
  try {
    database = new Database(bytes, { readonly: true });
  } catch (error) {
    return { kind: 'problem', message: `no se puede abrir: ${sqliteText(error)}` };
  }
  try {
    const rows = database
      .prepare('SELECT name, category, price, description, is_available FROM products ORDER BY id')
      .all() as { name: string; category: string; price: number; description: string | null; is_available: number }[];
    const csv = stringify(
      rows.map((row) => [
        guard(row.name),
        guard(row.category),
        priceText(row.price),
        guard(row.description ?? ''),
        row.is_available,
      ]),
      { header: true, columns: ['name', 'category', 'price', 'description', 'is_available'], quoted_match: /^\s|\s$/ },
    );
    return { kind: 'csv', csv };
  } catch (error) {
    return { kind: 'problem', message: `no se puede leer el catálogo: ${sqliteText(error)}` };
  } finally {
    database.close();
  }
}
