import type * as ExpoSQLite from 'expo-sqlite';
import type * as KeyValueStore from 'expo-sqlite/kv-store';

import { createVersionedOpen, type VersionedOpen } from './openWithVersion';

export type SQLiteDatabase = ExpoSQLite.SQLiteDatabase;

/** The part of expo-sqlite the catalogue store uses. */
export interface SqliteFactory {
  /** Opens a database file at a schema version; see createVersionedOpen. */
  openWithVersion: VersionedOpen;
  /** A plain connection, for files the app handles besides the catalogue. */
  openDatabaseAsync(name: string): Promise<SQLiteDatabase>;
  /** Copies a bundled database file to `name`, replacing any file there. */
  importAssetAsync(name: string, asset: number | string): Promise<void>;
  /** Copies every page of `from` into `into`, in one transaction of `into`. */
  backupAsync(from: SQLiteDatabase, into: SQLiteDatabase): Promise<void>;
  deleteDatabaseAsync(name: string): Promise<void>;
  /** A connection to an in-memory database holding a copy of these file bytes. */
  deserializeAsync(bytes: Uint8Array): Promise<SQLiteDatabase>;
  /** Starts SQLite itself (on the web its worker and wasm) ahead of the first database: opens and closes an empty one, once. */
  startEngineAsync(): Promise<void>;
  /** A small key-value store of the app's own, kept beside its databases. */
  store: Pick<KeyValueStore.SQLiteStorage, 'getItemAsync' | 'setItemAsync'>;
}

const STORE_NAME = 'corvalo-state';

let factory: SqliteFactory | undefined;

/** Loads expo-sqlite; throws when its native module is missing from this build. */
export function installSqliteFacility(): void {
  // Required lazily: importing expo-sqlite throws when the native module is absent.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sqlite = require('expo-sqlite') as typeof ExpoSQLite;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SQLiteStorage } = require('expo-sqlite/kv-store') as typeof KeyValueStore;
  // Started once: two first messages to the web's worker would each set up the engine.
  let engine: Promise<void> | undefined;
  factory = {
    openWithVersion: createVersionedOpen((name) => sqlite.openDatabaseAsync(name)),
    openDatabaseAsync: (name) => sqlite.openDatabaseAsync(name, { useNewConnection: true }),
    importAssetAsync: (name, asset) =>
      // The asset source is typed as a module id, but expo-asset takes local file URIs as well.
      sqlite.importDatabaseFromAssetAsync(name, { assetId: asset as number, forceOverwrite: true }),
    backupAsync: (from, into) => sqlite.backupDatabaseAsync({ sourceDatabase: from, destDatabase: into }),
    deleteDatabaseAsync: (name) => sqlite.deleteDatabaseAsync(name),
    deserializeAsync: (bytes) => sqlite.deserializeDatabaseAsync(bytes),
    startEngineAsync: () => {
      if (!engine) {
        engine = (async () => {
          const empty = await sqlite.openDatabaseAsync(':memory:', { useNewConnection: true });
          await empty.closeAsync();
        })();
        // A failed start is tried again by the next open.
        engine.catch(() => (engine = undefined));
      }
      return engine;
    },
    store: new SQLiteStorage(STORE_NAME),
  };
}

export function databaseFactory(): SqliteFactory {
  if (!factory) {
    throw new Error('databaseFactory not initialized: the SQLite facility was not installed at start-up');
  }
  return factory;
}
