import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  deviceCataloguePath,
  editCatalogue,
  readCatalogue,
  startStore,
  writeCatalogue,
  type RowInput,
} from '../../../test-support/jest/catalogueFiles';
import { sqliteStandIn } from '../../../tools/sqliteStandIn';
import { CREATE_PRODUCTS_TABLE } from './schema';

const row = (id: number, name: string, category: string, price: number, extra: Partial<RowInput> = {}): RowInput => ({
  id,
  name,
  category,
  price,
  ...extra,
});

let log: jest.SpyInstance;
beforeEach(() => {
  sqliteStandIn.useFreshDirectory();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('opening the catalogue', () => {
  it('creates "corvalo.db" with the empty products table and version 1 on first start', async () => {
    const { DatabaseHelper } = startStore();

    expect(await DatabaseHelper.instance.getCategories()).toEqual(['Todos']);
    expect(await DatabaseHelper.instance.getProducts('Todos')).toEqual([]);

    expect(sqliteStandIn.statements).toEqual([
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
      'PRAGMA user_version',
      CREATE_PRODUCTS_TABLE,
      'PRAGMA user_version = 1',
      'COMMIT',
      'SELECT DISTINCT category FROM products ORDER BY category ASC',
      'SELECT * FROM products ORDER BY name ASC',
    ]);
    const file = readCatalogue(deviceCataloguePath());
    expect(file.version).toBe(1);
    expect(file.schema.map((entry: any) => entry.name)).toEqual(['products', 'sqlite_sequence']);
  });

  it('sends only "PRAGMA user_version" while opening a file at version 1, and lists rows added since', async () => {
    await startStore().DatabaseHelper.instance.getCategories();
    editCatalogue(deviceCataloguePath(), { rows: [row(1, 'Pan', 'Panadería', 500)] });

    const before = sqliteStandIn.statements.length;
    const { DatabaseHelper } = startStore();
    const products = await DatabaseHelper.instance.getProducts('Todos');

    expect(sqliteStandIn.statements.slice(before)).toEqual([
      'PRAGMA user_version',
      'SELECT * FROM products ORDER BY name ASC',
    ]);
    expect(products.map((product) => product.name)).toEqual(['Pan']);
  });

  it('sets a version of 5 to 1 and changes nothing else', async () => {
    writeCatalogue(deviceCataloguePath(), { version: 5, rows: [row(1, 'Pan', 'Panadería', 500)] });
    const before = readCatalogue(deviceCataloguePath());

    await startStore().DatabaseHelper.instance.getCategories();

    expect(readCatalogue(deviceCataloguePath())).toEqual({ ...before, version: 1 });
    expect(sqliteStandIn.statements).not.toContain(CREATE_PRODUCTS_TABLE);
  });

  it('rolls back, leaves the file as it was and fails on every use when a version-0 file already has the table', async () => {
    writeCatalogue(deviceCataloguePath(), { version: 0, rows: [row(1, 'Pan', 'Panadería', 500)] });
    const bytes = fs.readFileSync(deviceCataloguePath());
    const { DatabaseHelper } = startStore();

    await expect(DatabaseHelper.instance.getCategories()).rejects.toThrow(/already exists/);
    await expect(DatabaseHelper.instance.getProducts('Todos')).rejects.toThrow(/already exists/);

    expect(fs.readFileSync(deviceCataloguePath()).equals(bytes)).toBe(true);
    expect(sqliteStandIn.statements.filter((sql) => sql === 'ROLLBACK')).toHaveLength(2);
    expect(sqliteStandIn.statements).not.toContain('COMMIT');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^error .*already exists.* during open, closing\.\.\.$/));
  });

  it('shares one open between uses that start before it completes', async () => {
    const { DatabaseHelper } = startStore();
    const helper = DatabaseHelper.instance;

    const [categories, products, database] = await Promise.all([
      helper.getCategories(),
      helper.getProducts('Todos'),
      helper.database,
    ]);

    expect(categories).toEqual(['Todos']);
    expect(products).toEqual([]);
    expect(await helper.database).toBe(database);
    expect(sqliteStandIn.opened).toBe(1);
    expect(sqliteStandIn.statements.filter((sql) => sql === CREATE_PRODUCTS_TABLE)).toHaveLength(1);
  });

  it('fails with "databaseFactory not initialized" when the SQLite facility was not installed', async () => {
    const { DatabaseHelper } = startStore({ install: false });
    await expect(DatabaseHelper.instance.getCategories()).rejects.toThrow('databaseFactory not initialized');
  });
});

describe('the bundled catalogue', () => {
  const bundleOf = (rows: RowInput[]) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-bundle-')), 'bundled.db');
    writeCatalogue(file, { rows });
    return { asset: pathToFileURL(file).href, sha256: rows.map((r) => r.name).join('+') };
  };
  const firstBundle = () => bundleOf([row(1, 'Arroz', 'Granos', 2500)]);
  const secondBundle = () => bundleOf([row(1, 'Arroz', 'Granos', 2600), row(2, 'Panela', 'Granos', 3200)]);

  /** Starts the app anew with this bundle in the build, and lists the catalogue. */
  const startWith = async (bundle: { asset: string; sha256: string }) => {
    const { DatabaseHelper } = startStore();
    const products = await DatabaseHelper.createInstance({ bundledCatalogue: bundle }).getProducts('Todos');
    return products.map((product) => `${product.name} ${product.price}`);
  };

  it('is copied into place on a device with no catalogue, and opened as it is', async () => {
    expect(await startWith(firstBundle())).toEqual(['Arroz 2500']);
    expect(sqliteStandIn.statementsOn(deviceCataloguePath())).not.toContain('BEGIN EXCLUSIVE');
    expect(fs.readdirSync(sqliteStandIn.directory)).not.toContain('corvalo.db.bundled');
  });

  it('is not copied again by a later start of the same build', async () => {
    const bundle = firstBundle();
    await startWith(bundle);
    const before = fs.readFileSync(deviceCataloguePath());

    const mark = sqliteStandIn.statementsOn(deviceCataloguePath()).length;
    expect(await startWith(bundle)).toEqual(['Arroz 2500']);
    expect(sqliteStandIn.statementsOn(deviceCataloguePath()).slice(mark)).toEqual([
      'PRAGMA user_version',
      'SELECT * FROM products ORDER BY name ASC',
    ]);
    expect(fs.readFileSync(deviceCataloguePath()).equals(before)).toBe(true);
  });

  it('replaces the copy of an older bundle when a build brings a different one', async () => {
    await startWith(firstBundle());
    expect(await startWith(secondBundle())).toEqual(['Arroz 2600', 'Panela 3200']);
  });

  it('never replaces a catalogue that did not come from a bundle', async () => {
    writeCatalogue(deviceCataloguePath(), { rows: [row(1, 'Leche', 'Lácteos', 3800)] });
    expect(await startWith(firstBundle())).toEqual(['Leche 3800']);
    expect(await startWith(secondBundle())).toEqual(['Leche 3800']);
  });

  const brokenBundle = () => {
    const broken = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-bundle-')), 'broken.db');
    fs.writeFileSync(broken, 'not a database at all, just some text that is long enough to look like one');
    return { asset: pathToFileURL(broken).href, sha256: 'broken' };
  };

  it('keeps the old copy working when the new one cannot be copied, and tries again next start', async () => {
    await startWith(firstBundle());

    expect(await startWith(brokenBundle())).toEqual(['Arroz 2500']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('The catalogue on the device stays'));
    expect(await startWith(secondBundle())).toEqual(['Arroz 2600', 'Panela 3200']);
  });

  it('fails the open, rather than give an empty catalogue, when a device with none cannot get the copy', async () => {
    const broken = brokenBundle();
    await expect(startWith(broken)).rejects.toThrow('file is not a database');
    await expect(startWith(broken)).rejects.toThrow('file is not a database');
    expect(sqliteStandIn.statementsOn(deviceCataloguePath())).not.toContain(CREATE_PRODUCTS_TABLE);
    expect(await startWith(firstBundle())).toEqual(['Arroz 2500']);
  });
});

describe('queries', () => {
  const catalogue = [
    row(1, 'Zanahorias', 'Verduras', 1200),
    row(2, 'Ácido cítrico', 'Ácidos', 3000),
    row(3, 'Agua', 'Bebidas', 1800, { is_available: 0 }),
    row(4, 'avena', 'bebidas', 2100),
    row(5, 'Mango', 'frutas', 900, { description: 'De azúcar' }),
    row(6, 'Pan', 'Todos', 500),
  ];
  beforeEach(() => writeCatalogue(deviceCataloguePath(), { rows: catalogue }));

  it('lists categories byte-wise after the fixed "Todos", a stored "Todos" included', async () => {
    const categories = await startStore().DatabaseHelper.instance.getCategories();
    expect(categories).toEqual(['Todos', 'Bebidas', 'Todos', 'Verduras', 'bebidas', 'frutas', 'Ácidos']);
  });

  it.each([
    ['Todos', ['Agua', 'Mango', 'Pan', 'Zanahorias', 'avena', 'Ácido cítrico']],
    ['Bebidas', ['Agua']],
    ['bebidas', ['avena']],
    ['frutas', ['Mango']],
    ['Frutas', []],
  ])('lists the products of %p by name, byte-wise', async (category, names) => {
    const products = await startStore().DatabaseHelper.instance.getProducts(category);
    expect(products.map((product) => product.name)).toEqual(names);
  });

  it('reads each row into a Product: integer price as a number, NULL description as ""', async () => {
    const products = await startStore().DatabaseHelper.instance.getProducts('frutas');
    expect(products).toEqual([expect.objectContaining({ id: 5, name: 'Mango', price: 900, description: 'De azúcar' })]);
    const [zanahorias] = await startStore().DatabaseHelper.instance.getProducts('Verduras');
    expect(zanahorias).toMatchObject({ price: 1200, description: '' });
  });

  it('fails the whole list when one row has no name', async () => {
    writeCatalogue(deviceCataloguePath(), {
      schema: CREATE_PRODUCTS_TABLE.replace('name TEXT NOT NULL', 'name TEXT'),
      rows: [row(1, 'Pan', 'Panadería', 500), { id: 2, name: null, category: 'Panadería', price: 700 }],
    });
    const helper = startStore().DatabaseHelper.instance;
    await expect(helper.getProducts('Todos')).rejects.toThrow(TypeError);
    await expect(helper.getProducts('Panadería')).rejects.toThrow(/name/);
  });

  it('fails a list in which one id comes twice, with the same one query, but not a list without the twin', async () => {
    writeCatalogue(deviceCataloguePath(), {
      schema: CREATE_PRODUCTS_TABLE.replace('id INTEGER PRIMARY KEY AUTOINCREMENT', 'id INTEGER'),
      rows: [row(1, 'Arroz', 'Granos', 2500), row(1, 'Aguardiente 750 ml', 'Licores', 48000)],
    });
    const helper = startStore().DatabaseHelper.instance;
    await expect(helper.getProducts('Todos')).rejects.toThrow(/"id".*1 twice/);
    expect(sqliteStandIn.statements).toEqual(['PRAGMA user_version', 'SELECT * FROM products ORDER BY name ASC']);
    expect((await helper.getProducts('Licores')).map((product) => product.name)).toEqual(['Aguardiente 750 ml']);
  });
});
