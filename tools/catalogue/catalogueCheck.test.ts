import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { faultyCatalogue, filesForTheCheck } from '../../test-support/catalogues/faultyCatalogues';
import { writeCatalogue } from '../../test-support/jest/catalogueFiles';
import { CREATE_PRODUCTS_TABLE } from '../../src/data/database/schema';
import { checkCatalogueFile, type CatalogueFileProblem, type CatalogueFileWarning } from './catalogueCheck';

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
    expect(
      checked(fileWith({ version: 5, rows: [{ id: 1, name: 'Pan', category: 'Panadería', price: 500 }] })),
    ).toEqual({ problems: [], warnings: [{ kind: 'version-set-on-open', version: 5 }], rows: 1 });
  });

  it('reports every row the app cannot read, by row id', () => {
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
    expect(checked(fileWith(options)).problems).toEqual([problem]);
  });

  it.each([
    { case: 'ids 2^53 and 2^53 + 1', reported: ['9007199254740992', '9007199254740993'] },
    { case: 'NULL ids', reported: ['NULL', 'NULL'] },
    { case: 'one id twice', reported: ['1'] },
    { case: 'a text id', reported: ['AG-750'] },
    { case: 'ids ±(2^53 − 1)', reported: [] },
  ])('with $case reports the rows whose ids the cart cannot tell apart: $reported', ({ case: name, reported }) => {
    const file = newFile();
    faultyCatalogue(name).write(file);
    const rows = checked(file).problems.filter((problem) => problem.kind === 'row-unreadable');
    expect(rows.map((problem) => problem.id)).toEqual(reported);
    for (const problem of rows) expect(['id-repeated', 'id-not-whole-number']).toContain(problem.cause.kind);
  });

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
      problems: () => [{ kind: 'damaged', integrity: expect.arrayContaining([expect.any(String)]) }],
    },
    { file: 'a view named products', problems: () => [{ kind: 'products-not-a-table', type: 'view' }] },
    {
      file: 'an empty table without the name column',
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

  it.each(cases)('$file, and nothing is left beside the file', ({ file: make, problems, warnings = [] }) => {
    const file = newFile();
    filesForTheCheck[make](file);
    const folder = () =>
      Object.fromEntries(
        fs.readdirSync(path.dirname(file)).map((name) => [name, fs.readFileSync(path.join(path.dirname(file), name))]),
      );
    const before = folder();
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

  it.each<[string, string | Buffer, CatalogueFileProblem]>([
    ['a CSV', 'name,category,price\n', { kind: 'not-sqlite' }],
    ['an empty file', '', { kind: 'zero-bytes' }],
  ])('fails %s, which is no catalogue file', (_name, content, problem) => {
    const file = newFile();
    fs.writeFileSync(file, content);
    expect(checked(file).problems).toEqual([problem]);
  });

  it('fails a file that is not there', () => {
    expect(checked(path.join(os.tmpdir(), 'corvalo-no-such-catalogue.db')).problems).toEqual([
      { kind: 'catalogue-missing' },
    ]);
  });
});
