import { refreshFromBundle, type BundledCatalog } from './bundledCatalog';
import type { OpenSteps } from './openWithVersion';
import { DATABASE_NAME } from './schema';
import type { SqliteFactory } from './sqliteFacility';

/** On a device: the catalogue file is opened, with the bundled catalogue put in place first when due. */
export function bundleSteps(factory: SqliteFactory, bundled: BundledCatalog | null): Partial<OpenSteps> {
  return bundled ? { prepare: (database) => refreshFromBundle(factory, database, DATABASE_NAME, bundled) } : {};
}
