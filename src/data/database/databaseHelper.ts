import type { Product } from '../models/product';
import type { BundledCatalogue } from './bundledCatalogue';
import { catalogueOpenSteps } from './catalogueOpenSteps';
import { ALL_CATEGORIES, CATEGORIES_QUERY, categoriesFromRows, productsQueryFor } from './catalogueQueries';
import { builtFirstListing, readProducts, readRows, type FirstListing, type FirstProducts } from './productListing';
import { CREATE_PRODUCTS_TABLE, DATABASE_NAME, SCHEMA_VERSION } from './schema';
import { databaseFactory, type SQLiteDatabase, type SqliteFactory } from './sqliteFacility';

export { ALL_CATEGORIES };

/** What the build gives the catalogue store. */
export interface CatalogueStoreSettings {
  /** The catalogue file the build bundles, if any; see catalogueOpenSteps. */
  bundledCatalogue: BundledCatalogue | null;
}

/** The catalogue store: one connection to "corvalo.db" for the process, read-only use. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;

  /** The process's store: the one `createInstance` made, or until then one with no bundled catalogue. */
  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper({ bundledCatalogue: null });
    return DatabaseHelper._instance;
  }

  /** Makes the process's store with the build's settings: at start-up, before anything uses `instance`. */
  static createInstance(settings: CatalogueStoreSettings): DatabaseHelper {
    DatabaseHelper._instance = new DatabaseHelper(settings);
    return DatabaseHelper._instance;
  }

  /** The database, open or being opened, with the facility it is opened through. */
  private opened: { database: Promise<SQLiteDatabase>; factory: SqliteFactory } | undefined;
  /**
   * Where the platform can show them before the database is open: the chips and the first rows
   * of "Todos", converted once from the bundled catalogue (the start and each home screen read them).
   */
  readonly firstListingFromBuild: FirstListing | null;

  private constructor(private readonly settings: CatalogueStoreSettings) {
    this.firstListingFromBuild = builtFirstListing(settings.bundledCatalogue);
  }

  /**
   * At start-up, before the screens load. Where the home screen starts with the build's first
   * rows, only SQLite itself starts (on the web its worker and wasm): the catalogue's bytes,
   * which for a big shop hold the page up while they are read and handed to the worker, are
   * read once the home screen asks for them, after its first screen has been drawn.
   */
  startEarly(): Promise<unknown> {
    if (!this.firstListingFromBuild) return this.database;
    try {
      return databaseFactory().startEngineAsync();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  get database(): Promise<SQLiteDatabase> {
    let factory: SqliteFactory;
    try {
      factory = databaseFactory();
    } catch (error) {
      return Promise.reject(error);
    }
    // A facility installed anew (tests start one per app) has connections of its own.
    if (this.opened?.factory === factory) return this.opened.database;
    const opening = { database: this._initDB(factory), factory };
    this.opened = opening;
    // A failed open is forgotten, so that the next use tries again.
    opening.database.catch(() => {
      if (this.opened === opening) this.opened = undefined;
    });
    return opening.database;
  }

  async getCategories(): Promise<string[]> {
    const database = await this.database;
    const { columns, rows } = await readRows(await database.prepareAsync(CATEGORIES_QUERY), []);
    return categoriesFromRows(
      rows.map((values) => Object.fromEntries(columns.map((column, at) => [column, values[at]]))),
    );
  }

  /**
   * The products of a category, or all for the sentinel. Where the platform reads a listing in
   * parts, `onFirstProducts` is given its first rows before the whole is read.
   */
  async getProducts(category: string, onFirstProducts?: FirstProducts): Promise<Product[]> {
    const database = await this.database;
    const statement = await database.prepareAsync(productsQueryFor(category));
    return readProducts(statement, category === ALL_CATEGORIES ? [] : [category], onFirstProducts);
  }

  private async _initDB(factory: SqliteFactory): Promise<SQLiteDatabase> {
    return factory.openWithVersion(DATABASE_NAME, SCHEMA_VERSION, {
      onCreate: (database, version) => this._createDB(database, version),
      ...catalogueOpenSteps(factory, this.settings.bundledCatalogue),
    });
  }

  private async _createDB(database: SQLiteDatabase, _version: number): Promise<void> {
    await database.execAsync(CREATE_PRODUCTS_TABLE);
  }
}
