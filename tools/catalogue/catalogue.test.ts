/*
 * Runs the catalogue commands in-process through runCatalogueCommand and compares the Spanish
 * lines they print, the exit status and the files they leave. Most build and check tests are
 * tables: a named case gives the input and the expected lines, and one short runner executes it.
 * readPrice and firstInvalidUtf8 are also called directly, for forms that need no file. Builds
 * start from CSV text or raw bytes, checks from databases made by the test-support writers, and
 * exports are built again to compare the rows. One test opens a built file through the app's store
 * and resets the shared sqliteStandIn before it does.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { faultyCatalogue, filesForTheCheck } from '../../test-support/catalogues/faultyCatalogues';
import { deviceCataloguePath, readCatalogue, startStore, writeCatalogue } from '../../test-support/jest/catalogueFiles';
import { sqliteStandIn } from '../sqliteStandIn';
import { CREATE_PRODUCTS_TABLE } from '../../src/data/database/schema';
import { runCatalogueCommand } from './cli';
import { readPrice, SAVE_AS_CSV } from './csvCatalogue';
import { firstInvalidUtf8 } from './textEncoding';

/**
 * Accepts a Buffer so that a case can feed bytes that are not valid UTF-8. Extra flags go after
 * -o. Of the two arrays returned, errors keeps full paths, while lines has the temporary directory
 * cut out so that expected text can simply begin with "catalog.csv" or "corvalo.db".
 */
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
      // An error line goes into both arrays: lines has to show warnings, problems and summary in
      // the order a user would see them across the two streams.
      errors.push(line);
      lines.push(line.replace(dir + path.sep, ''));
    },
  );
  return { status, errors, lines, output, dir };
}

describe('catalog build', () => {
  it('writes the rows in CSV order into a file the app opens as it is', async () => {
    // Arroz has is_available 0, and build leaves such rows out by default. Without
    // --keep-unavailable there would be two rows, and Pan would get id 2.
    const { status, output } = build(
      '\uFEFFname,category,price,description,is_available\n' +
        'Leche,Lácteos,3800,,1\n' +
        '"Arroz, 500 g",Granos,2500.5,"Grano ""largo""",0\n' +
        'Pan,Panadería,500\n',
      '--keep-unavailable',
    );
    expect(status).toBe(0);
    const file = readCatalogue(output);
    // The version has to be 1: at 0 the app would try to create the table again, and any other
    // value it would change.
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
    // Two statements, both reads: the app neither creates nor migrates anything in a file fresh
    // from build.
    expect(sqliteStandIn.statements).toEqual(['PRAGMA user_version', 'SELECT * FROM products ORDER BY name ASC']);
  });

  // The size gives the planner something to choose between: with i % 20, each of the 20 categories
  // holds 20 of the 400 products, and "Pasillo 3" holds products 3, 23, 43 and so on up to 383.
  describe('of 400 products in 20 categories', () => {
    const spread = () =>
      build(
        `name,category,price\n${Array.from({ length: 400 }, (_, i) => `Producto ${i},Pasillo ${i % 20},100\n`).join('')}`,
      ).output;
    // Prefixing a statement with an EXPLAIN form returns its plan instead of its rows.
    // better-sqlite3 rejects a wrong number of bound values, so a category is passed only when the
    // query has a placeholder. The finally closes the file even when prepare throws.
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
      // A plain table scan has no "USING INDEX" in its detail text. A walk through a whole index
      // would still match this pattern, which is why the next test looks at the opcodes.
      const steps = plan(spread(), 'EXPLAIN QUERY PLAN', query) as { detail: string }[];
      expect(steps.map((step) => step.detail).join('\n')).toMatch(/USING (COVERING )?INDEX/);
    });

    it('writes a file whose chips are read by seeking from one category to the next, not entry by entry', () => {
      // Plain EXPLAIN lists the bytecode of the statement. SeekGT jumps to the first index entry
      // greater than a given key, so the chips cost roughly one seek for each of the 20 categories
      // instead of a step for each of the 400 entries.
      const program = plan(spread(), 'EXPLAIN', 'SELECT DISTINCT category FROM products ORDER BY category ASC');
      expect((program as { opcode: string }[]).map((step) => step.opcode)).toContain('SeekGT');
    });
  });

  it('reports every bad row with its line and field, and writes no file', () => {
    // Huevos, the last row, is sound, yet no file may appear: build writes all the rows or none.
    // The header has no description column, so is_available is the fourth field and is reported as
    // column D.
    const { status, errors, output, dir } = build(
      'name,category,price,is_available\n' +
        ',Granos,100,1\n' +
        'Leche,,3800,1\n' +
        'Pan,Panadería,caro,1\n' +
        'Queso,Lácteos,6500,2\n' +
        'Huevos,Lácteos,9600,1\n',
    );
    expect(status).toBe(1);
    // The replace strips the path and file name from the problem lines. The summary does not
    // contain "catalog.csv, ", so it stays whole and is compared with the full output path.
    expect(errors.map((line) => line.replace(/^.*catalog\.csv, /, ''))).toEqual([
      'línea 2, columna A (name): está vacío',
      'línea 3, columna B (category): está vacío',
      'línea 4, columna C (price): "caro" no es un precio: escriba solo cifras, como 12500, 12.500 o 2500,50',
      'línea 5, columna D (is_available): "2" no vale: escriba 1 (disponible), 0 (no disponible) o déjelo vacío',
      `4 problemas; no se escribió ${output}`,
    ]);
    expect(fs.existsSync(output)).toBe(false);
    expect(fs.readdirSync(dir)).toEqual(['catalog.csv']);
  });

  it('refuses a header without the required columns, naming them in Spanish and English', () => {
    // "nombr" is one letter short on purpose, since "nombre" is an accepted heading. It counts
    // twice, as an unknown column and as the cause of the missing one, which gives the 2 in the
    // summary.
    const { status, lines } = build('nombr,category,price\nPan,Panadería,500\n');
    expect(status).toBe(1);
    expect(lines).toEqual([
      'catalog.csv, línea 1, columna A (nombr): no es una columna conocida; las columnas son nombre, categoría, ' +
        'precio y, si quiere, descripción y disponible',
      'catalog.csv, línea 1: falta la columna nombre ("nombre" o "name")',
      '2 problemas; no se escribió corvalo.db',
    ]);
  });
});

describe('what spreadsheets export', () => {
  it('reads semicolon-separated files with Windows line ends and decimal commas', () => {
    // With ";" between fields the comma in 6500,5 stays inside its cell and is read as the decimal
    // mark.
    const { status, output } = build('name;category;price\r\nArroz;Granos;2500\r\nQueso;Lácteos;6500,5\r\n');
    expect(status).toBe(0);
    expect(readCatalogue(output).rows).toEqual([
      expect.objectContaining({ name: 'Arroz', price: 2500 }),
      expect.objectContaining({ name: 'Queso', price: 6500.5 }),
    ]);
  });

  // The third value tells whether a mark was read as a thousands separator. "12.500" gives 12500
  // and true; "12.50" has two digits after the mark, so it gives 12.5 and false.
  it.each([
    ['12500', 12500, false],
    ['12500.5', 12500.5, false],
    ['12500,25', 12500.25, false],
    ['0.1250', 0.125, false],
    // A mark before exactly three digits groups thousands: this shop's amounts are whole pesos.
    ['12.500', 12500, true],
    ['12,500', 12500, true],
    ['1.000', 1000, true],
    ['1.234.567', 1234567, true],
    ['1,234,567', 1234567, true],
    // With both marks, the last one is the decimal mark.
    ['3.990,50', 3990.5, true],
    ['3,990.50', 3990.5, true],
    ['1.234.567,5', 1234567.5, true],
    // One or two decimals, or a whole part that cannot be a group, are a decimal part.
    ['12,5', 12.5, false],
    ['12.50', 12.5, false],
    ['0.500', 0.5, false],
    ['1234.567', 1234.567, false],
    ['999999999999999', 999999999999999, false],
  ])('reads the price %p as %p', (text, price, grouped) => {
    // The title shows the text and the price, but grouped is compared as well, because build
    // counts those prices in a note to the user. Fifteen nines is the longest form accepted here;
    // it lies below 2^53, about 9.007 × 10^15, so a number holds it exactly.
    expect(readPrice(text)).toEqual({ kind: 'price', price, grouped });
  });

  // Whole messages are compared, since each has to tell the owner what to type instead. "1.23.456"
  // fails because a middle group has two digits, and "1.2,5" because the last group before the
  // decimal mark has one.
  it.each([
    ['', 'está vacío; escriba solo cifras, como 12500, 12.500 o 2500,50'],
    ['caro', '"caro" no es un precio: escriba solo cifras, como 12500, 12.500 o 2500,50'],
    ['12 500', '"12 500" no es un precio: escriba solo cifras, como 12500, 12.500 o 2500,50'],
    ['1.23.456', '"1.23.456" no es un precio: escriba solo cifras, como 12500, 12.500 o 2500,50'],
    ['1.2,5', '"1.2,5" no es un precio: escriba solo cifras, como 12500, 12.500 o 2500,50'],
    ['12.', '"12." no es un precio: escriba solo cifras, como 12500, 12.500 o 2500,50'],
    [
      '$ 12.500',
      '"$ 12.500" lleva el signo de moneda: en Excel, Formato de celdas → Número, sin símbolo; ' +
        'o escriba solo cifras, como 12500, 12.500 o 2500,50',
    ],
    ['1,25E+04', '"1,25E+04" está en notación científica: en Excel, Formato de celdas → Número, con 0 decimales'],
    ['-5000', '"-5000" es negativo: un precio es 0 o más'],
    ['1' + '0'.repeat(300), `"1${'0'.repeat(300)}" tiene 301 cifras; un precio tiene como mucho 15`],
    ['1.234.567.890.123.456', '"1.234.567.890.123.456" tiene 16 cifras; un precio tiene como mucho 15'],
  ])('refuses the price %p, saying how to write it', (text, message) => {
    // A 1 followed by 300 zeros is still a finite number, so it is the digit count that refuses
    // it. Marks are not counted: "1.234.567.890.123.456" is well grouped but has 16 digits, one
    // over the limit.
    expect(readPrice(text)).toEqual({ kind: 'refused', message });
  });
});

describe('what Spanish Excel writes', () => {
  // Semicolons and CRLF, as Excel writes them under Spanish regional settings, where the comma is
  // the decimal mark.
  const spanishHeader = 'nombre;categoría;precio;descripción;disponible\r\n';
  // rows is given for builds that should succeed. When it is left out, the runner requires that no
  // output file exists.
  type Case = { csv: string | Buffer; status: number; rows?: unknown[][]; lines: string[] };
  // Singular wording, for cases with exactly one problem; cases with more spell out their own
  // summary.
  const notWritten = '1 problema; no se escribió corvalo.db';
  const notCsv = (what: string) => `catalog.csv: no es un archivo CSV (es ${what}): ${SAVE_AS_CSV}`;
  // Opening bytes and 64 zero bytes, not a workbook that opens: build has to recognise the kind of
  // file from its start, before it tries to read any text.
  const xlsx = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x06, 0x00]), Buffer.alloc(64, 0)]);
  // Writes a genuine catalogue and returns its bytes, so the case covers handing build its own
  // kind of output. It is called while the table below is put together, before any test runs.
  const sqliteFile = () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-db-as-csv-')), 'corvalo.db');
    writeCatalogue(file, { rows: [{ id: 1, name: 'Pan', category: 'Panadería', price: 500 }] });
    return fs.readFileSync(file);
  };
  const cases: Record<string, Case> = {
    'a Spanish header, in any case, with or without accents': {
      csv: 'Nombre;CATEGORIA;Precio;Descripcion;DISPONIBLE\r\nArroz;Granos;2500;Diana;1\r\nPan;Panadería;500;;\r\n',
      status: 0,
      rows: [
        ['Arroz', 'Granos', 2500, 'Diana'],
        ['Pan', 'Panadería', 500, null],
      ],
      lines: ['corvalo.db: 2 productos'],
    },
    'the empty rows Excel leaves under the data, and a blank line': {
      csv: spanishHeader + 'Arroz;Granos;2500;;\r\n;;;;\r\n\r\nPan;Panadería;500;;\r\n;;;;\r\n ; ;;;\r\n',
      status: 0,
      rows: [
        ['Arroz', 'Granos', 2500, null],
        ['Pan', 'Panadería', 500, null],
      ],
      lines: ['corvalo.db: 2 productos', '  4 filas vacías, ignoradas'],
    },
    'empty cells at the end of the header': {
      csv: 'name;category;price;;\r\nArroz;Granos;2500;;\r\nPan;Panadería;500\r\n',
      status: 0,
      rows: [
        ['Arroz', 'Granos', 2500, null],
        ['Pan', 'Panadería', 500, null],
      ],
      lines: ['corvalo.db: 2 productos', '  2 columnas sin nombre al final de la primera fila, ignoradas'],
    },
    'a value under a column without a name': {
      csv: 'name;category;price;;\r\nArroz;Granos;2500;;oferta\r\n',
      status: 1,
      lines: [
        'catalog.csv, línea 2, columna E: "oferta" está en una columna sin nombre en la primera fila; ' +
          '¿hay un ";" dentro de un nombre o una descripción? Ponga ese campo entre comillas dobles',
        notWritten,
      ],
    },
    'a column named twice, in two languages': {
      csv: 'nombre;categoría;precio;price\r\nArroz;Granos;2500;2600\r\n',
      status: 1,
      lines: ['catalog.csv, línea 1, columna D (price): repite la columna C (precio); deje solo una', notWritten],
    },
    'an empty header cell between two columns': {
      csv: 'nombre;;precio;categoría\r\nArroz;x;2500;Granos\r\n',
      status: 1,
      lines: [
        'catalog.csv, línea 1, columna B: no tiene nombre; escriba el de la columna, o bórrela si está vacía',
        notWritten,
      ],
    },
    'a first row of data, not of column names': {
      csv: 'Arroz;Granos;2500\r\nPan;Panadería;500\r\n',
      status: 1,
      lines: [
        'catalog.csv, línea 1: la primera fila debe nombrar las columnas: nombre, categoría, precio y, si quiere, ' +
          'descripción y disponible (en inglés: name, category, price, description, is_available)',
        notWritten,
      ],
    },
    'each price form, thousands read as pesos': {
      csv:
        spanishHeader +
        'Arroz;Granos;2.500;;\r\nQueso;Lácteos;12.500;;\r\nNevera;Hogar;1.234.567;;\r\n' +
        'Aceite;Granos;3.990,50;;\r\nPanela;Granos;12,5;;\r\nLeche;Lácteos;3800;;\r\n',
      status: 0,
      rows: [
        ['Arroz', 'Granos', 2500, null],
        ['Queso', 'Lácteos', 12500, null],
        ['Nevera', 'Hogar', 1234567, null],
        ['Aceite', 'Granos', 3990.5, null],
        ['Panela', 'Granos', 12.5, null],
        ['Leche', 'Lácteos', 3800, null],
      ],
      lines: [
        'corvalo.db: 6 productos',
        '  4 precios con separador de miles, leídos como pesos (línea 2: "2.500" es 2500)',
      ],
    },
    'a comma-separated file with quoted prices': {
      csv: 'name,category,price\r\nQueso,Lácteos,"12,500"\r\nAceite,Granos,"3,990.50"\r\n',
      status: 0,
      rows: [
        ['Queso', 'Lácteos', 12500, null],
        ['Aceite', 'Granos', 3990.5, null],
      ],
      lines: [
        'corvalo.db: 2 productos',
        '  2 precios con separador de miles, leídos como pesos (línea 2: "12,500" es 12500)',
      ],
    },
    'a price in currency format': {
      csv: spanishHeader + 'Arroz;Granos;$ 2.500;;\r\n',
      status: 1,
      lines: [
        'catalog.csv, línea 2, columna C (precio): "$ 2.500" lleva el signo de moneda: en Excel, Formato de celdas → ' +
          'Número, sin símbolo; o escriba solo cifras, como 12500, 12.500 o 2500,50',
        notWritten,
      ],
    },
    'names and categories that show nothing': {
      csv:
        spanishHeader +
        '\u200B;Granos;2500;;\r\nArroz;\u2060\u2060;2500;;\r\n\u3164;Granos;100;;\r\n"\u00A0";Granos;100;;\r\nÁ\u200B;Granos;1;;\r\n',
      status: 1,
      lines: [
        'catalog.csv, línea 2, columna A (nombre): no se ve: solo tiene espacios o caracteres invisibles (U+200B); escriba el texto',
        'catalog.csv, línea 3, columna B (categoría): no se ve: solo tiene espacios o caracteres invisibles (U+2060); escriba el texto',
        'catalog.csv, línea 4, columna A (nombre): no se ve: solo tiene espacios o caracteres invisibles (U+3164); escriba el texto',
        'catalog.csv, línea 5, columna A (nombre): está vacío',
        '4 problemas; no se escribió corvalo.db',
      ],
    },
    'an .xlsx saved under a .csv name': {
      csv: xlsx,
      status: 1,
      lines: [notCsv('un libro de Excel .xlsx'), notWritten],
    },
    'a catalogue file under a .csv name': {
      csv: sqliteFile(),
      status: 1,
      lines: [notCsv('un archivo de catálogo (SQLite)'), notWritten],
    },
    'a file with NUL bytes': {
      csv: Buffer.from('name,category,price\nPan\0,Panadería,500\n'),
      status: 1,
      lines: [`catalog.csv: no es un archivo CSV: ${SAVE_AS_CSV}`, notWritten],
    },
    'a quote that never closes': {
      csv: 'name,category,price\nPan,"Panadería,500\nArroz,Granos,2500\n',
      status: 1,
      lines: [
        'catalog.csv, línea 2: unas comillas (") abren un campo que no se cierra hasta el final del archivo; cierre esas comillas',
        notWritten,
      ],
    },
  };

  // The key of a case is the test's name. Printed lines are compared as a complete list, so an
  // extra warning fails a case just as a missing one does.
  it.each(Object.entries(cases))('%s', (_name, { csv, status, rows, lines }) => {
    const result = build(csv);
    // Checked before the status, so that a failing case shows what the command said rather than
    // just a wrong number.
    expect(result.lines).toEqual(lines);
    expect(result.status).toBe(status);
    // Rows are read back from the file instead of being taken from the printed count, so a build
    // that reports success but stores wrong values still fails.
    if (rows) expect(rowsOf(result.output)).toEqual(rows);
    else expect(fs.existsSync(result.output)).toBe(false);
  });

  it('gives an .xlsx no encoding advice, even when Windows-1252 was asked for', () => {
    // The encoding flag must not change the verdict: the kind of file is settled before its
    // encoding, or the owner would be told to fix the encoding of a workbook.
    const { lines } = build(xlsx, '--encoding', 'windows-1252');
    expect(lines[0]).toBe(notCsv('un libro de Excel .xlsx'));
  });
});

/** The rows of a catalogue file as [name, category, price, description]. */
function rowsOf(file: string): unknown[][] {
  // Values stay as stored, so a null description can be told from an empty text. Availability and
  // ids are left out, which lets cases with and without --keep-unavailable share one row shape.
  return (readCatalogue(file).rows as Record<string, unknown>[]).map((row) => [
    row.name,
    row.category,
    row.price,
    row.description,
  ]);
}

describe('what shop owners feed the build', () => {
  const header = 'name,category,price,description,is_available\n';
  // The accented words are given as bytes because Buffer.from would encode a string as UTF-8. The
  // curly quotes and the euro sign use 0x93, 0x94 and 0x80, a range where Windows-1252 has
  // printable characters and ISO 8859-1 has control codes. The latin1 case therefore shows that
  // this flag is read as Windows-1252 too.
  const windows1252 = Buffer.concat([
    Buffer.from(header),
    Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x20, 0xc1, 0x67, 0x75, 0x69, 0x6c, 0x61]), // Café Águila
    Buffer.from(',Bebidas,12500,'),
    Buffer.from([0x93, 0x45, 0x78, 0x74, 0x72, 0x61, 0x94, 0x20, 0x80]), // “Extra” €
    Buffer.from('\n'),
    Buffer.from([0x50, 0x69, 0xf1, 0x61]), // Piña
    Buffer.from(',Frutas,3000\n'),
  ]);
  // The same two products as text, which is written as UTF-8. The rows stop after price, so both
  // descriptions are expected to be null.
  const accents = header + 'Café Águila,Bebidas,12500\nPiña,Frutas,3000\n';
  const notWritten = '1 problema; no se escribió corvalo.db';
  // The common end of the message for invalid UTF-8; each case puts in front of it the line, the
  // text before the bad byte, and the byte itself.
  const saveAsUtf8 =
    `no es UTF-8: guarde el archivo como CSV UTF-8 (${SAVE_AS_CSV}); ` +
    'o, si lo guardó como "CSV (delimitado por comas)", añada --encoding windows-1252';
  // The expected outcome when the accents survive, spread into several cases. The parameter is the
  // first product's description, the one value in which the byte version and the text version
  // differ.
  const readRight = (description: string | null) => ({
    status: 0,
    rows: [
      ['Café Águila', 'Bebidas', 12500, description],
      ['Piña', 'Frutas', 3000, null],
    ],
    lines: ['corvalo.db: 2 productos'],
  });
  // As in the Excel cases, leaving out rows means that no file may be written; flags are passed on
  // to build.
  type Case = { csv: string | Buffer; flags?: string[]; status: number; rows?: unknown[][]; lines: string[] };
  const cases: Record<string, Case> = {
    'Windows-1252 bytes, read as UTF-8': {
      csv: windows1252,
      status: 1,
      lines: [`catalog.csv, línea 2: tras "Caf", el byte 0xE9 ${saveAsUtf8}`, notWritten],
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
        'catalog.csv: el archivo ya está en UTF-8: leído como windows-1252, "á" saldría "Ã¡"; quite --encoding',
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
      lines: [`catalog.csv, línea 3: tras "Az", el byte 0xC3 ${saveAsUtf8}`, notWritten],
    },
    'UTF-16, as "Unicode text"': {
      csv: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(header, 'utf16le')]),
      status: 1,
      lines: [
        `catalog.csv: el archivo está en UTF-16 ("Texto Unicode"): guárdelo como CSV UTF-8 (${SAVE_AS_CSV})`,
        notWritten,
      ],
    },
    'unavailable rows': {
      csv: header + 'Pan,Panadería,500,,0\nLeche,Lácteos,3800,,1\nQueso,Lácteos,6500,,0\n',
      status: 0,
      rows: [['Leche', 'Lácteos', 3800, null]],
      lines: [
        'catalog.csv, línea 2: "Pan" queda fuera (disponible es 0)',
        'catalog.csv, línea 4: "Queso" queda fuera (disponible es 0)',
        'corvalo.db: 1 producto (2 no disponibles quedan fuera; --keep-unavailable los conserva)',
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
      lines: [
        'catalog.csv, línea 2: aviso: "Pan" tiene disponible 0 y se conserva (--keep-unavailable): ' +
          'la app lo muestra y lo vende',
        'corvalo.db: 2 productos',
      ],
    },
    'categories apart only in case, accents or spaces; a name twice in one category; one name in two': {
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
        'catalog.csv, línea 3, columna B (category): aviso: "bebidas" solo se diferencia de "Bebidas" (línea 2) ' +
          'en mayúsculas, tildes o espacios: la app muestra dos categorías',
        'catalog.csv, línea 4, columna B (category): aviso: "Bebidas " solo se diferencia de "Bebidas" (línea 2) ' +
          'en mayúsculas, tildes o espacios: la app muestra dos categorías',
        'catalog.csv, línea 6, columna B (category): aviso: "Lacteos" solo se diferencia de "Lácteos" (línea 5) ' +
          'en mayúsculas, tildes o espacios: la app muestra dos categorías',
        'catalog.csv, línea 7, columna A (name): aviso: "Jugo" ya está en la línea 3 ("Jugo") en la categoría ' +
          '"Bebidas": la app lo muestra dos veces',
        'catalog.csv, línea 8, columna A (name): aviso: "leche" ya está en la línea 5 ("Leche") en la categoría ' +
          '"Lácteos": la app lo muestra dos veces',
        'catalog.csv, línea 10, columna A (name): aviso: "Pan", en la categoría "Granos", ya está en la línea 9, ' +
          'en la categoría "Panadería": en "Todos" y en el pedido no se distinguen; cambie uno de los nombres',
        'corvalo.db: 9 productos',
      ],
    },
    'an unquoted comma in a name, and prices of more digits than are kept': {
      csv:
        'name,category,price\nLeche 1,1 L,Lácteos,3800\nQueso,Lácteos,"12.500"\nArroz,Granos,1.234.567\n' +
        'Sal,Granos,99999999999999999\nAzúcar,Granos,123456789012.345678\nAceite,Granos,999999999999999\n',
      status: 1,
      lines: [
        'catalog.csv, línea 2, columna C (price): "Lácteos" no es un precio: escriba solo cifras, como 12500, 12.500 ' +
          'o 2500,50; ¿hay un "," dentro de un nombre o una descripción? Ponga ese campo entre comillas dobles, ' +
          'o separe los campos con ";"',
        'catalog.csv, línea 5, columna C (price): "99999999999999999" tiene 17 cifras; un precio tiene como mucho 15',
        'catalog.csv, línea 6, columna C (price): "123456789012.345678" tiene 18 cifras; un precio tiene como mucho 15',
        '3 problemas; no se escribió corvalo.db',
      ],
    },
    'control and bidirectional characters; a line break kept in a description': {
      csv:
        header +
        '"Jabón\n• 1x Jabón",Aseo,4000\nArr\u0007oz,Granos,2500\nPan,"Pan\u0085adería",500\n' +
        '"Té \u202E0001",Bebidas,3000\nAgua,Beb\u2066idas,1000\nLeche,Lácteos,3800,"Entera\r\nen bolsa\tde 1 L"\n' +
        'Queso,Lácteos,6500,"Fresco\r\ncampesino"\n',
      status: 1,
      lines: [
        'catalog.csv, línea 2, columna A (name): tiene un salto de línea (U+000A) en la posición 6; quítelo',
        'catalog.csv, línea 4, columna A (name): tiene un carácter de control (U+0007) en la posición 4; quítelo',
        'catalog.csv, línea 5, columna B (category): tiene un salto de línea (U+0085) en la posición 4; quítelo',
        'catalog.csv, línea 6, columna A (name): tiene un control de dirección del texto (U+202E) en la posición 4, ' +
          'que reordena el texto que le sigue; quítelo',
        'catalog.csv, línea 7, columna B (category): tiene un control de dirección del texto (U+2066) en la ' +
          'posición 4, que reordena el texto que le sigue; quítelo',
        'catalog.csv, línea 8, columna D (description): tiene un carácter de control (U+0009) en la posición 17; quítelo',
        '6 problemas; no se escribió corvalo.db',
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
      lines: ['corvalo.db: 4 productos'],
    },
    'mixed line ends, a bad row after a quoted CRLF': {
      csv: header.replace('\n', '\r\n') + 'Queso,Lácteos,6500,"Fresco\r\ncampesino"\r\nPan,,500\n',
      status: 1,
      lines: ['catalog.csv, línea 4, columna B (category): está vacío', notWritten],
    },
  };

  it.each(Object.entries(cases))('%s', (_name, { csv, flags = [], status, rows, lines }) => {
    // An unquoted comma shifts the cells: "Leche 1,1 L,Lácteos,3800" splits into four, so
    // "Lácteos" lands under price, and the message adds a hint about quoting. In the same case
    // 123456789012.345678 is refused for 12 + 6 = 18 digits, while 999999999999999 has 15 and
    // passes.
    const result = build(csv, ...flags);
    expect(result.lines).toEqual(lines);
    expect(result.status).toBe(status);
    // A description may contain line breaks, so the Queso row must come back with its CRLF intact;
    // names and categories may not.
    if (rows) expect(rowsOf(result.output)).toEqual(rows);
    else expect(fs.existsSync(result.output)).toBe(false);
  });
});

describe('the UTF-8 check', () => {
  // The expected number is the offset where the bad sequence starts, not where it goes wrong. The
  // surrogate ED A0 80 comes after two ASCII bytes, so the answer is 2 although the fault shows in
  // the byte after it.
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
    // One character for each length: "a" takes one byte, "ñ" two, "€" three and the emoji four.
    // U+10FFFF is the last code point there is. The result for sound input is -1, because 0 is a
    // real offset, so a caller cannot test it for truthiness.
    expect(firstInvalidUtf8(Buffer.from('a ñ € 😀 \u{10FFFF}'))).toBe(-1);
  });
});

describe('catalog check', () => {
  const check = (file: string) => {
    const lines: string[] = [];
    const status = runCatalogueCommand(
      ['check', file],
      (line) => lines.push(line.replace(`${file}: `, '')),
      (line) => lines.push(line.replace(`${file}: `, '')),
    );
    return { status, lines };
  };
  // Returns a path in a new directory without creating the file, so a test can fill it by whatever
  // means its case needs, and can later compare all that lies beside it.
  const newFile = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-check-')), 'corvalo.db');
  const fileWith = (options: Parameters<typeof writeCatalogue>[1]) => {
    const file = newFile();
    writeCatalogue(file, options);
    return file;
  };

  it('passes a catalogue the app lists whole, warning of a version it will change', () => {
    // A version other than 0 or 1 is a warning, not a problem: the app still opens the file and
    // sets the version to 1, so the status stays 0.
    const { status, lines } = check(
      fileWith({ version: 5, rows: [{ id: 1, name: 'Pan', category: 'Panadería', price: 500 }] }),
    );
    expect(status).toBe(0);
    expect(lines).toEqual(['aviso: user_version es 5: la app lo pondrá en 1', '1 producto; la app lo muestra']);
  });

  it('reports every row the app cannot read, by row id', () => {
    // The app's own schema would turn away the null name on insert. Dropping the constraints and
    // the column types lets the table hold the null, the text price and the BLOB as they are.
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
    // The full list shows that row 1 draws no complaint. A text value is quoted so that the owner
    // can find it, while a BLOB is named only by its kind.
    expect(lines).toEqual([
      'fila id 2: el nombre (name) es NULL: debe ser texto',
      'fila id 3: el precio (price) es el texto "caro": debe ser un número',
      'fila id 4: el nombre (name) es un BLOB: debe ser texto',
      '3 problemas: la app no mostraría este catálogo',
    ]);
  });

  it.each([
    [
      'a version-0 file with the table',
      { version: 0 },
      'user_version es 0 y ya hay una tabla products: la app intentaría crearla otra vez y no lo abriría',
    ],
    ['a file without the table', { schema: '' }, 'no tiene la tabla products'],
  ])('fails %s', (_name, options, problem) => {
    // Both faults concern the file as a whole, so one problem and the summary are all that is
    // printed, with no line about a row.
    expect(check(fileWith(options))).toEqual({
      status: 1,
      lines: [problem, '1 problema: la app no mostraría este catálogo'],
    });
  });

  // JavaScript numbers cannot tell 2^53 + 1 from 2^53, so both of those rows are at fault, yet
  // each must be printed with its exact digits. A repeated id is one problem however many rows
  // share it; two NULL ids are two.
  it.each([
    { case: 'ids 2^53 and 2^53 + 1', reported: ['9007199254740992', '9007199254740993'] },
    { case: 'NULL ids', reported: ['NULL', 'NULL'] },
    { case: 'one id twice', reported: ['1'] },
    { case: 'a text id', reported: ['AG-750'] },
    { case: 'ids ±(2^53 − 1)', reported: [] },
  ])('with $case reports the rows whose ids the cart cannot tell apart: $reported', ({ case: name, reported }) => {
    const file = newFile();
    // The label doubles as the lookup key for the faulty file, so it has to match the key in
    // test-support exactly.
    faultyCatalogue(name).write(file);
    const { status, lines } = check(file);
    expect(status).toBe(reported.length === 0 ? 0 : 1);
    // An id is reported either for what it is or for being repeated, and the pattern accepts both
    // wordings. The ids go into it unescaped, which works because they hold only letters, digits
    // and a hyphen.
    expect(lines.filter((line) => line.startsWith('fila id'))).toEqual(
      reported.map((id) => expect.stringMatching(new RegExp(`^fila id ${id}: el id (es|${id} se repite)`))),
    );
  });

  // The command the messages tell the owner to run. Switching journal_mode to DELETE moves the
  // contents of the -wal into the database file and takes it out of WAL mode.
  const wal = (file: string) => `sqlite3 ${file} "PRAGMA journal_mode=DELETE"`;
  // file is typed by the keys of filesForTheCheck, so a misspelt name fails type checking. lines
  // is a function because some messages contain the path, which is not known until the test runs.
  const cases: { file: keyof typeof filesForTheCheck; status: number; lines: (file: string) => string[] }[] = [
    { file: 'a sound file', status: 0, lines: () => ['3 productos; la app los muestra todos'] },
    {
      file: 'in WAL mode',
      status: 1,
      // The rows themselves are sound; the problem is the mode. The message therefore offers a
      // route without the sqlite3 tool: export to CSV and build again.
      lines: (file) => [
        `está en modo WAL, que la tienda web no puede abrir: escriba ${wal(file)}, o hágalo de nuevo con ` +
          'npm run catalog -- build (desde su CSV, o desde el que escribe npm run catalog -- export)',
        '1 problema: la app no mostraría este catálogo',
      ],
    },
    {
      file: 'copied with changes in its -wal',
      status: 1,
      // Recent changes may sit in the -wal and not in the database file, so rows read from the
      // file alone could be out of date. That is reported as the single problem, with no verdict
      // on rows.
      lines: (file) => [
        `tiene al lado ${file}-wal, con cambios que quizá no están en el archivo: cierre el programa que lo tiene ` +
          `abierto y escriba ${wal(file)}`,
        '1 problema: la app no mostraría este catálogo',
      ],
    },
    {
      file: 'with a -journal beside it',
      status: 1,
      // A rollback journal holds the earlier content of pages that an unfinished transaction was
      // changing, so the database file beside it may be half written.
      lines: (file) => [
        `tiene al lado ${file}-journal, con cambios que quizá no están en el archivo: cierre el programa que lo ` +
          `tiene abierto y escriba ${wal(file)}`,
        '1 problema: la app no mostraría este catálogo',
      ],
    },
    {
      file: 'a corrupted page of the category index',
      status: 1,
      // The detail inside the parentheses comes from SQLite's integrity_check, so a pattern
      // accepts any text there and fixes just the wording around it.
      lines: () => [
        expect.stringMatching(
          /^está dañado \(PRAGMA integrity_check: .+\): hágalo de nuevo con npm run catalog -- build$/,
        ),
        '1 problema: la app no mostraría este catálogo',
      ],
    },
    {
      file: 'a view named products',
      status: 1,
      // A view could answer the app's SELECT, so reading the rows would not be enough to notice
      // it; the kind of object has to be checked as well.
      lines: () => [
        '"products" es una vista, no una tabla: el catálogo es la tabla que escribe npm run catalog -- build',
        '1 problema: la app no mostraría este catálogo',
      ],
    },
    {
      file: 'an empty table without the name column',
      status: 1,
      // With no rows there is no bad value to find, so the missing column has to come to light
      // from the query itself. The parentheses carry SQLite's own error text.
      lines: () => [
        'la app no puede leer "Todos": falta la columna name (no such column: name)',
        '1 problema: la app no mostraría este catálogo',
      ],
    },
    {
      file: 'prices of ±∞, -5000 and 1e300',
      status: 1,
      // These values all fit a REAL column, so the schema does not stop them. 1e300 is finite and
      // positive and fails on the 15-digit limit alone.
      lines: () => [
        'fila id 2: el precio (price) es infinito: debe ser un número finito',
        'fila id 3: el precio (price) es -infinito: debe ser un número finito',
        'fila id 4: el precio (price) es -5000: es negativo, y un precio es 0 o más',
        'fila id 5: el precio (price) es 1e+300: tiene más de 15 cifras',
        '4 problemas: la app no mostraría este catálogo',
      ],
    },
    {
      file: 'rows with is_available 0',
      status: 0,
      // The app lists and sells unavailable rows all the same, so they count among the 3 products
      // and bring a warning instead of a problem.
      lines: () => [
        'aviso: 2 filas tienen is_available 0 (id 2, 3): la app las muestra y las vende igual',
        '3 productos; la app los muestra todos',
      ],
    },
  ];

  // The field is renamed to make because file is needed for the path in the body.
  it.each(cases)('$file: exit $status, and nothing is left beside the file', ({ file: make, status, lines }) => {
    const file = newFile();
    filesForTheCheck[make](file);
    // Records every name in the directory with its bytes. Opening a database can create -wal or
    // -shm files or roll back a journal, and comparing contents shows such a change even when the
    // list of names stays the same.
    const before = Object.fromEntries(
      fs.readdirSync(path.dirname(file)).map((name) => [name, fs.readFileSync(path.join(path.dirname(file), name))]),
    );
    expect(check(file)).toEqual({ status, lines: lines(file) });
    const after = Object.fromEntries(
      fs.readdirSync(path.dirname(file)).map((name) => [name, fs.readFileSync(path.join(path.dirname(file), name))]),
    );
    // Check has to leave the catalogue and its side files exactly as found, including those whose
    // pending changes it has just reported.
    expect(after).toEqual(before);
  });

  it('warns, by row id, of one name in two categories and of look-alike categories', () => {
    // Names are compared without regard to case or outer spaces, so "pan " matches "Pan" although
    // the database keeps the space. In each pair it is the later row that is reported, pointing
    // back to the earlier one by row id instead of by CSV line.
    const { status, lines } = check(
      fileWith({
        rows: [
          { id: 1, name: 'Pan', category: 'Panadería', price: 500 },
          { id: 2, name: 'pan ', category: 'Granos', price: 600 },
          { id: 3, name: 'Leche', category: 'lácteos', price: 3800 },
          { id: 4, name: 'Queso', category: 'Lácteos', price: 6500 },
        ],
      }),
    );
    expect(status).toBe(0);
    expect(lines).toEqual([
      'aviso: fila id 2: "pan ", en la categoría "Granos", ya está en la fila id 1, en la categoría "Panadería": ' +
        'en "Todos" y en el pedido no se distinguen; cambie uno de los nombres',
      'aviso: fila id 4: "Lácteos" solo se diferencia de "lácteos" (fila id 3) en mayúsculas, tildes o espacios: ' +
        'la app muestra dos categorías',
      '4 productos; la app los muestra todos',
    ]);
  });

  it('passes every file build writes: SQLite numbers the rows, and a CSV cannot give ids', () => {
    // The first id would be 2^53 + 1, but the header is refused before any row counts: there is no
    // column through which a CSV could bring in an id.
    const withIds = build('id,name,category,price\n9007199254740993,Arroz,Granos,2500\n1,Pan,Panadería,500\n');
    expect(withIds.status).toBe(1);
    expect(withIds.lines[0]).toBe(
      'catalog.csv, línea 1, columna A (id): no es una columna conocida; las columnas son nombre, categoría, ' +
        'precio y, si quiere, descripción y disponible',
    );

    // Identical rows are the hardest case for ids, and SQLite still numbers them 1, 2 and 3.
    // Repeated products bring warnings, not problems, so check accepts the file.
    const { output } = build(`name,category,price\n${'Arroz,Granos,2500\n'.repeat(3)}`);
    expect(readCatalogue(output).rows.map((row) => (row as { id: unknown }).id)).toEqual([1, 2, 3]);
    expect(check(output).status).toBe(0);
  });

  it('fails a file that is not a database, pointing a CSV to build', () => {
    const file = newFile();
    // CSV text under a .db name, the likely mix-up of the two kinds of file. Check has to answer
    // with a message that points to build, and must not throw.
    fs.writeFileSync(file, 'name,category,price\n');
    expect(check(file)).toEqual({
      status: 1,
      lines: [
        'no es un archivo de catálogo (SQLite); si es un CSV, npm run catalog -- build lo convierte en uno',
        '1 problema: la app no mostraría este catálogo',
      ],
    });
  });
});

describe('catalog export', () => {
  it('writes a CSV that builds back into the same rows, formula-like cells guarded', () => {
    const original = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-export-')), 'corvalo.db');
    // Rows 4 to 6 begin cells with characters a spreadsheet may take for a formula, or with an
    // apostrophe. Export puts an apostrophe before both kinds; an original one has to be doubled,
    // or build would strip it and "'Citas" would come back as "Citas". "a = b" stays bare because
    // its sign is not first. Price 12.125 must be written with another decimal, since "12.125"
    // would read as 12125.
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
    const warnings: string[] = [];
    // Queso is unavailable and would be dropped without --keep-unavailable, leaving the rebuilt
    // file a row short and the later ids shifted.
    expect(
      runCatalogueCommand(
        ['build', csv, '-o', rebuilt, '--keep-unavailable'],
        () => undefined,
        (line) => warnings.push(line),
      ),
    ).toBe(0);
    expect(warnings).toEqual([expect.stringMatching(/export\.csv, línea 4: aviso: "Queso" tiene disponible 0/)]);
    expect(readCatalogue(rebuilt).rows).toEqual(readCatalogue(original).rows);
  });
  it('warns of rows in a file made elsewhere that build would refuse', () => {
    const original = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-export-')), 'corvalo.db');
    // writeCatalogue does not apply build's rules, so the file can hold both rows. 0.1 + 0.2 is
    // stored as 0.30000000000000004, which has 17 digits when the leading zero is left out.
    writeCatalogue(original, {
      rows: [
        { id: 1, name: 'Pan', category: 'Panadería', price: 0.1 + 0.2 },
        { id: 2, name: 'Jabón\n• 1x Jabón', category: 'Aseo', price: 4000 },
      ],
    });
    const csv = path.join(path.dirname(original), 'export.csv');
    const lines: string[] = [];
    // Export still succeeds with status 0 and writes the CSV, so that the owner can correct it
    // there; the warnings say in advance what build will refuse.
    expect(
      runCatalogueCommand(
        ['export', original, '-o', csv],
        () => undefined,
        (line) => lines.push(line),
      ),
    ).toBe(0);
    expect(lines.map((line) => line.replace(/^.*export\.csv, /, ''))).toEqual([
      'línea 2, columna C (price): aviso: "0.30000000000000004" tiene 17 cifras; un precio tiene como mucho 15',
      'línea 3, columna A (name): aviso: tiene un salto de línea (U+000A) en la posición 6; quítelo',
      'build rechazará 2 problemas de este CSV hasta que se corrijan',
    ]);
  });

  it('reads a file in WAL mode, so that export and build make it one the web shop opens', () => {
    const original = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-export-')), 'corvalo.db');
    // The same file that check turns down. Export must be able to read it, since that is the way
    // out that check's message recommends.
    filesForTheCheck['in WAL mode'](original);
    const csv = path.join(path.dirname(original), 'export.csv');
    const rebuilt = path.join(path.dirname(original), 'rebuilt.db');
    expect(runCatalogueCommand(['export', original, '-o', csv], () => undefined)).toBe(0);
    expect(runCatalogueCommand(['build', csv, '-o', rebuilt], () => undefined)).toBe(0);
    expect(runCatalogueCommand(['check', rebuilt], () => undefined)).toBe(0);
    // Reading a WAL database can leave side files behind. The list is taken before readCatalogue
    // opens the original below, so it shows just what the three commands left.
    expect(fs.readdirSync(path.dirname(original)).sort()).toEqual(['corvalo.db', 'export.csv', 'rebuilt.db']);
    expect(readCatalogue(rebuilt).rows).toEqual(readCatalogue(original).rows);
  });
});

describe("a shop owner's wrong command", () => {
  // One directory serves all the cases and is made while the tests are being collected, because
  // the table below needs its path.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-cli-'));
  const csv = path.join(dir, 'tienda.csv');
  // A valid CSV, so that any failure below comes from the command line or the paths and not from
  // the content.
  fs.writeFileSync(csv, 'name,category,price\nPan,Panadería,500\n');

  // All of these exit with 1, mistakes in the arguments as well as missing files. The last case
  // guards the owner's data: with the input also named as output, build would write a database
  // over the CSV it came from.
  it.each([
    [
      ['export', path.join(dir, 'missing.db'), '-o', path.join(dir, 'x.csv')],
      `${dir}/missing.db: el archivo no existe`,
    ],
    [['check', path.join(dir, 'missing.db')], `${dir}/missing.db: el archivo no existe`],
    [
      ['build', path.join(dir, 'missing.csv'), '-o', path.join(dir, 'x.db')],
      `${dir}/missing.csv: no existe ese archivo o carpeta`,
    ],
    [['build', dir, '-o', path.join(dir, 'x.db')], `${dir}: es una carpeta, no un archivo`],
    [['build', csv, '-o', path.join(dir, 'no', 'x.db')], `${dir}/no/x.db: la carpeta donde se escribiría no existe`],
    [['build', csv], 'catalog build: falta -o <archivo que escribir>'],
    [
      ['build', csv, '-o', path.join(dir, 'x.db'), '--encoding', 'utf-16'],
      'catalog build: --encoding "utf-16" no es utf-8, windows-1252 o latin1',
    ],
    [['build', csv, '-o', path.join(dir, 'x.db'), '--keep'], 'catalog build: la opción --keep no existe'],
    [['build', csv, '-o'], 'catalog build: la opción -o necesita un valor'],
    [['export', csv, csv, '-o', path.join(dir, 'x.csv')], `catalog export: un solo archivo; "${csv}" sobra`],
    [['bulid', csv], 'catalog: "bulid" no es una orden; las órdenes son build, check y export'],
    [['build', csv, '-o', csv], `catalog build: -o ${csv} escribiría encima del archivo que lee`],
  ])('%j: says what is wrong in its first line, exit 1', (args, first) => {
    const lines: string[] = [];
    expect(
      runCatalogueCommand(
        args,
        (line) => lines.push(line),
        (line) => lines.push(line),
      ),
    ).toBe(1);
    // The first line has to name the mistake; whatever is printed after it is left open.
    expect(lines[0]).toBe(first);
  });
});
