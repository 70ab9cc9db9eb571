/*
 * Writes real catalogue files to temporary folders and reopens them to check what landed on disk.
 * The threshold is tested on its own first; then one small and one large catalogue go through the
 * whole writer, so both the direct path and the rewrite with large pages run.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generateCatalogue } from '../bench/generateCatalogue';
import {
  LARGE_PAGE_SIZE,
  LARGE_PAGES_FROM_BYTES,
  pageSizeFor,
  SMALL_PAGE_SIZE,
  writeCatalogueFile,
} from './catalogueFile';

describe('the page size of a catalogue file', () => {
  const folders: string[] = [];
  afterAll(() => {
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  it('takes large pages from the line on', () => {
    // The threshold itself counts as large: 4,194,303 bytes gives 4096, 4,194,304 gives 65536.
    expect(pageSizeFor(LARGE_PAGES_FROM_BYTES - 1)).toBe(SMALL_PAGE_SIZE);
    expect(pageSizeFor(LARGE_PAGES_FROM_BYTES)).toBe(LARGE_PAGE_SIZE);
  });

  // A small shop's file stays a few pages; one past the line is rewritten whole with large pages.
  it.each([
    { products: 30, pageSize: SMALL_PAGE_SIZE, atMostBytes: 32 * 1024 },
    { products: 50_000, pageSize: LARGE_PAGE_SIZE, atMostBytes: 6 * 1024 * 1024 },
  ])('$products products: pages of $pageSize bytes', ({ products, pageSize, atMostBytes }) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-pages-'));
    // Registered before anything is written, so the folder is removed even when the case fails.
    folders.push(folder);
    const file = path.join(folder, 'corvalo.db');
    const rows = generateCatalogue(products);
    writeCatalogueFile(file, rows);

    // 32 KiB is eight small pages but only half a large one, so wrongly choosing large pages fails
    // here.
    expect(fs.statSync(file).size).toBeLessThanOrEqual(atMostBytes);
    const database = new Database(file, { readonly: true });
    try {
      expect(database.pragma('page_size', { simple: true })).toBe(pageSize);
      // A literal, so raising SCHEMA_VERSION fails here until this number follows.
      expect(database.pragma('user_version', { simple: true })).toBe(1);
      expect(database.pragma('integrity_check', { simple: true })).toBe('ok');
      // The rewrite keeps the rows, the category index and its statistics.
      expect(database.prepare('SELECT name FROM products ORDER BY id').pluck().all()).toEqual(
        rows.map((row) => row.name),
      );
      expect(database.prepare("SELECT tbl FROM sqlite_stat1 WHERE idx = 'products_by_category'").pluck().get()).toBe(
        'products',
      );
    } finally {
      database.close();
    }
  });
});
