/** The catalogue file's name in the platform's database directory. */
export const DATABASE_NAME = 'corvalo.db';

/** The schema version kept in the file's `user_version`. */
export const SCHEMA_VERSION = 1;

/** The one table, created in a new file. The catalogue tool writes files with the same text. */
export const CREATE_PRODUCTS_TABLE = `      CREATE TABLE products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        category TEXT NOT NULL,
        price REAL NOT NULL,
        description TEXT,
        is_available INTEGER NOT NULL DEFAULT 1
      )
    `;
