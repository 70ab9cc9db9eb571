import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { faultyCatalogue, LONG_NAME, WORLD_NAMES } from '../../../test-support/catalogues/faultyCatalogues';
import { writeCatalogue } from '../../../test-support/jest/catalogueFiles';

// wa-sqlite is plain JavaScript; the parts of it these tests use.
interface Api {
  vfs_register(vfs: unknown, makeDefault: boolean): number;
  open_v2(name: string, flags: number, vfs: string): Promise<number>;
  deserialize(database: number, schema: string, bytes: Uint8Array): Promise<void>;
  statements(database: number, sql: string): AsyncIterable<number>;
  step(statement: number): Promise<number> | number;
  column_count(statement: number): number;
  column_type(statement: number, column: number): number;
  column_int_safe(statement: number, column: number): number | bigint;
  column_double(statement: number, column: number): number;
  column_text(statement: number, column: number): string;
}
type Factory = (module: unknown) => Api;
type Constant = 'ROW' | 'INTEGER' | 'FLOAT' | 'TEXT' | 'OPEN_READWRITE' | 'OPEN_CREATE' | 'CORRUPT';
const { WA_SQLITE } = require('../../../tools/build/libraryOverrides.cjs') as { WA_SQLITE: string };
const waSqlite = require(`${WA_SQLITE}/sqlite-api`) as { Factory: Factory } & Record<`SQLITE_${Constant}`, number>;
const { MemoryVFS } = require(`${WA_SQLITE}/MemoryVFS`) as {
  MemoryVFS: { create(name: string, module: unknown): Promise<unknown> };
};
const createModule = require(`${WA_SQLITE}/wa-sqlite`) as (options: { wasmBinary: Buffer }) => Promise<unknown>;
const ours = require('./workerSqliteApi') as { Factory: Factory };

const WASM = require.resolve(`${WA_SQLITE}/wa-sqlite.wasm`);

/** A connection to a copy of the file's bytes, opened as expo-sqlite's web worker opens one. */
async function openCopy(factory: Factory, file: string) {
  // wa-sqlite makes a UTF-16 decoder at start, which jest's stand-in for TextDecoder lacks.
  const jestDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  const module = await createModule({ wasmBinary: fs.readFileSync(WASM) }).finally(() => {
    globalThis.TextDecoder = jestDecoder;
  });
  const sqlite3 = factory(module);
  sqlite3.vfs_register(await MemoryVFS.create('memory', module), false);
  const database = await sqlite3.open_v2(
    ':memory:',
    waSqlite.SQLITE_OPEN_READWRITE | waSqlite.SQLITE_OPEN_CREATE,
    'memory',
  );
  await sqlite3.deserialize(database, 'main', new Uint8Array(fs.readFileSync(file)));
  return { sqlite3, database };
}

/** Every row of `sql`, read value by value as the worker reads a result. */
async function readAll(factory: Factory, file: string, sql: string) {
  const { sqlite3, database } = await openCopy(factory, file);
  const rows: unknown[][] = [];
  for await (const statement of sqlite3.statements(database, sql)) {
    while ((await sqlite3.step(statement)) === waSqlite.SQLITE_ROW) {
      rows.push(
        Array.from({ length: sqlite3.column_count(statement) }, (_, column) => {
          switch (sqlite3.column_type(statement, column)) {
            case waSqlite.SQLITE_INTEGER:
              return sqlite3.column_int_safe(statement, column);
            case waSqlite.SQLITE_FLOAT:
              return sqlite3.column_double(statement, column);
            case waSqlite.SQLITE_TEXT:
              return sqlite3.column_text(statement, column);
            default:
              return null;
          }
        }),
      );
    }
  }
  return rows;
}

const LISTING = 'SELECT * FROM products ORDER BY name ASC';
const file = (name: string) => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-worker-api-')), name);

describe("the worker's quicker wa-sqlite API", () => {
  test('reads every value of a listing as wa-sqlite does', async () => {
    const catalogue = file('corvalo.db');
    writeCatalogue(catalogue, {
      rows: [
        ...WORLD_NAMES.map((name, index) => ({ id: index + 1, name, category: 'Mundo', price: 1999.5 })),
        { id: 2n ** 60n, name: LONG_NAME, category: 'Granos', price: 2500, description: ' ' },
        { id: 7, name: 'Piña', category: 'Frutas', price: 0, description: '' },
      ],
    });
    const rows = await readAll(ours.Factory, catalogue, LISTING);
    expect(rows).toEqual(await readAll(waSqlite.Factory, catalogue, LISTING));
    expect(rows.map((row) => row[1])).toEqual(expect.arrayContaining(['Piña', LONG_NAME, ...WORLD_NAMES]));
  });

  test('a step that fails throws what wa-sqlite throws', async () => {
    const corrupted = file('corvalo.db');
    faultyCatalogue('a corrupted page').write(corrupted);
    const failure = (factory: Factory) =>
      readAll(factory, corrupted, LISTING).then(
        () => 'read',
        (error: Error & { code?: number }) => ({
          type: error.constructor.name,
          message: error.message,
          code: error.code,
        }),
      );
    const expected = await failure(waSqlite.Factory);
    expect(expected).toMatchObject({ type: 'SQLiteError', code: waSqlite.SQLITE_CORRUPT });
    expect(await failure(ours.Factory)).toEqual(expected);
  });
});
