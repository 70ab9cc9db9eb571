import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeCatalogue } from '../../test-support/jest/catalogueFiles';
import { shopCurrency } from '../build/currency';
import { readCatalogueCsv, type CsvProblem, type CsvResult, type CsvWarning, type ReadOptions } from './csvReader';

const read = (csv: string | Buffer, options: Partial<ReadOptions> = {}): CsvResult =>
  readCatalogueCsv(Buffer.from(csv), { encoding: 'utf-8', ...options });

/** The rows read, as [name, category, price, description]. */
const rowsOf = (result: CsvResult) =>
  result.kind === 'rows' ? result.rows.map((row) => [row.name, row.category, row.price, row.description]) : result;

/**
 * The counts of a sheet in which nothing was skipped or reinterpreted. A case names only the
 * counts that differ, and expectCase lays them over these.
 */
const noReading = { emptyRows: 0, emptyHeaderCells: 0, groupedPrices: 0 };

/** Each case ends in the rows read, or in the problems found (and no rows). */
type Case = {
  /**
   * A string will do for text that is valid UTF-8; a Buffer is for cases where the exact bytes
   * matter, such as another encoding or a binary file.
   */
  csv: string | Buffer;
  options?: Partial<ReadOptions>;
  /**
   * Needed whenever problems is absent: with neither given, the result is compared with undefined
   * and the test fails.
   */
  rows?: unknown[][];
  /**
   * When set, this decides the case alone: rows, warnings and reading are then not looked at. The
   * order of the list counts.
   */
  problems?: CsvProblem[];
  /**
   * Leaving this out means that no warning is expected, not that warnings are ignored: it defaults
   * to an empty list, and toMatchObject requires arrays of equal length.
   */
  warnings?: CsvWarning[];
  reading?: Partial<typeof noReading> & { firstGroupedPrice?: { line: number; text: string; price: number } };
};

/**
 * The defaults for warnings and reading make every accepted sheet also a check that nothing
 * unexpected was warned about or counted.
 */
function expectCase({ csv, options, rows, problems, warnings = [], reading = {} }: Case) {
  const result = read(csv, options);
  if (problems) {
    // toEqual allows no further defined property, so a refused sheet in these tables must carry
    // nothing but its kind and its problems. A result that also listed photos would fail here.
    expect(result).toEqual({ kind: 'problems', problems });
    return;
  }
  // For a refused sheet rowsOf returns the whole result, so the failure shows which problems were
  // found instead of just a missing list of rows.
  expect(rowsOf(result)).toEqual(rows);
  // toMatchObject compares only the properties named, so reading may hold more than the three
  // counts, such as the categories, without breaking these cases.
  expect(result).toMatchObject({ warnings, reading: { ...noReading, ...reading } });
}

describe('what Spanish Excel writes', () => {
  // Semicolons and no comma, with a Windows line end. No case passes a delimiter, so the reader
  // has to find it in the text itself.
  const spanishHeader = 'nombre;categoría;precio;descripción;disponible\r\n';
  // Only the first eight bytes tell what this is; the 64 zeros after them are filler. Since a file
  // with NUL bytes is refused without a type, expecting the type "xlsx" shows that the opening
  // bytes are recognised and not just the zeros.
  const xlsx = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x06, 0x00]), Buffer.alloc(64, 0)]);
  // Has the catalogue helper write a database and reads it back, so the case rests on real file
  // contents instead of bytes typed by hand. It is called while the cases object is being built,
  // before any test runs, so an error here stops the file's tests from being collected. The fresh
  // temporary directory keeps parallel runs apart.
  const sqliteFile = () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-db-as-csv-')), 'corvalo.db');
    writeCatalogue(file, { rows: [{ id: 1, name: 'Pan', category: 'Panadería', price: 500 }] });
    return fs.readFileSync(file);
  };
  const cases: Record<string, Case> = {
    'semicolons, Windows line ends and decimal commas': {
      csv: 'name;category;price\r\nArroz;Granos;2500\r\nQueso;Lácteos;6500,5\r\n',
      rows: [
        ['Arroz', 'Granos', 2500, null],
        ['Queso', 'Lácteos', 6500.5, null],
      ],
      warnings: [
        { line: 3, column: 'C (price)', kind: 'price-rounded', text: '6500,5', shown: '6.501\u00A0$', decimals: 0 },
      ],
    },
    'a Spanish header, in any case, with or without accents': {
      csv: 'Nombre;CATEGORIA;Precio;Descripcion;DISPONIBLE\r\nArroz;Granos;2500;Diana;1\r\nPan;Panadería;500;;\r\n',
      rows: [
        ['Arroz', 'Granos', 2500, 'Diana'],
        ['Pan', 'Panadería', 500, null],
      ],
    },
    'the empty rows Excel leaves under the data, and a blank line': {
      csv: spanishHeader + 'Arroz;Granos;2500;;\r\n;;;;\r\n\r\nPan;Panadería;500;;\r\n;;;;\r\n ; ;;;\r\n',
      rows: [
        ['Arroz', 'Granos', 2500, null],
        ['Pan', 'Panadería', 500, null],
      ],
      reading: { emptyRows: 4 },
    },
    'empty cells at the end of the header': {
      csv: 'name;category;price;;\r\nArroz;Granos;2500;;\r\nPan;Panadería;500\r\n',
      rows: [
        ['Arroz', 'Granos', 2500, null],
        ['Pan', 'Panadería', 500, null],
      ],
      reading: { emptyHeaderCells: 2 },
    },
    'a value under a column without a name': {
      csv: 'name;category;price;;\r\nArroz;Granos;2500;;oferta\r\n',
      problems: [{ line: 2, column: 'E', kind: 'value-in-unnamed-column', value: 'oferta', delimiter: ';' }],
    },
    'a column named twice, in two languages': {
      csv: 'nombre;categoría;precio;price\r\nArroz;Granos;2500;2600\r\n',
      problems: [{ line: 1, column: 'D (price)', kind: 'repeated-column', first: 'C (precio)' }],
    },
    'an empty header cell between two columns': {
      csv: 'nombre;;precio;categoría\r\nArroz;x;2500;Granos\r\n',
      problems: [{ line: 1, column: 'B', kind: 'unnamed-column' }],
    },
    'a first row of data, not of column names': {
      csv: 'Arroz;Granos;2500\r\nPan;Panadería;500\r\n',
      problems: [{ line: 1, kind: 'no-header' }],
    },
    'a header without a required column, and one it does not know': {
      csv: 'nombr,category,price\nPan,Panadería,500\n',
      problems: [
        { line: 1, column: 'A (nombr)', kind: 'unknown-column' },
        { line: 1, kind: 'missing-column', field: 'name' },
      ],
    },
    'an id column, which only SQLite gives': {
      csv: 'id,name,category,price\n9007199254740993,Arroz,Granos,2500\n',
      problems: [{ line: 1, column: 'A (id)', kind: 'unknown-column' }],
    },
    'each price form, thousands read as pesos': {
      csv:
        spanishHeader +
        'Arroz;Granos;2.500;;\r\nQueso;Lácteos;12.500;;\r\nNevera;Hogar;1.234.567;;\r\n' +
        'Aceite;Granos;3.990,50;;\r\nPanela;Granos;12,5;;\r\nLeche;Lácteos;3800;;\r\n',
      rows: [
        ['Arroz', 'Granos', 2500, null],
        ['Queso', 'Lácteos', 12500, null],
        ['Nevera', 'Hogar', 1234567, null],
        ['Aceite', 'Granos', 3990.5, null],
        ['Panela', 'Granos', 12.5, null],
        ['Leche', 'Lácteos', 3800, null],
      ],
      // Whole pesos: the app shows the two with centavos rounded, and says so.
      warnings: [
        { line: 5, column: 'C (precio)', kind: 'price-rounded', text: '3.990,50', shown: '3.991\u00A0$', decimals: 0 },
        { line: 6, column: 'C (precio)', kind: 'price-rounded', text: '12,5', shown: '13\u00A0$', decimals: 0 },
      ],
      reading: { groupedPrices: 4, firstGroupedPrice: { line: 2, text: '2.500', price: 2500 } },
    },
    'a comma-separated file with quoted prices': {
      csv: 'name,category,price\r\nQueso,Lácteos,"12,500"\r\nAceite,Granos,"3,990.50"\r\n',
      rows: [
        ['Queso', 'Lácteos', 12500, null],
        ['Aceite', 'Granos', 3990.5, null],
      ],
      warnings: [
        { line: 3, column: 'C (price)', kind: 'price-rounded', text: '3,990.50', shown: '3.991\u00A0$', decimals: 0 },
      ],
      reading: { groupedPrices: 2, firstGroupedPrice: { line: 2, text: '12,500', price: 12500 } },
    },
    "a price in the shop's currency format": {
      csv: spanishHeader + 'Arroz;Granos;$ 2.500;;\r\n',
      rows: [['Arroz', 'Granos', 2500, null]],
      reading: { groupedPrices: 1, firstGroupedPrice: { line: 2, text: '$ 2.500', price: 2500 } },
    },
    "a price in another currency's format": {
      csv: spanishHeader + 'Arroz;Granos;2,50 €;;\r\n',
      problems: [{ line: 2, column: 'C (precio)', kind: 'price-currency', text: '2,50 €', shopSign: '$' }],
    },
    'names and categories that show nothing': {
      csv:
        spanishHeader +
        '\u200B;Granos;2500;;\r\nArroz;\u2060\u2060;2500;;\r\n\u3164;Granos;100;;\r\n"\u00A0";Granos;100;;\r\nÁ\u200B;Granos;1;;\r\n',
      problems: [
        { line: 2, column: 'A (nombre)', kind: 'invisible-text', codePoints: [0x200b] },
        { line: 3, column: 'B (categoría)', kind: 'invisible-text', codePoints: [0x2060] },
        { line: 4, column: 'A (nombre)', kind: 'invisible-text', codePoints: [0x3164] },
        { line: 5, column: 'A (nombre)', kind: 'text-empty' },
      ],
    },
    'an .xlsx saved under a .csv name': { csv: xlsx, problems: [{ kind: 'not-csv', what: 'xlsx' }] },
    'an .xlsx, even when Windows-1252 was asked for': {
      csv: xlsx,
      options: { encoding: 'windows-1252' },
      problems: [{ kind: 'not-csv', what: 'xlsx' }],
    },
    'a catalogue file under a .csv name': { csv: sqliteFile(), problems: [{ kind: 'not-csv', what: 'sqlite' }] },
    'a file with NUL bytes': {
      csv: Buffer.from('name,category,price\nPan\0,Panadería,500\n'),
      problems: [{ kind: 'not-csv' }],
    },
    'a quote that never closes': {
      csv: 'name,category,price\nPan,"Panadería,500\nArroz,Granos,2500\n',
      problems: [{ line: 2, kind: 'unclosed-quote' }],
    },
    'text after a closing quote': {
      csv: 'name,category,price\nPan,"Pana"dería,500\n',
      problems: [{ line: 2, kind: 'text-after-quote' }],
    },
    'nothing but empty rows': { csv: ';;\r\n\r\n', problems: [{ kind: 'empty-file' }] },
  };

  it.each(Object.entries(cases))('%s', (_name, testCase) => expectCase(testCase));
});

describe('what shop owners feed the build', () => {
  // Ends in a bare line feed, so the cases that need a Windows line end replace that one
  // character. Rows may stop short of the five columns: one without its last cells reads as having
  // no description and as available.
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
  // The same two products in UTF-8, without the description. Asking for Windows-1252 must refuse
  // this text, since decoding it that way would succeed and garble each accented letter.
  const accents = header + 'Café Águila,Bebidas,12500\nPiña,Frutas,3000\n';
  // The rows that every correct decoding must give, so that the encodings are held to one
  // expectation. Only the first description varies, because the UTF-8 text has none.
  const readRight = (description: string | null) => ({
    rows: [
      ['Café Águila', 'Bebidas', 12500, description],
      ['Piña', 'Frutas', 3000, null],
    ],
  });
  const cases: Record<string, Case> = {
    'Windows-1252 bytes, read as UTF-8': {
      csv: windows1252,
      problems: [{ line: 2, kind: 'not-utf8', before: 'Caf', byte: 0xe9 }],
    },
    'Windows-1252 bytes read as Windows-1252': {
      csv: windows1252,
      options: { encoding: 'windows-1252' },
      ...readRight('“Extra” €'),
    },
    'UTF-8 without a byte-order mark': { csv: accents, ...readRight(null) },
    'UTF-8 with a byte-order mark': { csv: '\uFEFF' + accents, ...readRight(null) },
    'UTF-8 read as Windows-1252': {
      csv: accents,
      options: { encoding: 'windows-1252' },
      problems: [{ kind: 'already-utf8' }],
    },
    'a cut-off sequence after CRLF and LF lines': {
      csv: Buffer.concat([
        Buffer.from(header.replace('\n', '\r\n') + 'Té,Bebidas,1\nAz'),
        Buffer.from([0xc3]),
        Buffer.from('car,Granos,2\n'),
      ]),
      problems: [{ line: 3, kind: 'not-utf8', before: 'Az', byte: 0xc3 }],
    },
    'UTF-16, as "Unicode text"': {
      csv: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(header, 'utf16le')]),
      problems: [{ kind: 'utf16' }],
    },
    'bad cells, each reported with its line and column': {
      csv:
        'name,category,price,is_available\n,Granos,100,1\nLeche,,3800,1\nPan,Panadería,caro,1\n' +
        'Queso,Lácteos,6500,2\nHuevos,Lácteos,9600,1\n',
      problems: [
        { line: 2, column: 'A (name)', kind: 'text-empty' },
        { line: 3, column: 'B (category)', kind: 'text-empty' },
        { line: 4, column: 'C (price)', kind: 'price-not-a-number', text: 'caro' },
        { line: 5, column: 'D (is_available)', kind: 'bad-availability', value: '2' },
      ],
    },
    'categories apart only in case, accents or spaces; a name twice in one category; one name in two': {
      csv:
        header +
        'Agua,Bebidas,1000\nJugo,bebidas,2000\nTé,"Bebidas ",3000\nLeche,Lácteos,3800\nKumis,Lacteos,4000\n' +
        'Jugo,Bebidas,2100\nleche ,Lácteos,3900\nPan,Panadería,500\nPan,Granos,500\n',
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
      warnings: [
        {
          line: 3,
          column: 'B (category)',
          kind: 'look-alike-categories',
          category: 'bebidas',
          like: 'Bebidas',
          likeAt: { line: 2 },
        },
        {
          line: 4,
          column: 'B (category)',
          kind: 'look-alike-categories',
          category: 'Bebidas ',
          like: 'Bebidas',
          likeAt: { line: 2 },
        },
        {
          line: 6,
          column: 'B (category)',
          kind: 'look-alike-categories',
          category: 'Lacteos',
          like: 'Lácteos',
          likeAt: { line: 5 },
        },
        {
          line: 7,
          column: 'A (name)',
          kind: 'repeated-name',
          name: 'Jugo',
          firstName: 'Jugo',
          category: 'Bebidas',
          firstAt: { line: 3 },
        },
        {
          line: 8,
          column: 'A (name)',
          kind: 'repeated-name',
          name: 'leche',
          firstName: 'Leche',
          category: 'Lácteos',
          firstAt: { line: 5 },
        },
        {
          line: 10,
          column: 'A (name)',
          kind: 'name-in-two-categories',
          name: 'Pan',
          category: 'Granos',
          other: 'Panadería',
          otherAt: { line: 9 },
        },
      ],
    },
    'an unquoted comma in a name, and prices of more digits than are kept': {
      csv:
        'name,category,price\nLeche 1,1 L,Lácteos,3800\nQueso,Lácteos,"12.500"\nArroz,Granos,1.234.567\n' +
        'Sal,Granos,99999999999999999\nAzúcar,Granos,123456789012.345678\nAceite,Granos,999999999999999\n',
      problems: [
        {
          line: 2,
          column: 'C (price)',
          kind: 'cells-shifted',
          price: { kind: 'price-not-a-number', text: 'Lácteos' },
          delimiter: ',',
        },
        { line: 5, column: 'C (price)', kind: 'price-too-many-digits', text: '99999999999999999', digits: 17 },
        { line: 6, column: 'C (price)', kind: 'price-too-many-digits', text: '123456789012.345678', digits: 18 },
      ],
    },
    'control and bidirectional characters; a line break kept in a description': {
      csv:
        header +
        '"Jabón\n• 1x Jabón",Aseo,4000\nArr\u0007oz,Granos,2500\nPan,"Pan\u0085adería",500\n' +
        '"Té \u202E0001",Bebidas,3000\nAgua,Beb\u2066idas,1000\nLeche,Lácteos,3800,"Entera\r\nen bolsa\tde 1 L"\n' +
        'Queso,Lácteos,6500,"Fresco\r\ncampesino"\n',
      problems: [
        { line: 2, column: 'A (name)', kind: 'line-break', codePoint: 0x0a, position: 6 },
        { line: 4, column: 'A (name)', kind: 'control-character', codePoint: 0x07, position: 4 },
        { line: 5, column: 'B (category)', kind: 'line-break', codePoint: 0x85, position: 4 },
        { line: 6, column: 'A (name)', kind: 'direction-control', codePoint: 0x202e, position: 4 },
        { line: 7, column: 'B (category)', kind: 'direction-control', codePoint: 0x2066, position: 4 },
        { line: 8, column: 'D (description)', kind: 'control-character', codePoint: 0x09, position: 17 },
      ],
    },
    // Three chips that would all read "Granos", each listing part of the products.
    'categories set apart only by invisible characters, each spelling refused once': {
      csv:
        header + 'Arroz,Granos,2500\nLenteja,Gra\u200Bnos,3000\nFríjol,Granos\u00AD,4000\nGarbanzo,Gra\u200Bnos,3500\n',
      problems: [
        {
          line: 3,
          column: 'B (category)',
          kind: 'invisibly-alike-categories',
          category: 'Gra\u200Bnos',
          like: 'Granos',
          likeAt: { line: 2 },
          mark: { codePoint: 0x200b, position: 4, inLike: false },
        },
        {
          line: 4,
          column: 'B (category)',
          kind: 'invisibly-alike-categories',
          category: 'Granos\u00AD',
          like: 'Granos',
          likeAt: { line: 2 },
          mark: { codePoint: 0xad, position: 7, inLike: false },
        },
      ],
    },
    'a soft hyphen in a name warns as a repeated name does; an emoji joiner is drawn, no difference': {
      csv:
        header +
        'Arroz,Granos,2500\nArr\u00ADoz,Granos,2600\nPapa,\u{1F468}\u200D\u{1F469},100\nYuca,\u{1F468}\u{1F469},100\n',
      rows: [
        ['Arroz', 'Granos', 2500, null],
        ['Arr\u00ADoz', 'Granos', 2600, null],
        ['Papa', '\u{1F468}\u200D\u{1F469}', 100, null],
        ['Yuca', '\u{1F468}\u{1F469}', 100, null],
      ],
      warnings: [
        {
          line: 3,
          column: 'A (name)',
          kind: 'repeated-name',
          name: 'Arr\u00ADoz',
          firstName: 'Arroz',
          category: 'Granos',
          firstAt: { line: 2 },
        },
      ],
    },
    'a description with line breaks; CRLF, LF and CR line ends in one file': {
      csv:
        header.replace('\n', '\r\n') +
        'Queso,Lácteos,6500,"Fresco\r\ncampesino"\r\nPan,Panadería,500\nAgua,Bebidas,1000\rTé,Bebidas,3000\n',
      rows: [
        ['Queso', 'Lácteos', 6500, 'Fresco\r\ncampesino'],
        ['Pan', 'Panadería', 500, null],
        ['Agua', 'Bebidas', 1000, null],
        ['Té', 'Bebidas', 3000, null],
      ],
    },
    'mixed line ends, a bad row after a quoted CRLF': {
      csv: header.replace('\n', '\r\n') + 'Queso,Lácteos,6500,"Fresco\r\ncampesino"\r\nPan,,500\n',
      problems: [{ line: 4, column: 'B (category)', kind: 'text-empty' }],
    },
  };

  it.each(Object.entries(cases))('%s', (_name, testCase) => expectCase(testCase));

  describe('rows with is_available 0', () => {
    const csv = header + 'Pan,Panadería,500,,0\nLeche,Lácteos,3800,,1\nQueso,Lácteos,6500,,0\n';

    it('are left out, by line', () => {
      // The arrays must match in length, so this also proves that Leche is the only row left. Rows
      // left out are listed with the cell as typed and raise no warning.
      expect(read(csv)).toMatchObject({
        rows: [expect.objectContaining({ name: 'Leche', isAvailable: 1 })],
        leftOut: [
          { line: 2, name: 'Pan', value: '0' },
          { line: 4, name: 'Queso', value: '0' },
        ],
        warnings: [],
      });
    });

    it('are kept when asked, each with a warning', () => {
      // Kept rows hold their place in the sheet and still carry isAvailable 0. Each moves from
      // leftOut to the warnings, so a row set to 0 is mentioned in one list or the other.
      expect(read(csv, { keepUnavailable: true })).toMatchObject({
        rows: [
          expect.objectContaining({ name: 'Pan', isAvailable: 0 }),
          expect.objectContaining({ name: 'Leche', isAvailable: 1 }),
          expect.objectContaining({ name: 'Queso', isAvailable: 0 }),
        ],
        leftOut: [],
        warnings: [
          { line: 2, kind: 'unavailable-kept', name: 'Pan', value: '0' },
          { line: 4, kind: 'unavailable-kept', name: 'Queso', value: '0' },
        ],
      });
    });
  });

  describe('what disponible takes', () => {
    // Boils a one-row sheet down to a value that fits in a table: problem kinds when refused,
    // "sold" when the row is kept, otherwise the text recorded for the row left out. The value
    // goes in unquoted, so it must not contain a comma, a quote or a line break.
    const availability = (value: string) => {
      const result = read(`nombre,categoría,precio,disponible\nPan,Panadería,500,${value}\n`);
      if (result.kind === 'problems') return result.problems.map(({ kind }) => kind);
      return result.rows.length === 1 ? 'sold' : result.leftOut.map((row) => `left out as ${row.value}`);
    };
    // An empty cell counts as available. The words are taken in any case, and "si" also without
    // its accent, but only as the whole cell: "sí hoy" is refused, and "-" is not taken for empty.
    // The left-out text repeats the cell as typed, so "NO" must not come back as "no".
    it.each<[string, unknown]>([
      ...['', '1', 'Sí', 'sí', 'SI', 'si', 'x', 'X', 'VERDADERO', 'verdadero', 'yes', 'Yes', 'true', 'TRUE'].map(
        (value): [string, unknown] => [value, 'sold'],
      ),
      ...['0', 'No', 'no', 'NO', 'FALSO', 'falso', 'false', 'FALSE'].map((value): [string, unknown] => [
        value,
        [`left out as ${value}`],
      ]),
      ...['2', 'agotado', 'sí hoy', '-'].map((value): [string, unknown] => [value, ['bad-availability']]),
    ])('%j: %j', (value, outcome) => {
      expect(availability(value)).toEqual(outcome);
    });
  });

  it('counts the products of each category, in the order of the chips, so that one typed as two shows', () => {
    // The quoted category contains a comma and must stay one category, separate from both Lácteos
    // and Granos. The expected order is neither the sheet's nor the Spanish alphabet's but that of
    // character codes: a shorter name comes before a longer one that begins with it, and Ágil
    // comes last because Á has a higher code than any unaccented letter.
    const result = read(
      'nombre,categoría,precio\nArroz,Granos,2500\nLeche,"Lácteos, Granos y despensa",3800\n' +
        'Queso,Lácteos,12500\nFrijol,Granos,4200\nÁgua,Ágil,1\n',
    );
    // The check on kind narrows the type; for a refused sheet the expression is false, which fails
    // the comparison.
    expect(result.kind === 'rows' && result.reading.categories).toEqual([
      { name: 'Granos', products: 2 },
      { name: 'Lácteos', products: 1 },
      { name: 'Lácteos, Granos y despensa', products: 1 },
      { name: 'Ágil', products: 1 },
    ]);
  });
});

describe("prices in the shop's currency", () => {
  // The cell is quoted because the sheet is comma-separated and many of these prices contain a
  // comma. The result is either the problem kinds or a pair: the price stored, and what the app
  // would show if that differs from it.
  const priced = (code: Parameters<typeof shopCurrency>[0], cell: string) => {
    const result = read(`nombre,categoría,precio\nPan,Panadería,"${cell}"\n`, { currency: shopCurrency(code) });
    if (result.kind === 'problems') return result.problems.map(({ kind }) => kind);
    const rounded = result.warnings.find((warning) => warning.kind === 'price-rounded');
    // Without a price-rounded warning, the currency can show the amount without losing anything,
    // and that is what "as typed" stands for.
    return [result.rows[0]!.price, rounded?.kind === 'price-rounded' ? rounded.shown : 'as typed'];
  };

  // Exactly three digits after a single mark are thousands, even in a currency with cents: 4.995
  // is 4995 and 4,999 is 4999. Four digits cannot be a group, so 4,9999 stays a decimal and shows
  // as 5,00; nor can a lone 0 lead one, so 0,125 is an eighth and shows as 0.13. Rounding depends
  // on the currency's decimals: 990,5 shows as 991 in CLP, while 4.50 in MXN needs no warning. A
  // sign from another currency is refused, and the shop's own sign does not hide a minus.
  it.each<[Parameters<typeof shopCurrency>[0], string, unknown]>([
    [null, '$ 2.500', [2500, 'as typed']],
    [null, '2.500 $', [2500, 'as typed']],
    [null, '2.500,50', [2500.5, '2.501\u00A0$']],
    [null, '4,90 €', ['price-currency']],
    ['COP', 'COP 11.900', [11900, 'as typed']],
    ['COP', '$ 11.900,40', [11900.4, '$\u00A011.900']],
    ['CLP', '$11.900', [11900, 'as typed']],
    ['CLP', '990,5', [990.5, '$991']],
    ['MXN', '$11,900.00', [11900, 'as typed']],
    ['MXN', 'MX$ 4.50', [4.5, 'as typed']],
    ['MXN', '4.995', [4995, 'as typed']],
    ['ARS', '$ 11.900,00', [11900, 'as typed']],
    ['PEN', 'S/ 4.50', [4.5, 'as typed']],
    ['PEN', 'S/. 4.50', [4.5, 'as typed']],
    ['PEN', '$ 4.50', ['price-currency']],
    ['USD', 'US$ 1,234.50', [1234.5, 'as typed']],
    ['USD', '0,125', [0.125, '$0.13']],
    ['EUR', '4,90 €', [4.9, 'as typed']],
    ['EUR', '€ 4,90', [4.9, 'as typed']],
    ['EUR', '1.234,56 EUR', [1234.56, 'as typed']],
    ['EUR', '4,999', [4999, 'as typed']],
    ['EUR', '4,9999', [4.9999, '5,00\u00A0€']],
    ['EUR', '$ 4,90', ['price-currency']],
    ['EUR', '-4,90 €', ['price-negative']],
  ])('%s: %j reads as %j', (code, cell, outcome) => {
    // The comparison is exact down to the no-break space between amount and sign; an ordinary
    // space there would fail.
    expect(priced(code, cell)).toEqual(outcome);
  });
});

describe('the photo column', () => {
  it.each(['foto', 'Foto', 'FOTO', 'photo', 'Photo'])('is named %s, and an empty cell is no photo', (name) => {
    // The photo cell has spaces at both ends, which must go, and one inside the file name, which
    // must stay.
    const result = read(`nombre;categoría;precio;${name}\nArroz;Granos;2500; Arroz Diana.jpg \nPan;Panadería;500;\n`);
    // row is an index into the rows read and starts at 0, while line is the sheet's own. Pan's
    // empty cell adds to the without count but gets no entry in photos. The column label repeats
    // the heading as typed, whatever its case.
    expect(result).toMatchObject({
      kind: 'rows',
      photos: [{ row: 0, line: 2, column: `D (${name})`, photo: 'Arroz Diana.jpg' }],
      reading: { photos: { with: 1, without: 1 } },
    });
  });

  it('is left out of the reading when the sheet has none', () => {
    // A sheet without the column still gives a photos list, an empty one, so code that walks it
    // needs no special case.
    expect(read('name,category,price\nArroz,Granos,2500\n')).toMatchObject({ photos: [], reading: noReading });
  });

  it("names the photos of a refused sheet's other rows, so that their files are checked too", () => {
    // Each row takes a different path: Arroz has a bad price but a usable photo, Pan is fine but
    // unavailable, and Leche has a photo name that leads out of the folder.
    const result = read(
      'name,category,price,photo,is_available\n' +
        'Arroz,Granos,caro,arroz.jpg,1\nPan,Panadería,500,pan.jpg,0\nLeche,Lácteos,3800,../leche.jpg,1\n',
    );
    // Arroz's photo is listed although its row is refused, so one run can report both sheet and
    // file errors. Leche's is already a problem and is not listed again. The entry has no row
    // index, because a refused sheet returns no rows to point into.
    expect(result).toEqual({
      kind: 'problems',
      problems: [
        { line: 2, column: 'C (price)', kind: 'price-not-a-number', text: 'caro' },
        { line: 4, column: 'D (photo)', kind: 'photo-outside-folder', photo: '../leche.jpg' },
      ],
      // Pan is left out (is_available 0): its photo is not shipped, so not read.
      photos: [{ line: 2, column: 'D (photo)', photo: 'arroz.jpg' }],
    });
  });

  it.each<[string, CsvProblem]>([
    [
      'pan\u0007.jpg',
      { line: 2, column: 'D (foto)', kind: 'photo-name-control', photo: 'pan\u0007.jpg', codePoint: 7 },
    ],
    ['/etc/passwd', { line: 2, column: 'D (foto)', kind: 'photo-outside-folder', photo: '/etc/passwd' }],
  ])('refuses the name %j', (photo, problem) => {
    // The name is quoted back unchanged, control character included. toEqual also means that no
    // photos list comes with it: the only photo named was refused.
    expect(read(`nombre,categoría,precio,foto\nPan,Panadería,500,"${photo}"\n`)).toEqual({
      kind: 'problems',
      problems: [problem],
    });
  });

  it('is one column: foto and photo together are refused', () => {
    // Both photo cells are empty, so the header alone causes the refusal. The later column is the
    // one reported, and it points back to the first.
    expect(read('name,category,price,foto,photo\nPan,Panadería,500,,\n')).toEqual({
      kind: 'problems',
      problems: [{ line: 1, column: 'E (photo)', kind: 'repeated-column', first: 'D (foto)' }],
    });
  });
});
