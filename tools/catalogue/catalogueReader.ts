import Database from 'better-sqlite3';
import fs from 'node:fs';
import { stringify } from 'csv-stringify/sync';

import { SCHEMA_VERSION } from '../../src/data/database/schema';
import { productReader, type Row } from '../../src/data/models/product';
import { guard, priceText } from './csvCatalogue';

export interface CheckReport {
  /** What keeps the app from listing every row. */
  problems: string[];
  /** What the app will change or ignore, without harm to the listing. */
  notes: string[];
  rows: number;
}

/**
 * Reads a catalogue file the way the app does: schema version, the products table, every row
 * through the app's conversion (ids that tell the rows apart included), and the category of every row.
 */
export function checkCatalogueFile(file: string): CheckReport {
  const report: CheckReport = { problems: [], notes: [], rows: 0 };
  if (!fs.existsSync(file)) {
    report.problems.push('the file does not exist');
    return report;
  }
  let database: Database.Database;
  try {
    database = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    report.problems.push(`cannot open the file: ${(error as Error).message}`);
    return report;
  }
  try {
    const version = database.pragma('user_version', { simple: true });
    const hasTable = database.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'products'").get();
    if (version === 0) {
      report.problems.push(
        hasTable
          ? 'user_version is 0 while a products table exists: the app cannot open this file'
          : 'user_version is 0: this is not a catalogue yet (the app would create an empty one)',
      );
      return report;
    }
    if (version !== SCHEMA_VERSION) report.notes.push(`user_version is ${String(version)}: the app will set it to 1`);
    if (!hasTable) {
      report.problems.push('there is no products table');
      return report;
    }
    const read = productReader();
    const rows = database.prepare('SELECT * FROM products ORDER BY id').safeIntegers(true).iterate();
    for (const row of rows as Iterable<Record<string, unknown>>) {
      report.rows += 1;
      const values = asTheWebBuildReadsIt(row);
      try {
        read(values);
      } catch (error) {
        report.problems.push(`row id ${values.id === null ? 'NULL' : String(values.id)}: ${(error as Error).message}`);
      }
    }
  } catch (error) {
    report.problems.push(`cannot read the file: ${(error as Error).message}`);
  } finally {
    database.close();
  }
  return report;
}

/** Integers as the web build gets them: a number, or a bigint beyond what a number holds exactly. */
function asTheWebBuildReadsIt(row: Record<string, unknown>): Row {
  return Object.fromEntries(
    Object.entries(row).map(([column, value]) => [
      column,
      typeof value === 'bigint' && Number.isSafeInteger(Number(value)) ? Number(value) : value,
    ]),
  );
}

export type ExportResult = { kind: 'csv'; csv: string } | { kind: 'problem'; message: string };

/**
 * The rows of a catalogue file as a CSV that `build` turns back into the same rows. Text cells
 * that a spreadsheet would run as a formula get a leading "'", which `build` drops.
 */
export function exportCatalogueCsv(file: string): ExportResult {
  if (!fs.existsSync(file)) return { kind: 'problem', message: 'the file does not exist' };
  let database: Database.Database;
  try {
    database = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    return { kind: 'problem', message: `cannot open the file: ${(error as Error).message}` };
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
    return { kind: 'problem', message: `cannot read the catalogue: ${(error as Error).message}` };
  } finally {
    database.close();
  }
}
