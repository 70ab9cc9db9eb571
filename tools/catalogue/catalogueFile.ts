import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { CREATE_PRODUCTS_TABLE, SCHEMA_VERSION } from '../../src/data/database/schema';
import type { CatalogueRow } from './csvReader';

/** The page size of a small shop's file: SQLite's default, the smallest file. */
export const SMALL_PAGE_SIZE = 4096;
/** The page size of a big shop's file, whose listing it reads a little quicker. */
export const LARGE_PAGE_SIZE = 65536;
/**
 * From this size of a file of small pages, the file is written again with large ones: a file of
 * large pages is never smaller than a handful of them (the table, the index, SQLite's own), which
 * a small shop would download for nothing, while above this size they add little to the file.
 */
export const LARGE_PAGES_FROM_BYTES = 4 * 1024 * 1024;

/** The page size for a catalogue whose file of small pages has this many bytes. */
export function pageSizeFor(smallPagesBytes: number): number {
  return smallPagesBytes >= LARGE_PAGES_FROM_BYTES ? LARGE_PAGE_SIZE : SMALL_PAGE_SIZE;
}

/** Writes a new catalogue file the app opens unchanged; the target appears whole or not at all. */
export function writeCatalogueFile(target: string, rows: readonly CatalogueRow[]): void {
  const temporary = path.join(path.dirname(target), `.${path.basename(target)}.${process.pid}.tmp`);
  fs.rmSync(temporary, { force: true });
  try {
    const database = new Database(temporary);
    try {
      database.pragma(`page_size = ${SMALL_PAGE_SIZE}`);
      database.exec(CREATE_PRODUCTS_TABLE);
      const insert = database.prepare(
        'INSERT INTO products (name, category, price, description, is_available) VALUES (?, ?, ?, ?, ?)',
      );
      database.transaction(() => {
        for (const row of rows) insert.run(row.name, row.category, row.price, row.description, row.isAvailable);
      })();
      // A chip's listing and the chips themselves then read one category's rows, not the whole table.
      database.exec('CREATE INDEX products_by_category ON products (category)');
      // With the index's statistics SQLite reads the chips by seeking from one category to the
      // next; without them it steps through every product's entry.
      database.exec('ANALYZE');
      database.pragma(`user_version = ${SCHEMA_VERSION}`);
      const pageCount = database.pragma('page_count', { simple: true }) as number;
      const pageSize = pageSizeFor(pageCount * SMALL_PAGE_SIZE);
      if (pageSize !== SMALL_PAGE_SIZE) {
        database.pragma(`page_size = ${pageSize}`);
        database.exec('VACUUM');
      }
    } finally {
      database.close();
    }
    fs.renameSync(temporary, target);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}

/** Why a file operation failed, as a shop owner can act on it. */
export type FileFault =
  | { kind: 'no-such-file' }
  | { kind: 'no-permission' }
  | { kind: 'is-a-folder' }
  | { kind: 'not-a-folder' }
  | { kind: 'no-such-folder' }
  | { kind: 'file-error'; message: string };

export function fileFaultOf(error: unknown): FileFault {
  const { code, message } = error as NodeJS.ErrnoException;
  if (code === 'ENOENT') return { kind: 'no-such-file' };
  if (code === 'EACCES' || code === 'EPERM') return { kind: 'no-permission' };
  if (code === 'EISDIR') return { kind: 'is-a-folder' };
  if (code === 'ENOTDIR') return { kind: 'not-a-folder' };
  if (/directory does not exist/.test(message)) return { kind: 'no-such-folder' };
  return { kind: 'file-error', message: message.split('\n')[0] ?? String(error) };
}
