import { productsFromValues, type Product } from '../models/product';
import type { BundledCatalogue } from './bundledCatalogue';
import { catalogueOpenSteps } from './catalogueOpenSteps';
import { ALL_CATEGORIES, CATEGORIES_QUERY, categoriesFromRows, productsQueryFor } from './catalogueQueries';
import { CREATE_PRODUCTS_TABLE, DATABASE_NAME, SCHEMA_VERSION } from './schema';
import { databaseFactory, type SQLiteDatabase, type SqliteFactory } from './sqliteFacility';

export { ALL_CATEGORIES };

/** The catalogue store: one connection to "corvalo.db" for the process, read-only use. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  /** The database, open or being opened, with the facility it is opened through. */
  private static _database: { database: Promise<SQLiteDatabase>; factory: SqliteFactory } | undefined;
  private static bundledCatalogue: BundledCatalogue | null = null;

  private constructor() {}

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /** Set once at start-up, before the first use of `database`; see refreshFromBundle. */
  static setBundledCatalogue(catalogue: BundledCatalogue | null): void {
    DatabaseHelper.bundledCatalogue = catalogue;
  }

  get database(): Promise<SQLiteDatabase> {
    let factory: SqliteFactory;
    try {
      factory = databaseFactory();
    } catch (error) {
      return Promise.reject(error);
    }
    // A facility installed anew (tests start one per app) has connections of its own.
    const open = DatabaseHelper._database;
    if (open?.factory === factory) return open.database;
    const opening = { database: this._initDB(factory), factory };
    DatabaseHelper._database = opening;
    // A failed open is forgotten, so that the next use tries again.
    opening.database.catch(() => {
      if (DatabaseHelper._database === opening) DatabaseHelper._database = undefined;
    });
    return opening.database;
  }

  async getCategories(): Promise<string[]> {
    const database = await this.database;
    return categoriesFromRows(await database.getAllAsync<Record<string, unknown>>(CATEGORIES_QUERY));
  }

  async getProducts(category: string): Promise<Product[]> {
    const database = await this.database;
    const all = category === ALL_CATEGORIES;
    const statement = await database.prepareAsync(productsQueryFor(category));
    let finalized: Promise<void> | undefined;
    try {
      // Rows as arrays of values: getAllAsync would first build an object per row, then drop it.
      const result = await (all ? statement.executeForRawResultAsync() : statement.executeForRawResultAsync(category));
      // Asked together, so that the column names come with the rows, not one worker round trip after them.
      const [columns, rows] = await Promise.all([statement.getColumnNamesAsync(), result.getAllAsync()]);
      // The statement is done with: it is finalized while the rows are converted.
      finalized = statement.finalizeAsync();
      return productsFromValues(columns, rows);
    } finally {
      await (finalized ?? statement.finalizeAsync());
    }
  }

  private async _initDB(factory: SqliteFactory): Promise<SQLiteDatabase> {
    return factory.openWithVersion(DATABASE_NAME, SCHEMA_VERSION, {
      onCreate: (database, version) => this._createDB(database, version),
      ...catalogueOpenSteps(factory, DatabaseHelper.bundledCatalogue),
    });
  }

  private async _createDB(database: SQLiteDatabase, _version: number): Promise<void> {
    await database.execAsync(CREATE_PRODUCTS_TABLE);
  }
}
