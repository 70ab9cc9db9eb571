import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { faultyCatalogue } from '../../test-support/catalogues/faultyCatalogues';
import { deviceCataloguePath, readCatalogue, startStore, writeCatalogue } from '../../test-support/jest/catalogueFiles';
import { sqliteStandIn } from '../sqliteStandIn';
import { CREATE_PRODUCTS_TABLE } from '../../src/data/database/schema';
import { runCatalogueCommand } from './cli';
import { parsePrice } from './csvCatalogue';
import { firstInvalidUtf8 } from './textEncoding';

function build(csv: string | Buffer, ...flags: string[]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-catalog-'));
  const input = path.join(dir, 'catalog.csv');
  const output = path.join(dir, 'corvalo.db');
  fs.writeFileSync(input, csv);
  const errors: string[] = [];
  const lines: string[] = [];
  const status = runCatalogueCommand(
    ['build', input, '-o', output, ...flags],
    (line) => lines.push(line.replace(dir + path.sep, '')),
    (line) => {
      errors.push(line);
      lines.push(line.replace(dir + path.sep, ''));
    },
  );
  return { status, errors, lines, output, dir };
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

  it('reports every bad row with its line and field, and writes no file', () => {
    const { status, errors, output, dir } = build(
      'name,category,price,is_available\n' +
        ',Granos,100,1\n' +
        'Leche,,3800,1\n' +
        'Pan,Panadería,caro,1\n' +
        'Queso,Lácteos,6500,2\n' +
        'Huevos,Lácteos,9600,1\n',
    );
    expect(status).toBe(1);
    expect(errors.slice(0, -1).map((line) => line.replace(/^.*catalog\.csv:/, ''))).toEqual([
      '2: name: must not be empty',
      '3: category: must not be empty',
      expect.stringMatching(/^4: price: "caro" is not a price/),
      '5: is_available: must be 0 or 1',
    ]);
    expect(fs.existsSync(output)).toBe(false);
    expect(fs.readdirSync(dir)).toEqual(['catalog.csv']);
  });

  it('refuses a header without the required columns', () => {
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
    const { status, output } = build('name;category;price\r\nArroz;Granos;2500\r\nQueso;Lácteos;6500,5\r\n');
    expect(status).toBe(0);
    expect(readCatalogue(output).rows).toEqual([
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
    expect(parsePrice(text)).toBe(price);
  });

  it.each(['12.500', '12,500', '1.234.567', '12 500', '$12500', '-5', '1e3'])('refuses the price %p', (text) => {
    expect(typeof parsePrice(text)).toBe('string');
  });

  it.each([
    ['12.500', 'if it means 12500, write 12500; if it means 12.5, write 12.5 or 12,50'],
    ['12,050', 'if it means 12050, write 12050; if it means 12.05, write 12.05 or 12,05'],
    ['12.125', 'if it means 12125, write 12125; if it means 12.125, write 12.1250 or 12,1250'],
    ['12.000', 'if it means 12000, write 12000; if it means 12, write 12'],
  ])('spells out both readings of %p', (text, advice) => {
    expect(parsePrice(text)).toBe(`"${text}" is ambiguous: ${advice}`);
  });

  it('names the line of an ambiguous price', () => {
    const { status, errors } = build('name,category,price\nArroz,Granos,2500\nQueso,Lácteos,12.500\n');
    expect(status).toBe(1);
    expect(errors[0]).toMatch(/:3: price: "12\.500" is ambiguous/);
  });
});

describe('what shop owners feed the build', () => {
  const header = 'name,category,price,description,is_available\n';
  const windows1252 = Buffer.concat([
    Buffer.from(header),
    Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x20, 0xc1, 0x67, 0x75, 0x69, 0x6c, 0x61]), // Café Águila
    Buffer.from(',Bebidas,12500,'),
    Buffer.from([0x93, 0x45, 0x78, 0x74, 0x72, 0x61, 0x94, 0x20, 0x80]), // “Extra” €
    Buffer.from('\n'),
    Buffer.from([0x50, 0x69, 0xf1, 0x61]), // Piña
    Buffer.from(',Frutas,3000\n'),
  ]);
  const accents = header + 'Café Águila,Bebidas,12500\nPiña,Frutas,3000\n';
  const notWritten = '1 problem(s); corvalo.db was not written';
  const saveAsUtf8 =
    'is not UTF-8; save the file as "CSV UTF-8", or, if your spreadsheet saved it as plain "CSV", build it with --encoding windows-1252';
  const readRight = (description: string | null) => ({
    status: 0,
    rows: [
      ['Café Águila', 'Bebidas', 12500, description],
      ['Piña', 'Frutas', 3000, null],
    ],
    lines: ['corvalo.db: 2 products'],
  });
  type Case = { csv: string | Buffer; flags?: string[]; status: number; rows?: unknown[][]; lines: string[] };
  const cases: Record<string, Case> = {
    'Windows-1252 bytes, read as UTF-8': {
      csv: windows1252,
      status: 1,
      lines: [`catalog.csv:2: encoding: byte 0xE9 at column 4 ${saveAsUtf8}`, notWritten],
    },
    'Windows-1252 bytes with --encoding windows-1252': {
      csv: windows1252,
      flags: ['--encoding', 'windows-1252'],
      ...readRight('“Extra” €'),
    },
    'Windows-1252 bytes with --encoding latin1': {
      csv: windows1252,
      flags: ['--encoding', 'latin1'],
      ...readRight('“Extra” €'),
    },
    'UTF-8 without a byte-order mark': {
      csv: accents,
      ...readRight(null),
    },
    'UTF-8 with a byte-order mark': {
      csv: '\uFEFF' + accents,
      ...readRight(null),
    },
    'UTF-8 read as Windows-1252': {
      csv: accents,
      flags: ['--encoding', 'windows-1252'],
      status: 1,
      lines: [
        'catalog.csv:1: encoding: the file is UTF-8 already: read it as windows-1252 and "á" would become "Ã¡"; leave out the encoding',
        notWritten,
      ],
    },
    'a cut-off sequence after CRLF and LF lines': {
      csv: Buffer.concat([
        Buffer.from(header.replace('\n', '\r\n') + 'Té,Bebidas,1\nAz'),
        Buffer.from([0xc3]),
        Buffer.from('car,Granos,2\n'),
      ]),
      status: 1,
      lines: [`catalog.csv:3: encoding: byte 0xC3 at column 3 ${saveAsUtf8}`, notWritten],
    },
    'UTF-16, as "Unicode text"': {
      csv: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(header, 'utf16le')]),
      status: 1,
      lines: ['catalog.csv:1: encoding: the file is UTF-16 ("Unicode text"); save it as "CSV UTF-8"', notWritten],
    },
    'unavailable rows': {
      csv: header + 'Pan,Panadería,500,,0\nLeche,Lácteos,3800,,1\nQueso,Lácteos,6500,,0\n',
      status: 0,
      rows: [['Leche', 'Lácteos', 3800, null]],
      lines: [
        'catalog.csv:2: left out, is_available is 0: Pan',
        'catalog.csv:4: left out, is_available is 0: Queso',
        'corvalo.db: 1 products (2 unavailable left out; --keep-unavailable keeps them)',
      ],
    },
    'unavailable rows with --keep-unavailable': {
      csv: header + 'Pan,Panadería,500,,0\nLeche,Lácteos,3800,,1\n',
      flags: ['--keep-unavailable'],
      status: 0,
      rows: [
        ['Pan', 'Panadería', 500, null],
        ['Leche', 'Lácteos', 3800, null],
      ],
      lines: ['corvalo.db: 2 products'],
    },
    'categories apart only in case, accents or spaces; a name twice in one category': {
      csv:
        header +
        'Agua,Bebidas,1000\nJugo,bebidas,2000\nTé,"Bebidas ",3000\nLeche,Lácteos,3800\nKumis,Lacteos,4000\n' +
        'Jugo,Bebidas,2100\nleche ,Lácteos,3900\nPan,Panadería,500\nPan,Granos,500\n',
      status: 0,
      rows: [
        ['Agua', 'Bebidas', 1000, null],
        ['Jugo', 'bebidas', 2000, null],
        ['Té', 'Bebidas ', 3000, null],
        ['Leche', 'Lácteos', 3800, null],
        ['Kumis', 'Lacteos', 4000, null],
        ['Jugo', 'Bebidas', 2100, null],
        ['leche', 'Lácteos', 3900, null],
        ['Pan', 'Panadería', 500, null],
        ['Pan', 'Granos', 500, null],
      ],
      lines: [
        'catalog.csv:3: warning: category: "bebidas" differs from "Bebidas" (line 2) only in case, accents or spaces: the app shows two chips',
        'catalog.csv:4: warning: category: "Bebidas " differs from "Bebidas" (line 2) only in case, accents or spaces: the app shows two chips',
        'catalog.csv:6: warning: category: "Lacteos" differs from "Lácteos" (line 5) only in case, accents or spaces: the app shows two chips',
        'catalog.csv:7: warning: name: "Jugo" is already on line 3 ("Jugo") in the category "Bebidas"',
        'catalog.csv:8: warning: name: "leche" is already on line 5 ("Leche") in the category "Lácteos"',
        'corvalo.db: 9 products',
      ],
    },
    'an unquoted comma in a name, and prices that must not be guessed': {
      csv:
        'name,category,price\nLeche 1,1 L,Lácteos,3800\nQueso,Lácteos,12.500\nArroz,Granos,1.234.567\n' +
        'Sal,Granos,99999999999999999\nAzúcar,Granos,123456789012.345678\nAceite,Granos,999999999999999\n',
      status: 1,
      lines: [
        'catalog.csv:2: price: "Lácteos" is not a price (digits, optionally "." or "," and decimals); ' +
          'is there a "," inside a name? Put that field in double quotes, or separate the fields with ";"',
        'catalog.csv:3: price: "12.500" is ambiguous: if it means 12500, write 12500; if it means 12.5, write 12.5 or 12,50',
        'catalog.csv:4: price: "1.234.567" has thousands separators: write 1234567',
        'catalog.csv:5: price: "99999999999999999" has 17 significant digits; a price keeps at most 15 exactly',
        'catalog.csv:6: price: "123456789012.345678" has 18 significant digits; a price keeps at most 15 exactly',
        '5 problem(s); corvalo.db was not written',
      ],
    },
    'control and bidirectional characters; a line break kept in a description': {
      csv:
        header +
        '"Jabón\n• 1x Jabón",Aseo,4000\nArr\u0000oz,Granos,2500\nPan,"Pan\u0085adería",500\n' +
        '"Té \u202E0001",Bebidas,3000\nAgua,Beb\u2066idas,1000\nLeche,Lácteos,3800,"Entera\r\nen bolsa\tde 1 L"\n' +
        'Queso,Lácteos,6500,"Fresco\r\ncampesino"\n',
      status: 1,
      lines: [
        'catalog.csv:2: name: holds a line break (U+000A) at column 6; remove it',
        'catalog.csv:4: name: holds a control character (U+0000) at column 4; remove it',
        'catalog.csv:5: category: holds a line break (U+0085) at column 4; remove it',
        'catalog.csv:6: name: holds a bidirectional control (U+202E) at column 4, which reorders the text shown after it; remove it',
        'catalog.csv:7: category: holds a bidirectional control (U+2066) at column 4, which reorders the text shown after it; remove it',
        'catalog.csv:8: description: holds a control character (U+0009) at column 17; remove it',
        '6 problem(s); corvalo.db was not written',
      ],
    },
    'a description with line breaks; CRLF, LF and CR line ends in one file': {
      csv:
        header.replace('\n', '\r\n') +
        'Queso,Lácteos,6500,"Fresco\r\ncampesino"\r\nPan,Panadería,500\nAgua,Bebidas,1000\rTé,Bebidas,3000\n',
      status: 0,
      rows: [
        ['Queso', 'Lácteos', 6500, 'Fresco\r\ncampesino'],
        ['Pan', 'Panadería', 500, null],
        ['Agua', 'Bebidas', 1000, null],
        ['Té', 'Bebidas', 3000, null],
      ],
      lines: ['corvalo.db: 4 products'],
    },
    'mixed line ends, a bad row after a quoted CRLF': {
      csv: header.replace('\n', '\r\n') + 'Queso,Lácteos,6500,"Fresco\r\ncampesino"\r\nPan,,500\n',
      status: 1,
      lines: ['catalog.csv:4: category: must not be empty', '1 problem(s); corvalo.db was not written'],
    },
  };

  it.each(Object.entries(cases))('%s', (_name, { csv, flags = [], status, rows, lines }) => {
    const result = build(csv, ...flags);
    expect(result.lines).toEqual(lines);
    expect(result.status).toBe(status);
    if (rows) {
      expect(
        (readCatalogue(result.output).rows as Record<string, unknown>[]).map((row) => [
          row.name,
          row.category,
          row.price,
          row.description,
        ]),
      ).toEqual(rows);
    } else {
      expect(fs.existsSync(result.output)).toBe(false);
    }
  });
});

describe('the UTF-8 check', () => {
  it.each([
    ['an overlong "/"', [0x61, 0xc0, 0xaf], 1],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], 0],
    ['a surrogate', [0x61, 0x62, 0xed, 0xa0, 0x80], 2],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
    ['a lone continuation byte', [0x61, 0x80], 1],
    ['a sequence cut off by the end', [0x61, 0xf0, 0x9f, 0x98], 1],
  ])('finds %s', (_name, bytes, offset) => {
    expect(firstInvalidUtf8(Uint8Array.from(bytes))).toBe(offset);
  });

  it('passes every well-formed sequence length', () => {
    expect(firstInvalidUtf8(Buffer.from('a ñ € 😀 \u{10FFFF}'))).toBe(-1);
  });
});

describe('catalog check', () => {
  const check = (file: string) => {
    const lines: string[] = [];
    const status = runCatalogueCommand(
      ['check', file],
      (line) => lines.push(line),
      (line) => lines.push(line),
    );
    return { status, lines };
  };
  const fileWith = (options: Parameters<typeof writeCatalogue>[1]) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-check-')), 'corvalo.db');
    writeCatalogue(file, options);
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

  it.each([
    { case: 'ids 2^53 and 2^53 + 1', reported: ['9007199254740992', '9007199254740993'] },
    { case: 'NULL ids', reported: ['NULL', 'NULL'] },
    { case: 'one id twice', reported: ['1'] },
    { case: 'a text id', reported: ['AG-750'] },
    { case: 'ids ±(2^53 − 1)', reported: [] },
  ])('with $case reports the rows whose ids the cart cannot tell apart: $reported', ({ case: name, reported }) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-check-')), 'corvalo.db');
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

    const { output } = build(`name,category,price\n${'Arroz,Granos,2500\n'.repeat(3)}`);
    expect(readCatalogue(output).rows.map((row) => (row as { id: unknown }).id)).toEqual([1, 2, 3]);
    expect(check(output).status).toBe(0);
  });

  it('fails a file that is not a database', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-check-')), 'corvalo.db');
    fs.writeFileSync(file, 'name,category,price\n');
    expect(check(file).status).toBe(1);
  });
});

describe('catalog export', () => {
  it('writes a CSV that builds back into the same rows, formula-like cells guarded', () => {
    const original = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-export-')), 'corvalo.db');
    const rows = [
      { id: 1, name: ' Pan, tajado ', category: 'Panadería', price: 6200, description: 'Dice "suave"\nen dos líneas' },
      { id: 2, name: 'Queso', category: 'Lácteos', price: 12.125, is_available: 0 },
      { id: 3, name: 'Ñame', category: 'Verduras', price: 0.5 },
      { id: 4, name: '=HYPERLINK("http://x.example")', category: '+Ofertas', price: 1, description: '-50% hoy' },
      { id: 5, name: '@Especial', category: "'Citas", price: 2, description: "'=ya guardado" },
      { id: 6, name: "'Tis", category: 'Otros', price: 3, description: 'a = b' },
    ];
    writeCatalogue(original, { rows });
    const csv = path.join(path.dirname(original), 'export.csv');
    expect(runCatalogueCommand(['export', original, '-o', csv], () => undefined)).toBe(0);
    // No cell a spreadsheet would run as a formula.
    expect(fs.readFileSync(csv, 'utf8').split('\n').slice(5, 8)).toEqual([
      `"'=HYPERLINK(""http://x.example"")",'+Ofertas,1,'-50% hoy,1`,
      `'@Especial,''Citas,2,''=ya guardado,1`,
      `''Tis,Otros,3,a = b,1`,
    ]);

    const rebuilt = path.join(path.dirname(original), 'rebuilt.db');
    expect(runCatalogueCommand(['build', csv, '-o', rebuilt, '--keep-unavailable'], () => undefined)).toBe(0);
    expect(readCatalogue(rebuilt).rows).toEqual(readCatalogue(original).rows);
  });
  it('warns of rows in a file made elsewhere that build would refuse', () => {
    const original = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-export-')), 'corvalo.db');
    writeCatalogue(original, {
      rows: [
        { id: 1, name: 'Pan', category: 'Panadería', price: 0.1 + 0.2 },
        { id: 2, name: 'Jabón\n• 1x Jabón', category: 'Aseo', price: 4000 },
      ],
    });
    const csv = path.join(path.dirname(original), 'export.csv');
    const lines: string[] = [];
    expect(
      runCatalogueCommand(
        ['export', original, '-o', csv],
        () => undefined,
        (line) => lines.push(line),
      ),
    ).toBe(0);
    expect(lines.map((line) => line.replace(/^.*export\.csv:/, ''))).toEqual([
      '2: warning: price: "0.30000000000000004" has 17 significant digits; a price keeps at most 15 exactly',
      '3: warning: name: holds a line break (U+000A) at column 6; remove it',
      'build will refuse 2 problem(s) of this CSV until they are fixed',
    ]);
  });
});

describe("a shop owner's wrong command", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-cli-'));
  const csv = path.join(dir, 'tienda.csv');
  fs.writeFileSync(csv, 'name,category,price\nPan,Panadería,500\n');

  it.each([
    [
      ['export', path.join(dir, 'missing.db'), '-o', path.join(dir, 'x.csv')],
      `${dir}/missing.db: the file does not exist`,
    ],
    [['check', path.join(dir, 'missing.db')], `${dir}/missing.db: the file does not exist`],
    [
      ['build', path.join(dir, 'missing.csv'), '-o', path.join(dir, 'x.db')],
      `${dir}/missing.csv: no such file or folder`,
    ],
    [['build', dir, '-o', path.join(dir, 'x.db')], `${dir}: is a folder, not a file`],
    [
      ['build', csv, '-o', path.join(dir, 'no', 'x.db')],
      `${dir}/no/x.db: Cannot open database because the directory does not exist`,
    ],
    [['build', csv], 'catalog build: -o <output file> is missing'],
    [
      ['build', csv, '-o', path.join(dir, 'x.db'), '--encoding', 'utf-16'],
      'catalog build: --encoding "utf-16" is not one of utf-8, windows-1252 or latin1',
    ],
    [['export', csv, csv, '-o', path.join(dir, 'x.csv')], `catalog export: one file only; "${csv}" is one too many`],
    [['bulid', csv], 'catalog: unknown command "bulid"'],
    [['build', csv, '-o', csv], `catalog build: -o ${csv} would overwrite the file it reads`],
  ])('%j: says what is wrong in its first line, exit 1', (args, first) => {
    const lines: string[] = [];
    expect(
      runCatalogueCommand(
        args,
        (line) => lines.push(line),
        (line) => lines.push(line),
      ),
    ).toBe(1);
    expect(lines[0]).toBe(first);
  });
});
