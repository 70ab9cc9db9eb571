/**
 * Catalogue files with something wrong in them, one builder each, for the jest runs through
 * the app's own open path, for the catalogue tool's check, and for the web builds of the e2e tests.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CREATE_PRODUCTS_TABLE } from '../../src/data/database/schema';
import { writeCatalogueFile } from '../../tools/catalogue/catalogueFile';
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
const MANY_ROWS = 100_000;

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

/**
 * Files a phone's SQLite may open but the web shop cannot, or that the app lists although the
 * shop would not mean it to: what `catalog check` refuses or warns of, one builder each.
 */
export const filesForTheCheck = {
  /** Each row's id is its position: 1 Arroz, 2 Leche, 3 Pan. */
  'a sound file': (file: string) => writeCatalogue(file, { rows: threeProducts() }),
  'in WAL mode': (file: string) => {
    writeCatalogue(file, { rows: threeProducts() });
    const database = new Database(file);
    database.pragma('journal_mode = WAL');
    // Closing the last connection folds the WAL into the file and removes it: only the mode stays.
    database.close();
  },
  /** Copied while another program held a new product in the -wal: the file alone has the old three. */
  'copied with changes in its -wal': (file: string) => {
    const original = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-wal-')), 'corvalo.db');
    writeCatalogue(original, { rows: threeProducts() });
    const database = new Database(original);
    try {
      database.pragma('journal_mode = WAL');
      database.pragma('wal_autocheckpoint = 0');
      database.exec("INSERT INTO products (name, category, price) VALUES ('Queso', 'Lácteos', 6500)");
      fs.copyFileSync(original, file);
      fs.copyFileSync(`${original}-wal`, `${file}-wal`);
    } finally {
      database.close();
    }
  },
  'with a -journal beside it': (file: string) => {
    writeCatalogue(file, { rows: threeProducts() });
    fs.writeFileSync(`${file}-journal`, Buffer.alloc(512, 0xd9));
  },
  /** The catalogue tool's own file, with the page of its category index overwritten. */
  'a corrupted page of the category index': (file: string) => {
    writeCatalogueFile(
      file,
      threeProducts().map(({ name, category, price }) => ({
        name: name as string,
        category: category as string,
        price: price as number,
        description: null,
        isAvailable: 1,
      })),
    );
    const database = new Database(file, { readonly: true });
    const { rootpage } = database
      .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'products_by_category'")
      .get() as { rootpage: number };
    const pageSize = database.pragma('page_size', { simple: true }) as number;
    database.close();
    const bytes = fs.readFileSync(file);
    bytes.fill(0xff, (rootpage - 1) * pageSize, rootpage * pageSize);
    fs.writeFileSync(file, bytes);
  },
  /** The app lists a view as it lists the table. */
  'a view named products': (file: string) => {
    writeCatalogue(file, { schema: CREATE_PRODUCTS_TABLE.replace('products', 'items') });
    const database = new Database(file);
    try {
      const insert = database.prepare('INSERT INTO items (id, name, category, price) VALUES (?, ?, ?, ?)');
      for (const row of threeProducts()) insert.run(row.id, row.name, row.category, row.price);
      database.exec('CREATE VIEW products AS SELECT * FROM items');
    } finally {
      database.close();
    }
  },
  /** No row to convert, but the app's listing orders by `name`. */
  'an empty table without the name column': (file: string) =>
    writeCatalogue(file, { schema: CREATE_PRODUCTS_TABLE.replace('name TEXT NOT NULL,', 'title TEXT NOT NULL,') }),
  /** Ids 2 to 5: ∞, -∞, -5000 and 1e300, beside a sound price. */
  'prices of ±∞, -5000 and 1e300': (file: string) =>
    writeCatalogue(file, {
      rows: [
        product(1, 'Arroz', 'Granos', 2500),
        product(2, 'Leche', 'Lácteos', Infinity),
        product(3, 'Pan', 'Panadería', -Infinity),
        product(4, 'Queso', 'Lácteos', -5000),
        product(5, 'Aceite', 'Granos', 1e300),
      ],
    }),
  /** Ids 2 and 3 have is_available 0. */
  'rows with is_available 0': (file: string) =>
    writeCatalogue(file, {
      rows: threeProducts().map((row, index) => ({ ...row, is_available: index === 0 ? 1 : 0 })),
    }),
} satisfies Record<string, (file: string) => void>;

function threeProducts(): RowInput[] {
  return [
    product(1, 'Arroz', 'Granos', 2500),
    product(2, 'Leche', 'Lácteos', 3800),
    product(3, 'Pan', 'Panadería', 500),
  ];
}
