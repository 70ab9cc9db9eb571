/**
 * Catalogue files with something wrong in them, one builder each, for the jest runs through
 * the app's own open path and for the web builds of the e2e tests.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CREATE_PRODUCTS_TABLE } from '../../src/data/database/schema';
import { writeCatalogue, type RowInput } from '../jest/catalogueFiles';

/** What the open protocol may write to the file: nothing, the version, or the table and the version. */
export type Opening = 'reads only' | 'sets the version' | 'creates the table';

/** What the home screen's body ends on. */
export type HomeBody = { shows: 'listing'; names: string[] } | { shows: 'empty' } | { shows: 'error' };

export interface FaultyCatalogue {
  case: string;
  /** Puts the file at `file`; a missing file is left missing. */
  write: (file: string) => void;
  opening: Opening;
  home: HomeBody;
}

const product = (id: number, name: unknown, category: unknown = 'Granos', price: unknown = 2500): RowInput => ({
  id,
  name,
  category,
  price,
});

/** The app's table without NOT NULL on `name`, as a file made by some other tool may have it. */
const NULLABLE_NAME = CREATE_PRODUCTS_TABLE.replace('name TEXT NOT NULL', 'name TEXT');

/** The app's table with a plain `id INTEGER` column, no key: ids may be NULL, text or repeated. */
const UNKEYED = CREATE_PRODUCTS_TABLE.replace('id INTEGER PRIMARY KEY AUTOINCREMENT', 'id INTEGER');

/** Two products of very different prices the cart must keep apart, with the ids given. */
function riceAndAguardiente(file: string, ids: [RowInput['id'], RowInput['id']], schema = CREATE_PRODUCTS_TABLE) {
  writeCatalogue(file, {
    schema,
    rows: [
      { id: ids[0], name: 'Arroz', category: 'Granos', price: 2500 },
      { id: ids[1], name: 'Aguardiente 750 ml', category: 'Licores', price: 48000 },
    ],
  });
}

/** A file of several pages: 300 rows with names long enough to need them. */
function severalPages(file: string) {
  const rows = Array.from({ length: 300 }, (_, i) =>
    product(i + 1, `Producto ${i} ${'x'.repeat(60)}`, `Categoría ${i % 5}`),
  );
  writeCatalogue(file, { rows });
}

const PAGE = 4096;

export const LONG_NAME = `Arroz ${'a'.repeat(10_000 - 6)}`;
export const WORLD_NAMES = ['🍎 Manzana 🇨🇴', 'خبز عربي', 'חלב טרי', 'Pan \u202Eodalep\u202C', 'Queso Cre\u0301meux'];
export const QUOTED_CATEGORY = "Café's 100% 'orgánico'";
export const MANY_ROWS = 100_000;

export const faultyCatalogues: FaultyCatalogue[] = [
  { case: 'missing', write: () => undefined, opening: 'creates the table', home: { shows: 'empty' } },
  {
    case: '0 bytes',
    write: (file) => fs.writeFileSync(file, ''),
    opening: 'creates the table',
    home: { shows: 'empty' },
  },
  {
    case: 'a text file',
    write: (file) => fs.writeFileSync(file, 'name,category,price\nPan,Panadería,500\n'),
    opening: 'reads only',
    home: { shows: 'error' },
  },
  {
    case: 'a truncated file',
    write: (file) => {
      severalPages(file);
      fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2));
    },
    opening: 'reads only',
    home: { shows: 'error' },
  },
  {
    // Page 2 is the root of the products table; the header on page 1 stays sound.
    case: 'a corrupted page',
    write: (file) => {
      severalPages(file);
      const bytes = fs.readFileSync(file);
      bytes.fill(0xff, PAGE, 2 * PAGE);
      fs.writeFileSync(file, bytes);
    },
    opening: 'reads only',
    home: { shows: 'error' },
  },
  {
    case: 'user_version 0 with a products table',
    write: (file) => writeCatalogue(file, { version: 0, rows: [product(1, 'Arroz')] }),
    opening: 'reads only',
    home: { shows: 'error' },
  },
  {
    case: 'user_version 7',
    write: (file) => writeCatalogue(file, { version: 7, rows: [product(1, 'Arroz')] }),
    opening: 'sets the version',
    home: { shows: 'listing', names: ['Arroz'] },
  },
  {
    case: 'no products table',
    write: (file) => writeCatalogue(file, { schema: 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT)' }),
    opening: 'reads only',
    home: { shows: 'error' },
  },
  {
    case: 'no products table at user_version 0',
    write: (file) =>
      writeCatalogue(file, { version: 0, schema: 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT)' }),
    opening: 'creates the table',
    home: { shows: 'empty' },
  },
  {
    case: 'a NULL name',
    write: (file) => writeCatalogue(file, { schema: NULLABLE_NAME, rows: [product(1, 'Arroz'), product(2, null)] }),
    opening: 'reads only',
    home: { shows: 'error' },
  },
  {
    // A REAL column keeps text that does not read as a number.
    case: 'a text price',
    write: (file) => writeCatalogue(file, { rows: [product(1, 'Arroz'), product(2, 'Leche', 'Lácteos', 'doce mil')] }),
    opening: 'reads only',
    home: { shows: 'error' },
  },
  {
    case: 'a BLOB name',
    write: (file) => writeCatalogue(file, { rows: [product(1, 'Arroz'), product(2, Buffer.from('Leche'))] }),
    opening: 'reads only',
    home: { shows: 'error' },
  },
  {
    // One JavaScript number: Android hands them over as it, the web build as bigints.
    case: 'ids 2^53 and 2^53 + 1',
    write: (file) => riceAndAguardiente(file, [2n ** 53n, 2n ** 53n + 1n]),
    opening: 'reads only',
    home: { shows: 'error' },
  },
  {
    case: 'ids ±(2^53 − 1)',
    write: (file) => riceAndAguardiente(file, [-(2 ** 53 - 1), 2 ** 53 - 1]),
    opening: 'reads only',
    home: { shows: 'listing', names: ['Arroz', 'Aguardiente 750 ml'] },
  },
  {
    case: 'NULL ids',
    write: (file) => riceAndAguardiente(file, [null, null], UNKEYED),
    opening: 'reads only',
    home: { shows: 'error' },
  },
  {
    case: 'one id twice',
    write: (file) => riceAndAguardiente(file, [1, 1], UNKEYED),
    opening: 'reads only',
    home: { shows: 'error' },
  },
  {
    case: 'a text id',
    write: (file) => riceAndAguardiente(file, [1, 'AG-750'], UNKEYED),
    opening: 'reads only',
    home: { shows: 'error' },
  },
  {
    case: 'a 10,000-character name',
    write: (file) => writeCatalogue(file, { rows: [product(1, LONG_NAME)] }),
    opening: 'reads only',
    home: { shows: 'listing', names: [LONG_NAME] },
  },
  {
    case: 'emoji and right-to-left names',
    write: (file) => writeCatalogue(file, { rows: WORLD_NAMES.map((name, i) => product(i + 1, name)) }),
    opening: 'reads only',
    home: { shows: 'listing', names: WORLD_NAMES },
  },
  {
    case: "a category with ' and %",
    write: (file) =>
      writeCatalogue(file, {
        rows: [
          product(1, 'Café de origen', QUOTED_CATEGORY),
          product(2, 'Café instantáneo', "Café's 1000 'orgánico'"),
          product(3, 'Café molido', "Café''s 100% 'orgánico'"),
        ],
      }),
    opening: 'reads only',
    home: { shows: 'listing', names: ['Café de origen', 'Café instantáneo', 'Café molido'] },
  },
  {
    case: `${MANY_ROWS.toLocaleString('en')} rows`,
    write: (file) =>
      writeCatalogue(file, {
        rows: Array.from({ length: MANY_ROWS }, (_, i) =>
          product(i + 1, `Producto ${String(i).padStart(6, '0')}`, `Categoría ${i % 20}`, 100 + i),
        ),
      }),
    opening: 'reads only',
    home: { shows: 'listing', names: ['Producto 000000', 'Producto 000001'] },
  },
];

export function faultyCatalogue(name: string): FaultyCatalogue {
  const found = faultyCatalogues.find((catalogue) => catalogue.case === name);
  if (!found) throw new Error(`no faulty catalogue "${name}"`);
  return found;
}

/** The statements with which the open protocol changes a file, in its own transaction. */
const WRITES: Record<Opening, string[]> = {
  'reads only': [],
  'sets the version': ['BEGIN EXCLUSIVE', 'PRAGMA user_version = 1', 'COMMIT'],
  'creates the table': ['BEGIN EXCLUSIVE', CREATE_PRODUCTS_TABLE, 'PRAGMA user_version = 1', 'COMMIT'],
};

/**
 * The bytes a file should hold after the app has opened it: `before` (null for no file) with
 * exactly what the open protocol writes applied by SQLite itself to a copy.
 */
export function bytesAfterOpening(before: Buffer | null, opening: Opening): Buffer | null {
  if (opening === 'reads only') return before;
  const copy = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-expected-')), 'corvalo.db');
  if (before) fs.writeFileSync(copy, before);
  const database = new Database(copy);
  try {
    for (const sql of WRITES[opening]) database.exec(sql);
  } finally {
    database.close();
  }
  return fs.readFileSync(copy);
}
