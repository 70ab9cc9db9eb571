import type * as ExpoSQLite from 'expo-sqlite';

import { createVersionedOpen, type VersionedOpen } from './openWithVersion';

export type SQLiteDatabase = ExpoSQLite.SQLiteDatabase;

/** The part of expo-sqlite the catalogue store uses. */
export interface SqliteFactory {
  /** Opens a database file at a schema version; see createVersionedOpen. */
  openWithVersion: VersionedOpen;
  /**
   * Copies a bundled database into place unless a file of that name exists already.
   * `asset` is a bundled asset's module id, or the URI of a local file.
   */
  importBundledDatabaseAsync(name: string, asset: number | string): Promise<void>;
}

let factory: SqliteFactory | undefined;

/** Loads expo-sqlite; throws when its native module is missing from this build. */
export function installSqliteFacility(): void {
  // Required lazily: importing expo-sqlite throws when the native module is absent.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sqlite = require('expo-sqlite') as typeof ExpoSQLite;
  factory = {
    openWithVersion: createVersionedOpen((name) => sqlite.openDatabaseAsync(name)),
    importBundledDatabaseAsync: (name, asset) =>
      // The asset source is typed as a module id, but expo-asset takes URIs as well.
      sqlite.importDatabaseFromAssetAsync(name, { assetId: asset as number, forceOverwrite: false }),
  };
}

export function databaseFactory(): SqliteFactory {
  if (!factory) {
    throw new Error('databaseFactory not initialized: the SQLite facility was not installed at start-up');
  }
  return factory;
}
