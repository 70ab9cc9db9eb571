/*
 * Puts catalogue files on disk, one situation per file, runs checkCatalogueFile on them and
 * compares what it reports with the exact problems and warnings expected. The files come from
 * writeCatalogue with chosen rows, schema or version, from the named makers in faultyCatalogues,
 * or from plain bytes that are no database. Nearly every case goes through `checked`, which drops
 * the file's bytes from the report. The query plan test calls the check directly, since it also
 * compares those bytes and watches the statements prepared during the run.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { faultyCatalogue, filesForTheCheck } from '../../test-support/catalogues/faultyCatalogues';
import { writeCatalogue } from '../../test-support/jest/catalogueFiles';
import { CATEGORY_PRODUCTS_QUERY } from '../../src/data/database/catalogueQueries';
import { CREATE_PRODUCTS_TABLE } from '../../src/data/database/schema';
import { checkCatalogueFile, type CatalogueFileProblem, type CatalogueFileWarning } from './catalogueCheck';

/**
 * A folder of its own for each call, so that whatever stands beside the file, such as a -wal or
 * -journal, belongs to this case; the test that compares folders relies on it. Only the path is
 * made here, not the file.
 */
const newFile = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-check-')), 'corvalo.db');
const fileWith = (options: Parameters<typeof writeCatalogue>[1]) => {
  const file = newFile();
  writeCatalogue(file, options);
  return file;
};
/** What the check says, without the bytes it read. */
const checked = (file: string) => {
  const { problems, warnings, rows } = checkCatalogueFile(file);
  return { problems, warnings, rows };
};

describe('the check of a catalogue file', () => {
  it('passes a catalogue the app lists whole, warning of a version it will change', () => {
    // Matched exactly, so the version is the only warning and does not count as a problem.
    expect(
      checked(fileWith({ version: 5, rows: [{ id: 1, name: 'Pan', category: 'Panadería', price: 500 }] })),
    ).toEqual({ problems: [], warnings: [{ kind: 'version-set-on-open', version: 5 }], rows: 1 });
  });

  it('reports every row the app cannot read, by row id', () => {
    // NOT NULL would make SQLite refuse row 2's null name at the insert, and a column with no
    // declared type keeps each value in the type it was given. The replacements match the schema's
    // exact wording: if that changes, they do nothing and the constraints stay.
    const loose = CREATE_PRODUCTS_TABLE.replace('name TEXT NOT NULL', 'name').replace('price REAL NOT NULL', 'price');
    const file = fileWith({
      schema: loose,
      rows: [
        { id: 1, name: 'Pan', category: 'Panadería', price: 500 },
        { id: 2, name: null, category: 'Panadería', price: 700 },
        { id: 3, name: 'Queso', category: 'Lácteos', price: 'caro' },
        { id: 4, name: Buffer.from('Leche'), category: 'Lácteos', price: 3800 },
      ],
    });
    // Row 1 is readable and so absent. Each cause carries the stored value itself, whether null,
    // text or a Buffer.
    expect(checked(file).problems).toEqual([
      { kind: 'row-unreadable', id: '2', cause: { kind: 'name-not-text', value: null } },
      { kind: 'row-unreadable', id: '3', cause: { kind: 'price-not-number', value: 'caro' } },
      { kind: 'row-unreadable', id: '4', cause: { kind: 'name-not-text', value: Buffer.from('Leche') } },
    ]);
  });

  it.each<[string, Parameters<typeof writeCatalogue>[1], CatalogueFileProblem]>([
    ['a version-0 file with the table', { version: 0 }, { kind: 'version-zero-with-table' }],
    ['a version-0 file without it', { version: 0, schema: '' }, { kind: 'version-zero' }],
    ['a file without the table', { schema: '' }, { kind: 'no-products-table' }],
  ])('fails %s', (_name, options, problem) => {
    // The list must hold this one problem alone: the version-0 file without the table is expected
    // to give version-zero, with no no-products-table beside it.
    expect(checked(fileWith(options)).problems).toEqual([problem]);
  });

  // A JavaScript number holds whole numbers exactly up to 2^53 − 1; 2^53 + 1 rounds to 2^53, so
  // those two ids would become one. Ids are therefore expected as text, with every digit kept, and
  // ±(2^53 − 1) are expected to pass.
  it.each([
    { case: 'ids 2^53 and 2^53 + 1', reported: ['9007199254740992', '9007199254740993'] },
    { case: 'NULL ids', reported: ['NULL', 'NULL'] },
    { case: 'one id twice', reported: ['1'] },
    { case: 'a text id', reported: ['AG-750'] },
    { case: 'ids ±(2^53 − 1)', reported: [] },
  ])('with $case reports the rows whose ids the cart cannot tell apart: $reported', ({ case: name, reported }) => {
    const file = newFile();
    faultyCatalogue(name).write(file);
    // Other kinds of problem the same file may give are left out of the comparison.
    const rows = checked(file).problems.filter((problem) => problem.kind === 'row-unreadable');
    expect(rows.map((problem) => problem.id)).toEqual(reported);
    // Either cause will do here; what matters is which rows are named. With nothing reported, the
    // loop has nothing to check.
    for (const problem of rows) expect(['id-repeated', 'id-not-whole-number']).toContain(problem.cause.kind);
  });

  // `problems` is a function because some expected problems name the file's path, which exists
  // only once the test has made its folder.
  const cases: {
    file: keyof typeof filesForTheCheck;
    problems: (file: string) => CatalogueFileProblem[];
    warnings?: CatalogueFileWarning[];
  }[] = [
    { file: 'a sound file', problems: () => [] },
    { file: 'in WAL mode', problems: (file) => [{ kind: 'wal-mode', file }] },
    {
      file: 'copied with changes in its -wal',
      problems: (file) => [{ kind: 'journal-beside', journal: `${file}-wal`, file }],
    },
    {
      file: 'with a -journal beside it',
      problems: (file) => [{ kind: 'journal-beside', journal: `${file}-journal`, file }],
    },
    {
      file: 'a corrupted page of the category index',
      // The wording is SQLite's own, so at least one message is required and its text is left
      // open.
      problems: () => [{ kind: 'damaged', integrity: expect.arrayContaining([expect.any(String)]) }],
    },
    { file: 'a view named products', problems: () => [{ kind: 'products-not-a-table', type: 'view' }] },
    {
      file: 'an empty table without the name column',
      // The table has no rows to name, so the missing column is expected as a problem of the
      // listing as a whole.
      problems: () => [
        {
          kind: 'listing-unreadable',
          listing: { kind: 'all' },
          cause: { kind: 'sqlite-no-column', column: 'name', message: 'no such column: name' },
        },
      ],
    },
    {
      file: 'prices of ±∞, -5000 and 1e300',
      // Infinity is judged before sign and size: -Infinity is expected as price-infinite, not
      // price-below-zero, while 1e300 is finite and so counts as too large.
      problems: () => [
        { kind: 'row-price', id: '2', fault: { kind: 'price-infinite', price: Infinity } },
        { kind: 'row-price', id: '3', fault: { kind: 'price-infinite', price: -Infinity } },
        { kind: 'row-price', id: '4', fault: { kind: 'price-below-zero', price: -5000 } },
        { kind: 'row-price', id: '5', fault: { kind: 'price-too-large', price: 1e300 } },
      ],
    },
    {
      file: 'rows with is_available 0',
      problems: () => [],
      warnings: [{ kind: 'unavailable-kept', ids: ['2', '3'] }],
    },
  ];

  // A case that gives no warnings gets an empty list, which asserts that there are none.
  it.each(cases)('$file, and nothing is left beside the file', ({ file: make, problems, warnings = [] }) => {
    const file = newFile();
    filesForTheCheck[make](file);
    // Keeps contents as well as names, so a rewritten file fails the comparison just as an added
    // or removed one does.
    const folder = () =>
      Object.fromEntries(
        fs.readdirSync(path.dirname(file)).map((name) => [name, fs.readFileSync(path.join(path.dirname(file), name))]),
      );
    // Taken after the maker has run, so a -wal or -journal it left belongs to the expected state.
    const before = folder();
    // The row count is not compared here, but both lists must still match in length.
    expect(checked(file)).toMatchObject({ problems: problems(file), warnings });
    expect(folder()).toEqual(before);
  });

  it('warns, by row id, of one name in two categories and of look-alike categories', () => {
    const file = fileWith({
      rows: [
        { id: 1, name: 'Pan', category: 'Panadería', price: 500 },
        { id: 2, name: 'pan ', category: 'Granos', price: 600 },
        { id: 3, name: 'Leche', category: 'lácteos', price: 3800 },
        { id: 4, name: 'Queso', category: 'Lácteos', price: 6500 },
      ],
    });
    // "Pan" and "pan " count as one name despite the capital and the trailing space, and the two
    // spellings of "lácteos" differ only in case. Each warning sits on the later row and points
    // back to the earlier one, quoting the texts as stored.
    expect(checked(file)).toEqual({
      problems: [],
      warnings: [
        {
          at: { id: '2' },
          kind: 'name-in-two-categories',
          name: 'pan ',
          category: 'Granos',
          other: 'Panadería',
          otherAt: { id: '1' },
        },
        { at: { id: '4' }, kind: 'look-alike-categories', category: 'Lácteos', like: 'lácteos', likeAt: { id: '3' } },
      ],
      rows: 4,
    });
  });

  it('refuses, by row id, the texts the app cannot show, as the build refuses them in a sheet', () => {
    const file = fileWith({
      rows: [
        // The web shop cuts a text at a NUL: two chips reading "Gra", each listing nothing.
        { id: 1, name: 'Arroz', category: 'Gra\0nos', price: 2500 },
        { id: 2, name: 'Lenteja', category: 'Gra\0vas', price: 3000 },
        { id: 3, name: 'Pan\nfresco', category: 'Panadería', price: 500 },
        { id: 4, name: 'Leche', category: 'Lácteos\r', price: 3800 },
        { id: 5, name: 'Té \u202E0001', category: 'Bebidas', price: 3000 },
        { id: 6, name: '\u200B\u200B', category: 'Bebidas', price: 1000 },
        { id: 7, name: 'Agua', category: '\u3164', price: 1000 },
        { id: 8, name: '', category: 'Bebidas', price: 1000 },
        { id: 9, name: 'Queso', category: 'Lácteos', price: 6500, description: 'Fresco\0' },
        // A description may hold line breaks.
        { id: 10, name: 'Kumis', category: 'Lácteos', price: 2500, description: 'En bolsa\r\nde 1 L' },
      ],
    });
    // Positions count from 1: in "Gra\0nos" the NUL is the fourth character. Row 6 holds U+200B
    // twice but lists it once, and row 10 is absent because its line breaks are in the
    // description.
    expect(checked(file).problems).toEqual([
      { kind: 'row-text', id: '1', field: 'category', fault: { kind: 'control-character', codePoint: 0, position: 4 } },
      { kind: 'row-text', id: '2', field: 'category', fault: { kind: 'control-character', codePoint: 0, position: 4 } },
      { kind: 'row-text', id: '3', field: 'name', fault: { kind: 'line-break', codePoint: 0x0a, position: 4 } },
      { kind: 'row-text', id: '4', field: 'category', fault: { kind: 'line-break', codePoint: 0x0d, position: 8 } },
      {
        kind: 'row-text',
        id: '5',
        field: 'name',
        fault: { kind: 'direction-control', codePoint: 0x202e, position: 4 },
      },
      { kind: 'row-text', id: '6', field: 'name', fault: { kind: 'invisible-text', codePoints: [0x200b] } },
      { kind: 'row-text', id: '7', field: 'category', fault: { kind: 'invisible-text', codePoints: [0x3164] } },
      { kind: 'row-text', id: '8', field: 'name', fault: { kind: 'text-empty' } },
      {
        kind: 'row-text',
        id: '9',
        field: 'description',
        fault: { kind: 'control-character', codePoint: 0, position: 7 },
      },
    ]);
  });

  it('refuses categories drawn alike that only invisible characters set apart, wherever the character is', () => {
    const file = fileWith({
      rows: [
        { id: 1, name: 'Arroz', category: 'Gra\u00ADnos', price: 2500 },
        { id: 2, name: 'Lenteja', category: 'Granos', price: 3000 },
        { id: 3, name: 'Fríjol', category: 'Granos\u200B', price: 4000 },
        { id: 4, name: 'Garbanzo', category: 'Granos', price: 3500 },
      ],
    });
    const alike = (id: string, category: string, mark: { codePoint: number; position: number; inLike: boolean }) => ({
      kind: 'row-text',
      id,
      field: 'category',
      fault: { kind: 'invisibly-alike-categories', category, like: 'Gra\u00ADnos', likeAt: { id: '1' }, mark },
    });
    // Row 1's spelling is the one the others are compared with. "Granos" has no mark itself, so
    // the mark named is row 1's soft hyphen, at position 4 with inLike true; row 3 names its own
    // U+200B at position 7. Row 4 repeats row 2's category and is not reported again.
    expect(checked(file).problems).toEqual([
      alike('2', 'Granos', { codePoint: 0xad, position: 4, inLike: true }),
      alike('3', 'Granos\u200B', { codePoint: 0x200b, position: 7, inLike: false }),
    ]);
  });

  it('reads the categories of a file without their index in one pass each, not a pass over the table each', () => {
    // One product per category, and no index on category: the app's statement alone would
    // read the whole table for each category.
    const categories = 2_000;
    const file = fileWith({
      rows: Array.from({ length: categories }, (_, i) => ({
        id: i + 1,
        name: `Producto ${i}`,
        category: `Categoría ${i}`,
        price: 100 + i,
      })),
    });
    // Kept before the spy replaces it: calling this.prepare inside the mock would call the mock
    // again without end.
    const prepare = Database.prototype.prepare;
    const plans: string[][] = [];
    // Set on the prototype because the check opens its own connection, out of the test's reach. It
    // has to be a `function`, not an arrow, so that `this` is that connection.
    const spy = jest.spyOn(Database.prototype, 'prepare').mockImplementation(function (
      this: Database.Database,
      sql: string,
    ) {
      if (sql === CATEGORY_PRODUCTS_QUERY) {
        // EXPLAIN QUERY PLAN describes the statement without running it; the argument only fills
        // its parameter.
        const plan = prepare.call(this, `EXPLAIN QUERY PLAN ${sql}`).all('') as { detail: string }[];
        plans.push(plan.map((step) => step.detail));
      }
      // The real statement goes back to the check, which carries on as if unwatched.
      return prepare.call(this, sql);
    } as typeof prepare);
    try {
      const bytes = fs.readFileSync(file);
      const report = checkCatalogueFile(file);
      expect(report).toMatchObject({ problems: [], warnings: [], rows: categories });
      // The bytes a build ships are the file's, not the copy's.
      expect(report.bytes!.equals(bytes)).toBe(true);
    } finally {
      // The prototype is shared with the later tests, so it is restored even when an expectation
      // above fails.
      spy.mockRestore();
    }
    // One statement for every category, each of its runs finding its rows by an index (and
    // sorting only those), none stepping through the table.
    expect(plans).toHaveLength(1);
    // A statement prepared anew for each category would have left 2,000 plans above instead of
    // one.
    expect(plans[0]).toContainEqual(expect.stringMatching(/^SEARCH products USING INDEX/));
    expect(plans[0]).not.toContainEqual(expect.stringMatching(/^SCAN/));
  });

  it.each<[string, string | Buffer, CatalogueFileProblem]>([
    ['a CSV', 'name,category,price\n', { kind: 'not-sqlite' }],
    ['an empty file', '', { kind: 'zero-bytes' }],
  ])('fails %s, which is no catalogue file', (_name, content, problem) => {
    const file = newFile();
    fs.writeFileSync(file, content);
    // SQLite opens an empty file as an empty database, so zero bytes have a kind of their own,
    // apart from not-sqlite.
    expect(checked(file).problems).toEqual([problem]);
  });

  it('fails a file that is not there', () => {
    // SQLite by default creates a file that is missing when it opens it, so absence must be
    // reported as such, not as an empty catalogue.
    expect(checked(path.join(os.tmpdir(), 'corvalo-no-such-catalogue.db')).problems).toEqual([
      { kind: 'catalogue-missing' },
    ]);
  });
});
