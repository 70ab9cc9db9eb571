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

/**
 * The products' photos, beside the products table: which file of the photo folder each one
 * shows and the SHA-256 (hex) of that file. The app never reads it (the build gives the app its
 * photos); it keeps a catalogue file's photos with it, for the build, `export` and the release's
 * summary of what changed. A catalogue with no photos has no such table.
 */
export const PHOTOS_TABLE = 'product_photos';
const CREATE_PHOTOS_TABLE = `CREATE TABLE ${PHOTOS_TABLE} (
  product_id INTEGER PRIMARY KEY REFERENCES products (id),
  file TEXT NOT NULL,
  sha256 TEXT NOT NULL
)`;

/** A row's photo to write: the row's place in the rows written, the file's name and hash. */
export interface RowPhoto {
  row: number;
  photo: string;
  sha256: string;
}

/** A catalogue file's photos, by product, or none when it has no photos table. */
export function readPhotosTable(
  database: Database.Database,
): { productId: number; name: string; photo: string; sha256: string }[] {
  const table = database.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(PHOTOS_TABLE);
  if (!table) return [];
  return database
    .prepare(
      `SELECT products.id AS productId, products.name AS name, ${PHOTOS_TABLE}.file AS photo, ${PHOTOS_TABLE}.sha256 AS sha256
       FROM ${PHOTOS_TABLE} JOIN products ON products.id = ${PHOTOS_TABLE}.product_id ORDER BY products.id`,
    )
    .all() as { productId: number; name: string; photo: string; sha256: string }[];
}

/**
 * Writes a new catalogue file the app opens unchanged; the target appears whole or not at all.
 * Returns each row's id, in the order given.
 */
export function writeCatalogueFile(
  target: string,
  rows: readonly CatalogueRow[],
  photos: readonly RowPhoto[] = [],
): number[] {
  const ids: number[] = [];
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
        for (const row of rows) {
          const { lastInsertRowid } = insert.run(row.name, row.category, row.price, row.description, row.isAvailable);
          ids.push(Number(lastInsertRowid));
        }
        if (photos.length > 0) {
          database.exec(CREATE_PHOTOS_TABLE);
          const insertPhoto = database.prepare(
            `INSERT INTO ${PHOTOS_TABLE} (product_id, file, sha256) VALUES (?, ?, ?)`,
          );
          for (const { row, photo, sha256 } of photos) insertPhoto.run(ids[row], photo, sha256);
        }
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
  return ids;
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
