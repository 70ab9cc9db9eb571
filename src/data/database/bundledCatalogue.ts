import type { SQLiteDatabase, SqliteFactory } from './sqliteFacility';

/** A catalogue file shipped inside the build. */
export interface BundledCatalogue {
  /** The asset's module id, or a local file URI. */
  asset: number | string;
  /** Content hash, computed when the app was built, to tell one bundled catalogue from another. */
  sha256: string;
  /** The chips and the whole listing's first rows, read from this file when the app was built. */
  firstListing?: BuiltFirstListing;
}

/**
 * What the app's own statements read from the bundled file at build time: the categories
 * query's values and the first rows of the whole listing, with its column names.
 */
export interface BuiltFirstListing {
  categories: unknown[];
  columns: string[];
  rows: unknown[][];
}

/** Which bundle the device's catalogue was copied from; "pending:" while a copy is under way. */
const BUNDLE_KEY = 'catalogue-bundle';
const PENDING = 'pending:';

/**
 * Puts the bundled catalogue in place on a device that has none, or that has the copy of an
 * older bundle. A file that did not come from a bundle is the shop's own and is never
 * replaced. The copy goes through SQLite's backup, in one transaction of the device file, so a
 * failure leaves the old catalogue as it was. With no catalogue to fall back on, a failed copy
 * fails the open, so that it is tried again rather than shown as an empty shop.
 */
export async function refreshFromBundle(
  factory: SqliteFactory,
  catalogue: SQLiteDatabase,
  name: string,
  bundle: BundledCatalogue,
): Promise<void> {
  let noCatalogue = false;
  try {
    const recorded = await factory.store.getItemAsync(BUNDLE_KEY);
    if (recorded === bundle.sha256) return;
    noCatalogue = (await pageCount(catalogue)) === 0;
    if (recorded === null && !noCatalogue) return;

    await factory.store.setItemAsync(BUNDLE_KEY, PENDING + bundle.sha256);
    await copyInto(factory, catalogue, name, bundle);
    await factory.store.setItemAsync(BUNDLE_KEY, bundle.sha256);
  } catch (error) {
    if (noCatalogue) throw error;
    console.log(`The bundled catalogue was not installed: ${String(error)}. The catalogue on the device stays.`);
  }
}

async function pageCount(database: SQLiteDatabase): Promise<number> {
  const row = await database.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
  return row?.page_count ?? 0;
}

async function copyInto(factory: SqliteFactory, catalogue: SQLiteDatabase, name: string, bundle: BundledCatalogue) {
  const staging = `${name}.bundled`;
  await factory.importAssetAsync(staging, bundle.asset);
  const source = await factory.openDatabaseAsync(staging);
  try {
    await factory.backupAsync(source, catalogue);
  } finally {
    await source.closeAsync();
    await factory.deleteDatabaseAsync(staging);
  }
}
