import { refreshFromBundle, type BundledCatalogue } from './bundledCatalogue';
import type { OpenSteps } from './openWithVersion';
import { DATABASE_NAME } from './schema';
import type { SqliteFactory } from './sqliteFacility';

/** On a device: the catalogue file is opened, with the bundled catalogue put in place first when due. */
export function catalogueOpenSteps(factory: SqliteFactory, bundled: BundledCatalogue | null): Partial<OpenSteps> {
  return bundled ? { prepare: (database) => refreshFromBundle(factory, database, DATABASE_NAME, bundled) } : {};
}
