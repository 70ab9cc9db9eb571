import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeCatalogue } from '../../../test-support/jest/catalogueFiles';
import { sqliteStandIn } from '../../../tools/sqliteStandIn';
import type * as Store from './databaseHelper';

/** The catalogue store as the web build has it: the bundled file read into memory each start. */
function startWebStore(bundle: { asset: string; sha256: string }): typeof Store {
  let store: typeof Store | undefined;
  // The web's tests take each module's web variant, as the web bundle does: here the open steps'.
  jest.isolateModules(() => {
    require('./sqliteFacility').installSqliteFacility();
    store = require('./databaseHelper');
  });
  store!.DatabaseHelper.createInstance({ bundledCatalogue: bundle });
  return store!;
}

/** Fetch answers with the bundled file, or fails with this status. */
function serveBundle(file: string, status = 200) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(
    async (url) =>
      ({
        ok: status === 200 && String(url) === file,
        status,
        arrayBuffer: async () => new Uint8Array(fs.readFileSync(file)).buffer,
      }) as Response,
  );
}

let bundle: { asset: string; sha256: string };
let log: jest.SpyInstance;
beforeEach(() => {
  sqliteStandIn.useFreshDirectory();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-web-bundle-')), 'corvalo.db');
  writeCatalogue(file, { rows: [{ id: 1, name: 'Arroz', category: 'Granos', price: 2500 }] });
  bundle = { asset: file, sha256: 'a' };
});
afterEach(() => {
  log.mockRestore();
  jest.restoreAllMocks();
  fs.rmSync(path.dirname(bundle.asset), { recursive: true, force: true });
});

describe('the web build', () => {
  it('opens the bundled catalogue in memory with the open protocol, and writes no file', async () => {
    const before = fs.readFileSync(bundle.asset);
    serveBundle(bundle.asset);
    const { DatabaseHelper } = startWebStore(bundle);

    expect(await DatabaseHelper.instance.getCategories()).toEqual(['Todos', 'Granos']);
    expect(sqliteStandIn.statementsOn(':memory:')).toEqual([
      'PRAGMA user_version',
      'SELECT DISTINCT category FROM products ORDER BY category ASC',
    ]);
    expect(fs.readdirSync(sqliteStandIn.directory)).toEqual([]);
    expect(fs.readFileSync(bundle.asset).equals(before)).toBe(true);
  });

  it('starts SQLite while the catalogue is still downloading, and opens the catalogue once both are done', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      await answered;
      return {
        ok: true,
        status: 200,
        arrayBuffer: async () => new Uint8Array(fs.readFileSync(bundle.asset)).buffer,
      } as Response;
    });
    const { DatabaseHelper } = startWebStore(bundle);
    const categories = DatabaseHelper.instance.getCategories();

    // The engine's empty database comes and goes before the catalogue's bytes.
    for (let turn = 0; turn < 100 && sqliteStandIn.opened === 0; turn++) await new Promise(setImmediate);
    expect(sqliteStandIn.opened).toBe(1);
    answer();
    expect(await categories).toEqual(['Todos', 'Granos']);
    expect(sqliteStandIn.opened).toBe(2);
  });

  it('fails the open while the bundled file cannot be read, and the next use reads it again', async () => {
    const fetch = serveBundle(bundle.asset, 503);
    const { DatabaseHelper } = startWebStore(bundle);
    await expect(DatabaseHelper.instance.getCategories()).rejects.toThrow('HTTP 503');

    fetch.mockRestore();
    serveBundle(bundle.asset);
    expect(await DatabaseHelper.instance.getProducts('Todos')).toHaveLength(1);
  });
});
