import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { filesForTheCheck } from '../../test-support/catalogues/faultyCatalogues';
import { writePicture } from '../../test-support/catalogues/pictures';
import { deviceCataloguePath, readCatalogue, startStore, writeCatalogue } from '../../test-support/jest/catalogueFiles';
import { sqliteStandIn } from '../sqliteStandIn';
import { commandLines, commandProblemText, type CommandProblem } from './catalogueMessages';
import { runCatalogueCommand } from './cli';

/** Runs a command, with what it printed to each stream and to both in order. */
function run(args: string[]) {
  const lines: string[] = [];
  const errors: string[] = [];
  const status = runCatalogueCommand(
    args,
    (line) => lines.push(line),
    (line) => {
      errors.push(line);
      lines.push(line);
    },
  );
  return { status, lines, errors };
}

function build(csv: string | Buffer, ...flags: string[]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-catalog-'));
  const input = path.join(dir, 'catalog.csv');
  const output = path.join(dir, 'corvalo.db');
  fs.writeFileSync(input, csv);
  return { ...run(['build', input, '-o', output, ...flags]), input, output, dir };
}

describe('catalog build', () => {
  it('writes the rows in CSV order into a file the app opens as it is', async () => {
    const { status, output } = build(
      '\uFEFFname,category,price,description,is_available\n' +
        'Leche,Lácteos,3800,,1\n' +
        '"Arroz, 500 g",Granos,2500.5,"Grano ""largo""",0\n' +
        'Pan,Panadería,500\n',
      '--keep-unavailable',
    );
    expect(status).toBe(0);
    const file = readCatalogue(output);
    expect(file.version).toBe(1);
    expect(file.rows).toEqual([
      { id: 1, name: 'Leche', category: 'Lácteos', price: 3800, description: null, is_available: 1 },
      { id: 2, name: 'Arroz, 500 g', category: 'Granos', price: 2500.5, description: 'Grano "largo"', is_available: 0 },
      { id: 3, name: 'Pan', category: 'Panadería', price: 500, description: null, is_available: 1 },
    ]);

    sqliteStandIn.useFreshDirectory();
    fs.copyFileSync(output, deviceCataloguePath());
    const products = await startStore().DatabaseHelper.instance.getProducts('Todos');
    expect(products.map((product) => product.name)).toEqual(['Arroz, 500 g', 'Leche', 'Pan']);
    expect(sqliteStandIn.statements).toEqual(['PRAGMA user_version', 'SELECT * FROM products ORDER BY name ASC']);
  });

  describe('of 400 products in 20 categories', () => {
    const spread = () =>
      build(
        `name,category,price\n${Array.from({ length: 400 }, (_, i) => `Producto ${i},Pasillo ${i % 20},100\n`).join('')}`,
      ).output;
    const plan = (file: string, explain: string, query: string) => {
      const database = new Database(file, { readonly: true });
      try {
        return database.prepare(`${explain} ${query}`).all(query.includes('?') ? ['Pasillo 3'] : []);
      } finally {
        database.close();
      }
    };

    it.each([
      ['the chips', 'SELECT DISTINCT category FROM products ORDER BY category ASC'],
      ["a chip's listing", 'SELECT * FROM products WHERE category = ? ORDER BY name ASC'],
    ])('writes a file that reads %s without a scan of the whole table', (_case, query) => {
      const steps = plan(spread(), 'EXPLAIN QUERY PLAN', query) as { detail: string }[];
      expect(steps.map((step) => step.detail).join('\n')).toMatch(/USING (COVERING )?INDEX/);
    });

    it('writes a file whose chips are read by seeking from one category to the next, not entry by entry', () => {
      const program = plan(spread(), 'EXPLAIN', 'SELECT DISTINCT category FROM products ORDER BY category ASC');
      expect((program as { opcode: string }[]).map((step) => step.opcode)).toContain('SeekGT');
    });
  });

  it('reports every bad row with its line and column, and writes no file', () => {
    const { status, errors, input, output, dir } = build('name,category,price\n,Granos,100\nLeche,,3800\n');
    expect(status).toBe(1);
    expect(errors).toEqual([
      commandLines.sheetProblem(input, { line: 2, column: 'A (name)', kind: 'text-empty' }),
      commandLines.sheetProblem(input, { line: 3, column: 'B (category)', kind: 'text-empty' }),
      commandLines.notWritten(2, output),
    ]);
    expect(fs.readdirSync(dir)).toEqual(['catalog.csv']);
  });

  it('says what it left out, warns of what it kept, and how it read the sheet', () => {
    const csv = 'name;category;price;is_available\r\nPan;Panadería;500;0\r\nLeche;Lácteos;3.800;1\r\n;;;\r\n';
    expect(build(csv)).toMatchObject({
      status: 0,
      lines: [
        expect.stringMatching(/catalog\.csv, línea 2: "Pan" queda fuera/),
        expect.stringMatching(
          /corvalo\.db: 1 producto \(1 no disponible queda fuera; --keep-unavailable lo conserva\)$/,
        ),
        '  1 categoría: "Lácteos" (1)',
        '  1 precio con separador de miles, leído como pesos (línea 3: "3.800" es 3800)',
        '  1 fila vacía, ignorada',
      ],
    });
    const kept = build(csv, '--keep-unavailable');
    expect(kept.errors).toEqual([
      commandLines.sheetWarning(kept.input, { line: 2, kind: 'unavailable-kept', name: 'Pan', value: '0' }),
    ]);
    expect(readCatalogue(kept.output).rows).toHaveLength(2);
  });

  it('reads the encoding it is given, by any of its names', () => {
    const windows1252 = Buffer.from('name,category,price\nPi\xf1a,Frutas,3000\n', 'latin1');
    for (const name of ['windows-1252', 'latin1', 'CP1252']) {
      const { status, output } = build(windows1252, '--encoding', name);
      expect(status).toBe(0);
      expect(readCatalogue(output).rows).toEqual([expect.objectContaining({ name: 'Piña' })]);
    }
  });

  it('numbers the rows as SQLite does, and the file passes the check', () => {
    const { output } = build(`name,category,price\n${'Arroz,Granos,2500\n'.repeat(3)}`);
    expect(readCatalogue(output).rows.map((row) => (row as { id: unknown }).id)).toEqual([1, 2, 3]);
    expect(run(['check', output])).toMatchObject({ status: 0, errors: [] });
  });
});

describe('catalog build of a sheet with photos', () => {
  const photos = (file: string) => {
    const database = new Database(file, { readonly: true });
    try {
      return database.prepare('SELECT * FROM product_photos ORDER BY product_id').all();
    } finally {
      database.close();
    }
  };
  const shopWithPhotos = async (csv: string) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-photos-'));
    await writePicture(path.join(dir, 'fotos', 'arroz.jpg'), { width: 600, height: 400 });
    await writePicture(path.join(dir, 'fotos', 'Pan Tajado.png'), { width: 300, height: 300, format: 'png' });
    const input = path.join(dir, 'tienda.csv');
    fs.writeFileSync(input, csv);
    return { dir, input, output: path.join(dir, 'corvalo.db') };
  };
  const sha256 = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

  it("keeps each product's photo beside the products, which the app does not read, and counts them", async () => {
    const { dir, input, output } = await shopWithPhotos(
      'nombre,categoría,precio,Foto\nArroz,Granos,2500,arroz.jpg\nPan,Panadería,500,Pan Tajado.png\nLeche,Lácteos,3800,\n',
    );
    const { status, lines } = run(['build', input, '-o', output]);
    expect(status).toBe(0);
    expect(lines.slice(-3)).toEqual([
      commandLines.built(output, 3, 0),
      '  3 categorías: "Granos" (1), "Lácteos" (1), "Panadería" (1)',
      '  2 productos con foto, 1 sin foto',
    ]);
    expect(photos(output)).toEqual([
      { product_id: 1, file: 'arroz.jpg', sha256: sha256(path.join(dir, 'fotos', 'arroz.jpg')) },
      { product_id: 2, file: 'Pan Tajado.png', sha256: sha256(path.join(dir, 'fotos', 'Pan Tajado.png')) },
    ]);

    sqliteStandIn.useFreshDirectory();
    fs.copyFileSync(output, deviceCataloguePath());
    const products = await startStore().DatabaseHelper.instance.getProducts('Todos');
    expect(products.map((product) => product.name)).toEqual(['Arroz', 'Leche', 'Pan']);
    expect(sqliteStandIn.statements).toEqual(['PRAGMA user_version', 'SELECT * FROM products ORDER BY name ASC']);
  });

  it('exports the photo column, which builds back into the same file', async () => {
    const { dir, input, output } = await shopWithPhotos(
      'name,category,price,photo\nArroz,Granos,2500,arroz.jpg\nLeche,Lácteos,3800,\n',
    );
    expect(run(['build', input, '-o', output]).status).toBe(0);
    const csv = path.join(dir, 'exportado.csv');
    expect(run(['export', output, '-o', csv]).status).toBe(0);
    expect(fs.readFileSync(csv, 'utf8')).toBe(
      'name,category,price,description,is_available,photo\nArroz,Granos,2500,,1,arroz.jpg\nLeche,Lácteos,3800,,1,\n',
    );
    const rebuilt = path.join(dir, 'otra.db');
    expect(run(['build', csv, '-o', rebuilt]).status).toBe(0);
    expect(fs.readFileSync(rebuilt).equals(fs.readFileSync(output))).toBe(true);
  });

  it("tells its photos' problems with the sheet's own, by line, and writes no file", async () => {
    const { dir, input, output } = await shopWithPhotos(
      'name,category,price,photo\nArroz,Granos,caro,arroz.jpg\nPan,Panadería,500,pan.jpg\nLeche,Lácteos,3800,../x.jpg\n',
    );
    expect(run(['build', input, '-o', output])).toMatchObject({
      status: 1,
      errors: [
        commandLines.sheetProblem(input, { line: 2, column: 'C (price)', kind: 'price-not-a-number', text: 'caro' }),
        commandLines.sheetProblem(input, {
          line: 3,
          column: 'D (photo)',
          kind: 'photo-missing',
          photo: 'pan.jpg',
          folder: path.join(dir, 'fotos'),
          folderExists: true,
          similar: [],
        }),
        commandLines.sheetProblem(input, {
          line: 4,
          column: 'D (photo)',
          kind: 'photo-outside-folder',
          photo: '../x.jpg',
        }),
        commandLines.notWritten(3, output),
      ],
    });
    expect(fs.existsSync(output)).toBe(false);
  });
});

describe('catalog check', () => {
  it('warns on the way to a pass', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-check-')), 'corvalo.db');
    writeCatalogue(file, { version: 5, rows: [{ id: 1, name: 'Pan', category: 'Panadería', price: 500 }] });
    expect(run(['check', file])).toMatchObject({
      status: 0,
      lines: [
        commandLines.fileWarning(file, { kind: 'version-set-on-open', version: 5 }),
        commandLines.checkPassed(file, 1),
      ],
    });
  });

  it('fails with each problem, then their count', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-check-')), 'corvalo.db');
    filesForTheCheck['in WAL mode'](file);
    expect(run(['check', file])).toMatchObject({
      status: 1,
      lines: [commandLines.fileProblem(file, { kind: 'wal-mode', file }), commandLines.checkFailed(1)],
    });
  });
});

describe('catalog export', () => {
  const original = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-export-')), 'corvalo.db');

  it('writes a CSV that builds back into the same rows, formula-like cells guarded', () => {
    const file = original();
    const rows = [
      { id: 1, name: ' Pan, tajado ', category: 'Panadería', price: 6200, description: 'Dice "suave"\nen dos líneas' },
      { id: 2, name: 'Queso', category: 'Lácteos', price: 12.125, is_available: 0 },
      { id: 3, name: 'Ñame', category: 'Verduras', price: 0.5 },
      { id: 4, name: '=HYPERLINK("http://x.example")', category: '+Ofertas', price: 1, description: '-50% hoy' },
      { id: 5, name: '@Especial', category: "'Citas", price: 2, description: "'=ya guardado" },
      { id: 6, name: "'Tis", category: 'Otros', price: 3, description: 'a = b' },
    ];
    writeCatalogue(file, { rows });
    const csv = path.join(path.dirname(file), 'export.csv');
    expect(run(['export', file, '-o', csv])).toEqual({
      status: 0,
      lines: [commandLines.exported(csv, file)],
      errors: [],
    });
    // No cell a spreadsheet would run as a formula.
    expect(fs.readFileSync(csv, 'utf8').split('\n').slice(5, 8)).toEqual([
      `"'=HYPERLINK(""http://x.example"")",'+Ofertas,1,'-50% hoy,1`,
      `'@Especial,''Citas,2,''=ya guardado,1`,
      `''Tis,Otros,3,a = b,1`,
    ]);

    const rebuilt = path.join(path.dirname(file), 'rebuilt.db');
    expect(run(['build', csv, '-o', rebuilt, '--keep-unavailable'])).toMatchObject({
      status: 0,
      // The app shows whole pesos: the prices with centavos are told rounded.
      errors: [
        commandLines.sheetWarning(csv, { line: 4, kind: 'unavailable-kept', name: 'Queso', value: '0' }),
        commandLines.sheetWarning(csv, {
          line: 4,
          column: 'C (price)',
          kind: 'price-rounded',
          text: '12.1250',
          shown: '12\u00A0$',
          decimals: 0,
        }),
        commandLines.sheetWarning(csv, {
          line: 5,
          column: 'C (price)',
          kind: 'price-rounded',
          text: '0.5',
          shown: '1\u00A0$',
          decimals: 0,
        }),
      ],
    });
    expect(readCatalogue(rebuilt).rows).toEqual(readCatalogue(file).rows);
  });

  it('warns of rows in a file made elsewhere that build would refuse', () => {
    const file = original();
    writeCatalogue(file, {
      rows: [
        { id: 1, name: 'Pan', category: 'Panadería', price: 0.1 + 0.2 },
        { id: 2, name: 'Jabón\n• 1x Jabón', category: 'Aseo', price: 4000 },
      ],
    });
    const csv = path.join(path.dirname(file), 'export.csv');
    expect(run(['export', file, '-o', csv])).toMatchObject({
      status: 0,
      errors: [
        commandLines.exportReadBack(csv, {
          line: 2,
          column: 'C (price)',
          kind: 'price-too-many-digits',
          text: '0.30000000000000004',
          digits: 17,
        }),
        commandLines.exportReadBack(csv, {
          line: 3,
          column: 'A (name)',
          kind: 'line-break',
          codePoint: 0x0a,
          position: 6,
        }),
        commandLines.buildWillRefuse(2),
      ],
    });
  });

  it('reads a file in WAL mode, so that export and build make it one the web shop opens', () => {
    const file = original();
    filesForTheCheck['in WAL mode'](file);
    const csv = path.join(path.dirname(file), 'export.csv');
    const rebuilt = path.join(path.dirname(file), 'rebuilt.db');
    expect(run(['export', file, '-o', csv]).status).toBe(0);
    expect(run(['build', csv, '-o', rebuilt]).status).toBe(0);
    expect(run(['check', rebuilt]).status).toBe(0);
    expect(fs.readdirSync(path.dirname(file)).sort()).toEqual(['corvalo.db', 'export.csv', 'rebuilt.db']);
    expect(readCatalogue(rebuilt).rows).toEqual(readCatalogue(file).rows);
  });
});

describe("a shop owner's wrong command", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-cli-'));
  const csv = path.join(dir, 'tienda.csv');
  fs.writeFileSync(csv, 'name,category,price\nPan,Panadería,500\n');

  it.each<[string[], string]>([
    [
      ['export', path.join(dir, 'missing.db'), '-o', path.join(dir, 'x.csv')],
      commandLines.fileProblem(path.join(dir, 'missing.db'), { kind: 'catalogue-missing' }),
    ],
    [
      ['check', path.join(dir, 'missing.db')],
      commandLines.fileProblem(path.join(dir, 'missing.db'), { kind: 'catalogue-missing' }),
    ],
    [
      ['build', path.join(dir, 'missing.csv'), '-o', path.join(dir, 'x.db')],
      commandLines.fileFault(path.join(dir, 'missing.csv'), { kind: 'no-such-file' }),
    ],
    [['build', dir, '-o', path.join(dir, 'x.db')], commandLines.fileFault(dir, { kind: 'is-a-folder' })],
    [
      ['build', csv, '-o', path.join(dir, 'no', 'x.db')],
      commandLines.fileFault(path.join(dir, 'no', 'x.db'), { kind: 'no-such-folder' }),
    ],
  ])('%j: says what is wrong with the file, exit 1', (args, first) => {
    const { status, lines } = run(args);
    expect(status).toBe(1);
    expect(lines[0]).toBe(first);
  });

  it.each<[string[], CommandProblem]>([
    [['build', csv], { kind: 'no-output' }],
    [['check'], { kind: 'no-file', build: false }],
    [
      ['build', csv, '-o', path.join(dir, 'x.db'), '--encoding', 'utf-16'],
      { kind: 'unknown-encoding', value: 'utf-16' },
    ],
    [
      ['build', csv, '-o', path.join(dir, 'x.db'), '--keep'],
      { kind: 'arguments', problem: { kind: 'unknown-option', option: '--keep' } },
    ],
    [['build', csv, '-o'], { kind: 'arguments', problem: { kind: 'option-needs-value', option: '-o' } }],
    [['check', csv, '--detalle'], { kind: 'arguments', problem: { kind: 'unknown-option', option: '--detalle' } }],
    [['export', csv, csv, '-o', path.join(dir, 'x.csv')], { kind: 'extra-file', file: csv }],
    [['bulid', csv], { kind: 'unknown-command', command: 'bulid' }],
    [[], { kind: 'no-command' }],
    [['build', csv, '-o', csv], { kind: 'output-over-input', output: csv }],
  ])('%j: says what is wrong in its first line, then how to write it, exit 1', (args, problem) => {
    const { status, lines } = run(args);
    expect(status).toBe(1);
    expect(lines[0]).toBe(commandProblemText(args[0] ?? '', problem));
    expect(lines[1]).toMatch(/^uso: npm run catalog -- /);
  });
});
