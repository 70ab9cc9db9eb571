// `npm run catalog -- export`: a catalogue file's rows as a CSV that `build` turns back into them.
import Database from 'better-sqlite3';
import { stringify } from 'csv-stringify/sync';

import { readCatalogueBytes, SQLITE_HEADER, sqliteFaultOf, type CatalogueFileProblem } from './catalogueCheck';
import { readPhotosTable } from './catalogueFile';
import { guard } from './csvReader';
import { priceText } from './prices';

export type ExportResult = { kind: 'csv'; csv: string } | { kind: 'problem'; problem: CatalogueFileProblem };

/**
 * Text cells that a spreadsheet would run as a formula get a leading "'", which `build` drops.
 * A file in WAL mode is read too (with nothing in a journal beside it): export and build are its
 * fix.
 */
export function exportCatalogueCsv(file: string): ExportResult {
  const read = readCatalogueBytes(file);
  if (read.kind === 'problem') return read;
  const bytes = read.bytes;
  // In memory a WAL file opens only as what it is without the WAL: the rollback journal's mode.
  if (bytes.subarray(0, SQLITE_HEADER.length).equals(SQLITE_HEADER)) bytes.fill(1, 18, 20);
  let database: Database.Database;
  try {
    database = new Database(bytes, { readonly: true });
  } catch (error) {
    return { kind: 'problem', problem: { kind: 'cannot-open', cause: sqliteFaultOf(error) } };
  }
  try {
    const rows = database
      .prepare('SELECT id, name, category, price, description, is_available FROM products ORDER BY id')
      .all() as {
      id: number;
      name: string;
      category: string;
      price: number;
      description: string | null;
      is_available: number;
    }[];
    // The photo column only for a catalogue that has photos: one without them exports as before.
    const photos = new Map(readPhotosTable(database).map(({ productId, photo }) => [productId, photo]));
    const columns = ['name', 'category', 'price', 'description', 'is_available', ...(photos.size > 0 ? ['photo'] : [])];
    const csv = stringify(
      rows.map((row) => [
        guard(row.name),
        guard(row.category),
        priceText(row.price),
        guard(row.description ?? ''),
        row.is_available,
        ...(photos.size > 0 ? [guard(photos.get(row.id) ?? '')] : []),
      ]),
      { header: true, columns, quoted_match: /^\s|\s$/ },
    );
    return { kind: 'csv', csv };
  } catch (error) {
    return { kind: 'problem', problem: { kind: 'rows-unreadable', cause: sqliteFaultOf(error) } };
  } finally {
    database.close();
  }
}
