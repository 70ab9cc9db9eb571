/** Catalogue files for tests, written the way a shop's tools would: straight to disk. */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { CREATE_PRODUCTS_TABLE } from '../../src/data/database/schema';
import { sqliteStandIn } from '../../tools/sqliteStandIn';

export interface RowInput {
  /** A bigint for ids beyond what a number holds exactly; NULL or text only in a table without the key. */
  id?: number | bigint | string | null;
  name: unknown;
  category: unknown;
  price: unknown;
  description?: unknown;
  is_available?: number;
}

export interface CatalogueOptions {
  version?: number;
  /** SQL run instead of the app's own CREATE TABLE; '' for no table at all. */
  schema?: string;
  rows?: RowInput[];
}

/** Where the app keeps its catalogue in the current test directory. */
export function deviceCataloguePath(): string {
  return path.join(sqliteStandIn.directory, 'corvalo.db');
}

export function writeCatalogue(
  file: string,
  { version = 1, schema = CREATE_PRODUCTS_TABLE, rows = [] }: CatalogueOptions = {},
) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.rmSync(file, { force: true });
  const database = new Database(file);
  try {
    if (schema) database.exec(schema);
    insert(database, rows);
    database.pragma(`user_version = ${version}`);
  } finally {
    database.close();
  }
}

/** Changes a catalogue file in place, from outside the app, as a shop's tool would. */
export function editCatalogue(file: string, edit: { rows?: RowInput[]; sql?: string }) {
  const database = new Database(file);
  try {
    if (edit.sql) database.exec(edit.sql);
    insert(database, edit.rows ?? []);
  } finally {
    database.close();
  }
}

function insert(database: Database.Database, rows: RowInput[]) {
  if (rows.length === 0) return;
  const statement = database.prepare(
    'INSERT INTO products (id, name, category, price, description, is_available) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // One transaction: large catalogues are written in well under a second.
  database.transaction(() => {
    for (const row of rows) {
      statement.run(row.id ?? null, row.name, row.category, row.price, row.description ?? null, row.is_available ?? 1);
    }
  })();
}

/** Reads a file the way SQLite sees it: version, schema and every row. */
export function readCatalogue(file: string) {
  const database = new Database(file, { readonly: true });
  try {
    return {
      version: database.pragma('user_version', { simple: true }) as number,
      schema: database.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
      rows: database.prepare('SELECT * FROM products ORDER BY id').all(),
    };
  } finally {
    database.close();
  }
}

type StoreModule = typeof import('../../src/data/database/databaseHelper');

/**
 * A fresh copy of the catalogue store, as a newly started process has it, with the SQLite
 * facility installed (unless `install` is false).
 */
export function startStore({ install = true } = {}): StoreModule {
  let store: StoreModule | undefined;
  jest.isolateModules(() => {
    if (install) require('../../src/data/database/sqliteFacility').installSqliteFacility();
    store = require('../../src/data/database/databaseHelper');
  });
  return store!;
}
