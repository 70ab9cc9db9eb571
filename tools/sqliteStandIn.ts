/**
 * expo-sqlite's native module, backed by better-sqlite3 on real files, so that tests run
 * expo-sqlite's own JavaScript layer and real SQL. Every statement sent is recorded.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Values = unknown[];

interface StandInState {
  directory: string;
  statements: { path: string; sql: string }[];
  opened: number;
  /** While set, a read of the rows a statement's steps left waits for it. */
  rowReadsHeld?: Promise<void>;
}

// Kept on globalThis so that it survives jest.isolateModules and resetModules.
const holder = globalThis as typeof globalThis & { __sqliteStandIn?: StandInState };
const state: StandInState = (holder.__sqliteStandIn ??= {
  directory: fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-sqlite-')),
  statements: [],
  opened: 0,
});

/** What tests use to steer and read the stand-in. */
export const sqliteStandIn = {
  /** Points the default database directory at a fresh folder and forgets the log. */
  useFreshDirectory(): string {
    state.directory = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-sqlite-'));
    state.statements = [];
    state.opened = 0;
    state.rowReadsHeld = undefined;
    return state.directory;
  },
  get directory(): string {
    return state.directory;
  },
  /** The SQL texts sent so far, in order. */
  get statements(): string[] {
    return state.statements.map((entry) => entry.sql);
  },
  /** The SQL texts sent to one database file, in order. */
  statementsOn(file: string): string[] {
    return state.statements.filter((entry) => entry.path === file).map((entry) => entry.sql);
  },
  /** How many connections were opened. */
  get opened(): number {
    return state.opened;
  },
  /**
   * Holds every read of the rows left after a statement's steps (the rest of a big listing, which
   * the web build reads after its first rows) until `release` is called; all else answers meanwhile.
   */
  holdRowReads(): { release(): void } {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    state.rowReadsHeld = held;
    return {
      release() {
        if (state.rowReadsHeld === held) state.rowReadsHeld = undefined;
        release();
      },
    };
  },
};

/**
 * Rows as the native module hands them over: arrays of values, BLOBs as ArrayBuffers.
 * Converted in place: copying every row would add to the cost of every query measured.
 */
function toNativeRows(rows: Values[]): Values[] {
  for (const row of rows) {
    for (let column = 0; column < row.length; column += 1) {
      const value = row[column];
      // Only BLOBs come back as objects.
      if (typeof value === 'object' && value !== null) {
        const blob = value as Buffer;
        row[column] = blob.buffer.slice(blob.byteOffset, blob.byteOffset + blob.byteLength);
      }
    }
  }
  return rows;
}

function bindArguments(
  primitive: Record<string, unknown>,
  blobs: Record<string, unknown>,
  asArray: boolean,
): unknown[] | Record<string, unknown> {
  const all: Record<string, unknown> = { ...primitive };
  for (const [key, blob] of Object.entries(blobs)) {
    all[key] = Buffer.from(blob instanceof ArrayBuffer ? new Uint8Array(blob) : (blob as Uint8Array));
  }
  if (asArray) {
    return Object.keys(all)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => all[key]);
  }
  return Object.fromEntries(Object.entries(all).map(([key, value]) => [key.replace(/^[:@$]/, ''), value]));
}

const tick = () => Promise.resolve();

/**
 * Runs better-sqlite3 and hands its errors on as errors of this test file. Its native half keeps
 * the SqliteError class of the first test file that loaded it in the worker process, and in every
 * later file an error of that class is no `Error` (expect's toThrow does not see it thrown): the
 * outcome would depend on which files a worker happened to run before.
 */
function native<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw ownError(error);
  }
}

function ownError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message)), { name: String(name), code });
}

class NativeDatabase {
  db: Database.Database | undefined;

  constructor(
    readonly databasePath: string,
    readonly options?: unknown,
    readonly serializedData?: Uint8Array,
  ) {}

  connection(): Database.Database {
    if (!this.db) throw new Error('Access to closed resource');
    return this.db;
  }

  log(sql: string): void {
    state.statements.push({ path: this.databasePath, sql });
  }

  initSync(): void {
    this.db = native(() =>
      this.serializedData ? new Database(Buffer.from(this.serializedData)) : new Database(this.databasePath),
    );
    state.opened += 1;
  }

  async initAsync(): Promise<void> {
    await tick();
    this.initSync();
  }

  async isInTransactionAsync(): Promise<boolean> {
    await tick();
    return this.connection().inTransaction;
  }

  async closeAsync(): Promise<void> {
    await tick();
    this.closeSync();
  }

  closeSync(): void {
    native(() => this.db?.close());
    this.db = undefined;
  }

  async execAsync(source: string): Promise<void> {
    await tick();
    this.execSync(source);
  }

  execSync(source: string): void {
    this.log(source);
    native(() => this.connection().exec(source));
  }

  async serializeAsync(): Promise<Uint8Array> {
    await tick();
    return new Uint8Array(native(() => this.connection().serialize()));
  }

  async prepareAsync(statement: NativeStatement, source: string): Promise<void> {
    await tick();
    this.prepareSync(statement, source);
  }

  prepareSync(statement: NativeStatement, source: string): void {
    this.log(source);
    statement.statement = native(() => this.connection().prepare(source));
  }
}

class NativeStatement {
  statement: Database.Statement | undefined;
  pending: Values[] = [];
  /** Stepped since it was last run. */
  stepped = false;

  prepared(): Database.Statement {
    if (!this.statement) throw new Error('Statement is not prepared');
    return this.statement;
  }

  runSync(
    _database: NativeDatabase,
    primitive: Record<string, unknown>,
    blobs: Record<string, unknown>,
    asArray: boolean,
  ) {
    const statement = this.prepared();
    const args = bindArguments(primitive, blobs, asArray);
    this.stepped = false;
    if (statement.reader) {
      const rows = toNativeRows(native(() => statement.raw(true).all(args)) as Values[]);
      const first = rows.shift();
      this.pending = rows;
      return { lastInsertRowId: 0, changes: 0, firstRowValues: first ?? [] };
    }
    const info = native(() => statement.run(args));
    this.pending = [];
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes, firstRowValues: [] };
  }

  async runAsync(
    database: NativeDatabase,
    primitive: Record<string, unknown>,
    blobs: Record<string, unknown>,
    asArray: boolean,
  ) {
    await tick();
    return this.runSync(database, primitive, blobs, asArray);
  }

  async stepAsync(): Promise<Values | null> {
    await tick();
    this.stepped = true;
    return this.pending.shift() ?? null;
  }

  async getAllAsync(): Promise<Values[]> {
    await tick();
    if (this.stepped) await state.rowReadsHeld;
    const rows = this.pending;
    this.pending = [];
    return rows;
  }

  // Each asynchronous call waits its turn, as the native module and the web worker answer in order.
  async resetAsync(): Promise<void> {
    await tick();
    this.pending = [];
  }

  async getColumnNamesAsync(): Promise<string[]> {
    await tick();
    return this.getColumnNamesSync();
  }

  getColumnNamesSync(): string[] {
    const statement = this.prepared();
    return statement.reader ? statement.columns().map((column) => column.name) : [];
  }

  async finalizeAsync(): Promise<void> {
    await tick();
    this.statement = undefined;
  }

  finalizeSync(): void {
    this.statement = undefined;
  }
}

class NativeSession {}

export const ExpoSQLiteStandIn = {
  get defaultDatabaseDirectory() {
    return state.directory;
  },
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  NativeSession,
  async ensureDatabasePathExistsAsync(databasePath: string) {
    fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  },
  ensureDatabasePathExistsSync(databasePath: string) {
    fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  },
  async deleteDatabaseAsync(databasePath: string) {
    await tick();
    fs.rmSync(databasePath, { force: true });
  },
  async backupDatabaseAsync(destination: NativeDatabase, _destinationName: string, source: NativeDatabase) {
    await tick();
    await source
      .connection()
      .backup(destination.databasePath)
      .catch((error: unknown) => Promise.reject(ownError(error)));
  },
  async importAssetDatabaseAsync(databasePath: string, assetUri: string, forceOverwrite: boolean) {
    await tick();
    if (fs.existsSync(databasePath) && !forceOverwrite) return;
    fs.mkdirSync(path.dirname(databasePath), { recursive: true });
    fs.copyFileSync(new URL(assetUri), databasePath);
  },
  addListener() {
    return { remove() {} };
  },
  removeAllListeners() {},
};
