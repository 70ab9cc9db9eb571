import { refreshFromBundle, type BundledCatalog } from './bundledCatalog';
import type { CreateStep } from './openWithVersion';
import { DATABASE_NAME, SCHEMA_VERSION } from './schema';
import type { SQLiteDatabase, SqliteFactory } from './sqliteFacility';

/** Opens the device's catalogue file, first putting the bundled catalogue in place when due. */
export function openCatalogue(
  factory: SqliteFactory,
  bundled: BundledCatalog | null,
  onCreate: CreateStep,
): Promise<SQLiteDatabase> {
  return factory.openWithVersion(DATABASE_NAME, SCHEMA_VERSION, {
    onCreate,
    prepare: bundled ? (database) => refreshFromBundle(factory, database, DATABASE_NAME, bundled) : undefined,
  });
}
