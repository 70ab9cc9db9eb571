/*
 * Runs the settings and catalogue steps of a build on real files and checks the report they return
 * and the generated folder they leave. Each test writes a sheet, a database or a shop folder with
 * photos under one shared temporary folder, then hands its path to `bundle`, which resolves the
 * settings and writes a fresh output folder. Results are read back from that folder: the database
 * rows, the text of the generated modules and the photo copies. A refusal comes out of `bundle` as
 * a thrown problem, which `problemOf` turns into a value to compare.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { filesForTheCheck } from '../../test-support/catalogues/faultyCatalogues';
import { readCatalogue, writeCatalogue } from '../../test-support/jest/catalogueFiles';
import { configFile, problemOf, shopConfig } from '../../test-support/jest/shopConfigs';
import { CREATE_PRODUCTS_TABLE } from '../../src/data/database/schema';
import { writePicture } from '../../test-support/catalogues/pictures';
import { runCatalogueCommand } from '../catalogue/cli';
import { bundledCatalogueText } from './buildMessages';
import { CATALOGUE_FILE, writeGeneratedSettings } from './generatedSettings';
import { firstListedPhotos } from './productPhotos';
import { resolveSettings } from './settings';
import type { SettingsProblem } from './settingsError';

/**
 * Made while the module loads, so the helpers below can use it at once. All sheets, databases and
 * outputs go under it, and one recursive removal at the end clears them.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-bundle-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A string is written as UTF-8 and a Buffer byte for byte, which is how the tests get sheets in
 * other encodings. Reusing a name overwrites the earlier file.
 */
const file = (name: string, content: string | Buffer) => {
  const target = path.join(dir, name);
  fs.writeFileSync(target, content);
  return target;
};
/**
 * Each call gets an output folder of its own, so checks that a folder is absent or holds exactly
 * certain files see one build only. `env` is spread last, so a test can add settings to the
 * catalogue's path.
 */
const bundle = (catalog: string, env: Record<string, string> = {}) => {
  const out = fs.mkdtempSync(path.join(dir, 'generated-'));
  const settings = resolveSettings({ CORVALO_CATALOG: catalog, ...env }, configFile(shopConfig));
  return { out, report: writeGeneratedSettings(settings, out) };
};
/**
 * Takes its options type from `writeCatalogue`, so the two can't drift apart.
 */
const prepared = (name: string, options: Parameters<typeof writeCatalogue>[1]) => {
  const target = path.join(dir, name);
  writeCatalogue(target, options);
  return target;
};
const namesIn = (out: string) =>
  (readCatalogue(path.join(out, 'corvalo.db')).rows as { name: string }[]).map((row) => row.name);
/**
 * Keeps the order of the warnings, so comparing with `toEqual` also pins the order in which they
 * are given.
 */
const kinds = (report: { warnings: { kind: string }[] }) => report.warnings.map((warning) => warning.kind);

describe('the catalogue the build bundles', () => {
  it('builds a CSV, leaving out unavailable rows and passing on its warnings by kind, placed by the setting', () => {
    const csv = file(
      'tienda.csv',
      'name,category,price,is_available\nPan,Panadería,500,0\nLeche,Lácteos,3800,1\nQueso,lácteos,6500,1\n' +
        'Arroz,Granos,2500,1\nArroz,Despensa,2600,1\n',
    );
    const { out, report } = bundle(csv);
    // The expected sentence comes from `bundledCatalogueText`, so this pins the source and the
    // counts, not the wording.
    expect(report.catalogue).toBe(bundledCatalogueText({ kind: 'products', source: csv, products: 4, leftOut: 1 }));
    // The two spellings of one category show as two in the summary.
    expect(report.reading).toEqual(['4 categorías: "Despensa" (1), "Granos" (1), "Lácteos" (1), "lácteos" (1)']);
    // Said once, by the sheet's line: not again by the row id of the file built from it.
    expect(kinds(report)).toEqual(['look-alike-categories', 'name-in-two-categories', 'unavailable-left-out']);
    expect(report.warnings[0]!.text).toMatch(
      new RegExp(`^CORVALO_CATALOG: ${csv}, línea 4, columna B \\(category\\): `),
    );
    // Sheet order is kept, and the two Arroz rows both stay: a repeated name brings a warning, not
    // a merge.
    expect(namesIn(out)).toEqual(['Leche', 'Queso', 'Arroz', 'Arroz']);
  });

  it('builds a sheet saved by Spanish Excel, saying how it read it', () => {
    // Semicolons between cells, a dot for thousands and a comma for decimals. The closing `;;`
    // makes two columns without a name, two rows hold only separators, and Aceite's empty
    // `disponible` must still count as available.
    const csv = file(
      'excel.csv',
      'nombre;categoría;precio;descripción;disponible;;\r\nQueso;Lácteos;12.500;;1;;\r\n' +
        'Aceite;Granos;3.990,50;;;;\r\n;;;;;;\r\n;;;;;;\r\n',
    );
    const { out, report } = bundle(csv);
    // The whole report is compared, so one extra warning or reading line fails the test. Both
    // prices have a thousands separator, and 3.990,50 alone has cents.
    expect(report).toEqual({
      catalogue: bundledCatalogueText({ kind: 'products', source: csv, products: 2, leftOut: 0 }),
      reading: [
        '2 categorías: "Granos" (1), "Lácteos" (1)',
        '2 precios con separador de miles, leídos como pesos (línea 2: "12.500" es 12500)',
        '2 filas vacías, ignoradas',
        '2 columnas sin nombre al final de la primera fila, ignoradas',
      ],
      warnings: [
        {
          kind: 'price-rounded',
          text:
            `CORVALO_CATALOG: ${csv}, línea 3, columna C (precio): "3.990,50" tiene centavos, y la tienda muestra ` +
            'los precios sin centavos: el cliente verá 3.991\u00A0$',
        },
      ],
      photos: [],
    });
    // The rounding warned of above is only in what the customer sees: the database keeps 3990.5,
    // not 3991.
    expect(readCatalogue(path.join(out, 'corvalo.db')).rows).toEqual([
      expect.objectContaining({ name: 'Queso', price: 12500 }),
      expect.objectContaining({ name: 'Aceite', price: 3990.5 }),
    ]);
  });

  it("reads the prices of the shop's currency, with its sign and cents", () => {
    const csv = file('euros.csv', 'nombre;categoría;precio\r\nPan;Panadería;1,20 €\r\nQueso;Lácteos;€ 1.234,50\r\n');
    const { out, report } = bundle(csv, { CORVALO_CURRENCY: 'EUR' });
    // Cents bring no `price-rounded` warning here, unlike the 3.990,50 of the test before, because
    // euros are shown with theirs.
    expect(report.warnings).toEqual([]);
    expect(report.reading[1]).toBe(
      '1 precio con separador de miles, leído como euros (línea 3: "€ 1.234,50" es 1234.5)',
    );
    expect(readCatalogue(path.join(out, 'corvalo.db')).rows).toEqual([
      expect.objectContaining({ name: 'Pan', price: 1.2 }),
      expect.objectContaining({ name: 'Queso', price: 1234.5 }),
    ]);
    expect(fs.readFileSync(path.join(out, 'buildSettings.ts'), 'utf8')).toContain('  currency: "EUR",\n');
  });

  // Written as latin1, `\xf1` becomes the single byte 0xF1: ñ in Windows-1252, but broken UTF-8
  // before an `a`. The same file is therefore read in one test and refused in the table below,
  // where no encoding is set.
  const windows1252 = () => file('w.csv', Buffer.from('name,category,price\nPi\xf1a,Frutas,3000\n', 'latin1'));

  it('reads a Windows-1252 CSV in the encoding the settings give', () => {
    const { out } = bundle(windows1252(), { CORVALO_CATALOG_ENCODING: 'windows-1252' });
    expect(namesIn(out)).toEqual(['Piña']);
  });

  it('refuses a sheet it cannot take, naming both the catalogue and the encoding settings', () => {
    const csv = file('utf8.csv', 'name,category,price\nPiña,Frutas,3000\n');
    // Nearly any bytes decode as Windows-1252, so the UTF-8 ñ would pass as "Ã±" and garble the
    // name without an error. Text that is already UTF-8 is refused instead.
    expect(problemOf(() => bundle(csv, { CORVALO_CATALOG_ENCODING: 'windows-1252' }))).toEqual({
      kind: 'catalogue-sheet-problems',
      setting: 'CORVALO_CATALOG',
      encodingSetting: 'CORVALO_CATALOG_ENCODING',
      source: csv,
      problems: [{ kind: 'already-utf8' }],
    });
  });

  it('copies a prepared catalogue the app lists whole, with its warnings', () => {
    const db = prepared('good.db', {
      rows: [
        { id: 1, name: 'Pan', category: 'Panadería', price: 500 },
        { id: 2, name: 'Leche', category: 'Lácteos', price: 3800, is_available: 0 },
      ],
    });
    // Leche is unavailable yet counted, with none left out: a prepared database is copied, not
    // rebuilt, so the row stays and brings a warning, where a CSV's row would be dropped.
    const { out, report } = bundle(db);
    expect(report).toEqual({
      catalogue: bundledCatalogueText({ kind: 'products', source: db, products: 2, leftOut: 0 }),
      reading: [],
      warnings: [{ kind: 'unavailable-kept', text: expect.stringMatching(new RegExp(`^CORVALO_CATALOG: ${db}: `)) }],
      photos: [],
    });
    expect(fs.readFileSync(path.join(out, 'corvalo.db'))).toEqual(fs.readFileSync(db));
  });

  // `toMatchObject` compares array lengths, so this asks for exactly one problem, of which only
  // the given fields matter.
  const unlisted = (cause: object): Partial<SettingsProblem> => ({
    kind: 'catalogue-unlisted',
    problems: [expect.objectContaining(cause)],
  });
  // Each case gives a function that makes its file, so the file is written when its own test runs
  // and a failure there stays with that case.
  it.each<[string, () => string, Partial<SettingsProblem>]>([
    [
      'a CSV not named .csv',
      () => file('tienda.txt', 'name,category,price\nPan,Panadería,500\n'),
      { kind: 'catalogue-not-csv-or-sqlite', setting: 'CORVALO_CATALOG' },
    ],
    ['a machine file', () => file('hostname', 'shop-laptop\n'), { kind: 'catalogue-not-csv-or-sqlite' }],
    [
      'a CSV in Windows-1252, read as UTF-8',
      windows1252,
      { kind: 'catalogue-sheet-problems', problems: [{ line: 2, kind: 'not-utf8', before: 'Pi', byte: 0xf1 }] },
    ],
    [
      'an .xlsx named .csv',
      () => file('libro.csv', Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0])),
      { kind: 'catalogue-sheet-problems', problems: [{ kind: 'not-csv', what: 'xlsx' }] },
    ],
    [
      'an SQLite file without the table',
      () => prepared('tableless.db', { schema: '' }),
      unlisted({ kind: 'no-products-table' }),
    ],
    [
      'a catalogue with a row the app cannot list',
      () =>
        prepared('null-name.db', {
          schema: CREATE_PRODUCTS_TABLE.replace('name TEXT NOT NULL', 'name'),
          rows: [{ id: 1, name: null, category: 'Panadería', price: 500 }],
        }),
      unlisted({ kind: 'row-unreadable', id: '1' }),
    ],
    [
      'a catalogue in WAL mode',
      () => {
        const target = path.join(dir, 'wal.db');
        filesForTheCheck['in WAL mode'](target);
        return target;
      },
      unlisted({ kind: 'wal-mode' }),
    ],
    [
      'a catalogue with its -wal beside it',
      () => {
        // A folder of its own, because this case is about a second file lying beside the database.
        const target = path.join(fs.mkdtempSync(path.join(dir, 'copy-')), 'copia.db');
        filesForTheCheck['copied with changes in its -wal'](target);
        return target;
      },
      unlisted({ kind: 'journal-beside' }),
    ],
    [
      'a catalogue with a price of 1e300',
      () => {
        const target = path.join(dir, 'prices.db');
        // The file holds several odd prices, so the expectation below uses `arrayContaining`: one
        // `row-price` problem is enough, whatever else is listed.
        filesForTheCheck['prices of ±∞, -5000 and 1e300'](target);
        return target;
      },
      {
        kind: 'catalogue-unlisted',
        problems: expect.arrayContaining([expect.objectContaining({ kind: 'row-price' })]),
      },
    ],
  ])('refuses %s', (_name, make, problem) => {
    // The path is both what is built and the `source` the problem must name, so it is made once
    // and kept.
    const catalogue = make();
    expect(problemOf(() => bundle(catalogue))).toMatchObject({ ...problem, source: catalogue });
  });

  it('ships a broken file unchecked only when told to, with a warning', () => {
    const text = file('text.db', 'not a database');
    const { out, report } = bundle(text, { CORVALO_SHIP_UNCHECKED_CATALOG: '1' });
    // The `unchecked` summary takes no product counts, since nothing in the file was read.
    expect(report).toEqual({
      catalogue: bundledCatalogueText({ kind: 'unchecked', source: text }),
      reading: [],
      warnings: [{ kind: 'shipped-unchecked', text: expect.stringContaining(text) }],
      photos: [],
    });
    expect(fs.readFileSync(path.join(out, 'corvalo.db'), 'utf8')).toBe('not a database');
    // Nothing read from it is built in: the app waits for its database, which says what is wrong.
    expect(fs.readFileSync(path.join(out, 'buildSettings.ts'), 'utf8')).not.toContain('firstListing');
  });

  it('builds in the first rows and the categories of a checked catalogue', () => {
    const catalogue = prepared('checked.db', {
      rows: [
        { id: 1, name: 'Pan', category: 'Panadería', price: 500 },
        { id: 2, name: 'Arroz', category: 'Granos', price: 2500, description: 'Blanco' },
      ],
    });
    const { out } = bundle(catalogue);
    // Rows are arrays in the order of `columns`. Arroz (id 2) comes before Pan (id 1) because the
    // listing goes by name, the categories are sorted too, and Pan's missing description becomes
    // null.
    expect(fs.readFileSync(path.join(out, 'buildSettings.ts'), 'utf8')).toContain(
      'firstListing: {"categories":["Granos","Panadería"],"columns":["id","name","category","price","description"],' +
        '"rows":[[2,"Arroz","Granos",2500,"Blanco"],[1,"Pan","Panadería",500,null]]}',
    );
  });
});

describe('the photos the build ships', () => {
  /** A shop folder: its sheet, and its photo folder with a photo of rice and one of bread. */
  const shop = async (csv: string) => {
    // A new folder for each shop, since the photo names repeat and one test repaints a photo.
    const folder = fs.mkdtempSync(path.join(dir, 'shop-'));
    await writePicture(path.join(folder, 'fotos', 'arroz.jpg'), { width: 600, height: 400 });
    await writePicture(path.join(folder, 'fotos', 'pan.png'), {
      width: 120,
      height: 120,
      format: 'png',
      colour: '#e0c080',
    });
    const sheet = path.join(folder, 'tienda.csv');
    fs.writeFileSync(sheet, csv);
    return { folder, sheet };
  };
  // Products are numbered in row order: Leche 1, Arroz 2, Pan 3. Leche has no photo, so the
  // entries expected below start at id 2.
  const SHEET =
    'name,category,price,foto\nLeche,Lácteos,3800,\nArroz,Granos,2500,arroz.jpg\nPan,Panadería,500,pan.png\n';
  // Read as text, not imported, so its `require` calls for the photo copies never run.
  const photosModule = (out: string) => fs.readFileSync(path.join(out, 'productPhotos.ts'), 'utf8');
  /** The module's entries: product id, name, and the two copies it requires from the photo folder. */
  const entriesOf = (out: string) =>
    [
      ...photosModule(out).matchAll(
        /^ {2}(\d+): \{ name: "([^"]*)", card: require\('\.\/photos\/(\w+\.webp)'\), full: require\('\.\/photos\/(\w+\.webp)'\), width: (\d+), height: (\d+) \},$/gm,
      ),
    ].map(([, id, name, card, full, width, height]) => ({ id, name, card, full, width, height }));

  it("ships a sheet's photos: the copies in the build's photo folder, required by product id", async () => {
    const { sheet } = await shop(SHEET);
    const { out, report } = bundle(sheet);
    expect(report.reading).toEqual([
      '3 categorías: "Granos" (1), "Lácteos" (1), "Panadería" (1)',
      '2 productos con foto, 1 sin foto',
    ]);
    // Only Pan's picture, 120 by 120, is small enough for this; Arroz's is 600 by 400.
    expect(kinds(report)).toEqual(['photo-small']);
    const entries = entriesOf(out);
    expect(entries).toEqual([
      { id: '2', name: 'Arroz', card: expect.any(String), full: expect.any(String), width: '600', height: '400' },
      { id: '3', name: 'Pan', card: expect.any(String), full: expect.any(String), width: '120', height: '120' },
    ]);
    const copies = entries.flatMap(({ card, full }) => [card, full]);
    // Comparing the whole listing shows that no stray file is shipped and that the four copies
    // have four different names.
    expect(fs.readdirSync(path.join(out, 'photos')).sort()).toEqual([...copies].sort());
  });

  it("gives the share picture the photos of the first products the app lists, whatever the sheet's order", async () => {
    // The app lists by name: Arroz, Leche, Pan; the sheet has Pan first.
    const { sheet } = await shop(
      'name,category,price,foto\nPan,Panadería,500,pan.png\nLeche,Lácteos,3800,\nArroz,Granos,2500,arroz.jpg\n',
    );
    const { out, report } = bundle(sheet);
    const catalogue = path.join(out, CATALOGUE_FILE);
    const named = (count: number) => firstListedPhotos(catalogue, report.photos, count).map(({ name }) => name);
    expect(report.photos.map(({ name }) => name)).toEqual(['Pan', 'Arroz']);
    // Asking for three gives two, as Leche, listed between them, has no photo.
    expect([named(3), named(1), named(0)]).toEqual([['Arroz', 'Pan'], ['Arroz'], []]);
    // A photo shipped for another product under the same id is not that product's.
    const renamed = report.photos.map((photo) => ({ ...photo, name: `${photo.name} viejo` }));
    expect(firstListedPhotos(catalogue, renamed, 3)).toEqual([]);
  });

  it('writes a module of no photos for a catalogue without them, and no photo folder', () => {
    const { out } = bundle(file('sin-fotos.csv', 'name,category,price\nPan,Panadería,500\n'));
    expect(entriesOf(out)).toEqual([]);
    // `entriesOf` also gives an empty list when its pattern matches nothing, so the module's own
    // text is checked as well.
    expect(photosModule(out)).toContain('export const productPhotos: ProductPhotos = {};');
    expect(fs.existsSync(path.join(out, 'photos'))).toBe(false);
  });

  it("ships a prepared catalogue's photos from the folder beside it, and refuses one changed since", async () => {
    const { folder, sheet } = await shop(SHEET);
    const db = path.join(folder, 'corvalo.db');
    // Builds the database next to the sheet, so both have the same `fotos` folder beside them. The
    // two empty functions swallow the command's output.
    expect(
      runCatalogueCommand(
        ['build', sheet, '-o', db],
        () => undefined,
        () => undefined,
      ),
    ).toBe(0);
    const { out, report } = bundle(db);
    expect(report.reading).toEqual(['2 productos con foto, 1 sin foto']);
    // The first three pieces split at ": " are the setting, the file and the row. A database has
    // no sheet lines, so the row is placed by its id.
    expect(report.warnings.map(({ kind, text }) => [kind, text.split(': ').slice(0, 3).join(': ')])).toEqual([
      ['photo-small', `CORVALO_CATALOG: ${db}: fila id 3`],
    ]);
    expect(entriesOf(out).map(({ id, name }) => [id, name])).toEqual([
      ['2', 'Arroz'],
      ['3', 'Pan'],
    ]);

    // Same name and same dimensions, another colour: only the picture's content tells that it
    // changed after the database was built. It must follow the first `bundle`, which needs the
    // photo as it was.
    await writePicture(path.join(folder, 'fotos', 'arroz.jpg'), { width: 600, height: 400, colour: '#3a84c8' });
    expect(problemOf(() => bundle(db))).toEqual({
      kind: 'catalogue-photo-problems',
      setting: 'CORVALO_CATALOG',
      source: db,
      problems: [{ id: '2', fault: { kind: 'photo-changed', photo: 'arroz.jpg' } }],
    });
  });
});
