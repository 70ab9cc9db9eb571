/*
 * Runs the catalogue commands in-process through runCatalogCommand, against files in temporary
 * directories, and checks the exit status, the printed lines and the SQLite file that results. The
 * build tests turn CSV text into a command run; the check tests make their databases with
 * writeCatalog or faultyCatalogue; the export test feeds the exported CSV back to build.
 * parsePrice is also called directly, because the price forms need no file. The first test alone
 * opens a built file through the app's store, so it is the one that resets the shared
 * sqliteStandIn.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { faultyCatalogue } from '../../test-support/catalogues/faultyCatalogues';
import { deviceCatalogPath, readCatalog, startStore, writeCatalog } from '../../test-support/jest/catalogFiles';
import { sqliteStandIn } from '../../test-support/jest/sqliteStandIn';
import { CREATE_PRODUCTS_TABLE } from '../../src/data/database/schema';
import { runCatalogCommand } from './cli';
import { parsePrice } from './csvCatalog';

/**
 * Each call gets a fresh directory that holds nothing but the input CSV, so a test can list it
 * afterwards to see what the command left. Ordinary output is dropped; error lines are kept in
 * print order.
 */
function build(csv: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-catalog-'));
  const input = path.join(dir, 'catalog.csv');
  const output = path.join(dir, 'corvalo.db');
  fs.writeFileSync(input, csv);
  const errors: string[] = [];
  const status = runCatalogCommand(
    ['build', input, '-o', output],
    () => undefined,
    (line) => errors.push(line),
  );
  return { status, errors, output, dir };
}

describe('catalog build', () => {
  it('writes the rows in CSV order into a file the app opens as it is', async () => {
    // The last row stops after price. Short rows are allowed, and the absent cells take their
    // defaults: description becomes null and is_available becomes 1. The quoted cells cover a
    // comma inside a field and doubled quotes.
    const { status, output } = build(
      '\uFEFFname,category,price,description,is_available\n' +
        'Leche,Lácteos,3800,,1\n' +
        '"Arroz, 500 g",Granos,2500.5,"Grano ""largo""",0\n' +
        'Pan,Panadería,500\n',
    );
    expect(status).toBe(0);
    const file = readCatalog(output);
    expect(file.version).toBe(1);
    expect(file.rows).toEqual([
      { id: 1, name: 'Leche', category: 'Lácteos', price: 3800, description: null, is_available: 1 },
      { id: 2, name: 'Arroz, 500 g', category: 'Granos', price: 2500.5, description: 'Grano "largo"', is_available: 0 },
      { id: 3, name: 'Pan', category: 'Panadería', price: 500, description: null, is_available: 1 },
    ]);

    // The order matters: fresh directory, then the copy, then the store, so that the store opens
    // the built file and nothing left by another test.
    sqliteStandIn.useFreshDirectory();
    fs.copyFileSync(output, deviceCatalogPath());
    const products = await startStore().DatabaseHelper.instance.getProducts('Todos');
    // The ids above follow the CSV order, Leche first; the app sorts by name, so Arroz leads here.
    expect(products.map((product) => product.name)).toEqual(['Arroz, 500 g', 'Leche', 'Pan']);
    // The exact list proves that opening the file took two reads, with no statement that creates
    // the table or changes the version.
    expect(sqliteStandIn.statements).toEqual(['PRAGMA user_version', 'SELECT * FROM products ORDER BY name ASC']);
  });

  it('reports every bad row with its line and field, and writes no file', () => {
    // The first four data rows break one rule each and the fifth is sound. The sound row must not
    // lead to a partial file: one problem stops the whole build.
    const { status, errors, output, dir } = build(
      'name,category,price,is_available\n' +
        ',Granos,100,1\n' +
        'Leche,,3800,1\n' +
        'Pan,Panadería,caro,1\n' +
        'Queso,Lácteos,6500,2\n' +
        'Huevos,Lácteos,9600,1\n',
    );
    expect(status).toBe(1);
    // slice drops the closing summary, and the replace cuts the temporary path, which differs on
    // each run.
    expect(errors.slice(0, -1).map((line) => line.replace(/^.*catalog\.csv:/, ''))).toEqual([
      '2: name: must not be empty',
      '3: category: must not be empty',
      expect.stringMatching(/^4: price: "caro" is not a price/),
      '5: is_available: must be 0 or 1',
    ]);
    expect(fs.existsSync(output)).toBe(false);
    // A leftover under another name would escape the check on the output path, so the whole
    // directory is compared.
    expect(fs.readdirSync(dir)).toEqual(['catalog.csv']);
  });

  it('refuses a header without the required columns', () => {
    // One wrong heading gives two problems: nombre is unknown, and name is therefore missing. Both
    // are collected before the parser returns.
    const { status, errors } = build('nombre,category,price\nPan,Panadería,500\n');
    expect(status).toBe(1);
    expect(errors).toEqual(
      expect.arrayContaining([
        expect.stringContaining('1: name: column is missing'),
        expect.stringContaining('1: nombre: unknown column'),
      ]),
    );
  });
});

describe('what spreadsheets export', () => {
  it('reads semicolon-separated files with Windows line ends and decimal commas', () => {
    // The header has ";" and no ",", so detectDelimiter picks ";" and the comma in 6500,5 is left
    // to be the decimal mark.
    const { status, output } = build('name;category;price\r\nArroz;Granos;2500\r\nQueso;Lácteos;6500,5\r\n');
    expect(status).toBe(0);
    expect(readCatalog(output).rows).toEqual([
      expect.objectContaining({ name: 'Arroz', price: 2500 }),
      expect.objectContaining({ name: 'Queso', price: 6500.5 }),
    ]);
  });

  it.each([
    ['12500', 12500],
    ['12500.5', 12500.5],
    ['12500,25', 12500.25],
    ['0.1250', 0.125],
  ])('reads the price %p as %p', (text, price) => {
    // "0.1250" has four digits after the mark, so the three-digit refusal does not apply. It is
    // also the form priceText gives 0.125.
    expect(parsePrice(text)).toBe(price);
  });

  // parsePrice refuses by returning a message, not by throwing. The first two have exactly three
  // digits after the mark; the rest do not match the digit pattern at all.
  it.each(['12.500', '12,500', '1.234.567', '12 500', '$12500', '-5', '1e3'])('refuses the price %p', (text) => {
    expect(typeof parsePrice(text)).toBe('string');
  });

  it('names the line of an ambiguous price', () => {
    const { status, errors } = build('name,category,price\nArroz,Granos,2500\nQueso,Lácteos,12.500\n');
    expect(status).toBe(1);
    expect(errors[0]).toMatch(/:3: price: "12\.500" is ambiguous/);
  });
});

describe('catalog check', () => {
  // Both streams go into one array, so a test sees notes, problems and summary in the order
  // printed.
  const check = (file: string) => {
    const lines: string[] = [];
    const status = runCatalogCommand(
      ['check', file],
      (line) => lines.push(line),
      (line) => lines.push(line),
    );
    return { status, lines };
  };
  const fileWith = (options: Parameters<typeof writeCatalog>[1]) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-check-')), 'corvalo.db');
    writeCatalog(file, options);
    return file;
  };

  it('passes a catalogue the app lists whole, noting a version it will change', () => {
    const { status, lines } = check(
      fileWith({ version: 5, rows: [{ id: 1, name: 'Pan', category: 'Panadería', price: 500 }] }),
    );
    expect(status).toBe(0);
    expect(lines).toEqual([
      expect.stringContaining('user_version is 5'),
      expect.stringContaining('1 products, all listed'),
    ]);
  });

  it('reports every row the app cannot read, by row id', () => {
    // Without NOT NULL the table can hold the null name, and without a declared type it stores
    // values as given. replace changes nothing when it finds no match, so these strings must
    // follow the schema's wording.
    const loose = CREATE_PRODUCTS_TABLE.replace('name TEXT NOT NULL', 'name').replace('price REAL NOT NULL', 'price');
    const { status, lines } = check(
      fileWith({
        schema: loose,
        rows: [
          { id: 1, name: 'Pan', category: 'Panadería', price: 500 },
          { id: 2, name: null, category: 'Panadería', price: 700 },
          { id: 3, name: 'Queso', category: 'Lácteos', price: 'caro' },
          { id: 4, name: Buffer.from('Leche'), category: 'Lácteos', price: 3800 },
        ],
      }),
    );
    expect(status).toBe(1);
    expect(lines.filter((line) => /row id/.test(line))).toEqual([
      expect.stringMatching(/row id 2: .*"name"/),
      expect.stringMatching(/row id 3: .*"price"/),
      expect.stringMatching(/row id 4: .*"name"/),
    ]);
  });

  it.each([
    ['a version-0 file with the table', { version: 0 }, /cannot open/],
    ['a file without the table', { schema: '' }, /no products table/],
  ])('fails %s', (_name, options, message) => {
    const { status, lines } = check(fileWith(options));
    expect(status).toBe(1);
    expect(lines.join('\n')).toMatch(message);
  });

  // 2^53 + 1 does not fit a JavaScript number and rounds to 2^53, so those two rows would share
  // one id in the cart and both are reported. ±(2^53 − 1) are the outermost integers held without
  // such a clash, so they must pass.
  it.each([
    { case: 'ids 2^53 and 2^53 + 1', reported: ['9007199254740992', '9007199254740993'] },
    { case: 'NULL ids', reported: ['NULL', 'NULL'] },
    { case: 'one id twice', reported: ['1'] },
    { case: 'a text id', reported: ['AG-750'] },
    { case: 'ids ±(2^53 − 1)', reported: [] },
  ])('with $case reports the rows whose ids the cart cannot tell apart: $reported', ({ case: name, reported }) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-check-')), 'corvalo.db');
    // The case label is also the key of the catalogue to write, so the two must be renamed
    // together.
    faultyCatalogue(name).write(file);
    const { status, lines } = check(file);
    expect(status).toBe(reported.length === 0 ? 0 : 1);
    expect(lines.filter((line) => /row id/.test(line))).toEqual(
      reported.map((id) => expect.stringContaining(`row id ${id}: Column "id" must`)),
    );
  });

  it('passes every file build writes: SQLite numbers the rows, and a CSV cannot give ids', () => {
    const withIds = build('id,name,category,price\n9007199254740993,Arroz,Granos,2500\n1,Pan,Panadería,500\n');
    expect(withIds.status).toBe(1);
    expect(withIds.errors).toContainEqual(expect.stringContaining('1: id: unknown column'));

    // Three identical rows still get the ids 1, 2 and 3, which is why repeated products do not
    // make check fail.
    const { output } = build(`name,category,price\n${'Arroz,Granos,2500\n'.repeat(3)}`);
    expect(readCatalog(output).rows.map((row) => (row as { id: unknown }).id)).toEqual([1, 2, 3]);
    expect(check(output).status).toBe(0);
  });

  it('fails a file that is not a database', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-check-')), 'corvalo.db');
    fs.writeFileSync(file, 'name,category,price\n');
    expect(check(file).status).toBe(1);
  });
});

describe('catalog export', () => {
  it('writes a CSV that builds back into the same rows', () => {
    const original = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-export-')), 'corvalo.db');
    // 12.125 has three decimals and would be refused as ambiguous, so the CSV has to carry it as
    // 12.1250. The first row needs quoting for its leading space, comma, quotes and line break.
    const rows = [
      { id: 1, name: ' Pan, tajado ', category: 'Panadería', price: 6200, description: 'Dice "suave"\nen dos líneas' },
      { id: 2, name: 'Queso', category: 'Lácteos', price: 12.125, is_available: 0 },
      { id: 3, name: 'Ñame', category: 'Verduras', price: 0.5 },
    ];
    writeCatalog(original, { rows });
    const csv = path.join(path.dirname(original), 'export.csv');
    expect(runCatalogCommand(['export', original, '-o', csv], () => undefined)).toBe(0);

    const rebuilt = path.join(path.dirname(original), 'rebuilt.db');
    expect(runCatalogCommand(['build', csv, '-o', rebuilt], () => undefined)).toBe(0);
    // Both sides are read back from files, so the defaults filled in for absent fields are
    // compared too. The ids agree because the originals already run from 1 without gaps.
    expect(readCatalog(rebuilt).rows).toEqual(readCatalog(original).rows);
  });
});
