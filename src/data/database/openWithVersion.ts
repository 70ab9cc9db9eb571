import type { SQLiteDatabase } from 'expo-sqlite';

export type CreateStep = (database: SQLiteDatabase, version: number) => Promise<void>;

export interface OpenSteps {
  onCreate: CreateStep;
  /** Runs on the new connection, under the open lock, before the version is read. */
  prepare?: (database: SQLiteDatabase) => Promise<void>;
  /** Makes the connection when it is not the file itself (for example an in-memory copy). */
  connect?: () => Promise<SQLiteDatabase>;
}

export type VersionedOpen = (name: string, version: number, steps: OpenSteps) => Promise<SQLiteDatabase>;

/**
 * Opens files at a schema version, one open at a time per file and one connection per file.
 * A file at another version is brought to it inside one exclusive transaction, running
 * `onCreate` only for a new (version 0) file; nothing else is migrated. On failure the
 * connection is closed and the next open of that file starts afresh.
 */
export function createVersionedOpen(openDatabaseAsync: (name: string) => Promise<SQLiteDatabase>): VersionedOpen {
  const openLocks = new Map<string, Promise<unknown>>();
  const openDatabases = new Map<string, SQLiteDatabase>();
  return (name, version, steps) => {
    const previous = openLocks.get(name) ?? Promise.resolve();
    const opening = previous
      .catch(() => undefined)
      .then(async () => {
        const open = openDatabases.get(name);
        if (open) return open;
        const connection = await (steps.connect ? steps.connect() : openDatabaseAsync(name));
        const database = await openAndMigrate(connection, version, steps);
        openDatabases.set(name, database);
        return database;
      });
    openLocks.set(name, opening);
    return opening;
  };
}

async function openAndMigrate(database: SQLiteDatabase, version: number, steps: OpenSteps): Promise<SQLiteDatabase> {
  try {
    await steps.prepare?.(database);
    if ((await readVersion(database)) !== version) {
      await database.execAsync('BEGIN EXCLUSIVE');
      try {
        const current = await readVersion(database);
        if (current === 0) await steps.onCreate(database, version);
        if (current !== version) await database.execAsync(`PRAGMA user_version = ${version}`);
        await database.execAsync('COMMIT');
      } catch (error) {
        await database.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
    }
    return database;
  } catch (error) {
    console.log(`error ${String(error)} during open, closing...`);
    await database.closeAsync().catch(() => undefined);
    throw error;
  }
}

/** The open's only read of the file before it decides whether to write. */
export const READ_VERSION = 'PRAGMA user_version';

/** The version in READ_VERSION's first row; no row counts as 0. */
export function versionOf(row: { user_version?: unknown } | null | undefined): number {
  const value = row?.user_version ?? 0;
  if (typeof value !== 'number') throw new TypeError('user_version is not an integer');
  return value;
}

async function readVersion(database: SQLiteDatabase): Promise<number> {
  return versionOf(await database.getFirstAsync<{ user_version: unknown }>(READ_VERSION));
}
