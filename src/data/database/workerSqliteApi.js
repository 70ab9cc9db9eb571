// Takes the place of wa-sqlite's API in expo-sqlite's web worker (tools/build/libraryOverrides.cjs),
// for the two calls the worker makes for every row and value of a listing. wa-sqlite's step
// awaits a retry loop that only file systems with asynchronous calls need, and its text getter
// goes through Emscripten's generic call wrapper. The worker's files all live in memory
// (workerMemoryVfs.js), whose calls are synchronous: a step returns its code at once, and a text
// is read straight from the wasm memory, so a big chip's rows arrive sooner.
import * as SQLite from 'expo-sqlite/web/wa-sqlite/sqlite-api';

// The rest of the module as it is.
export * from 'expo-sqlite/web/wa-sqlite/sqlite-constants';
export { SQLiteError } from 'expo-sqlite/web/wa-sqlite/sqlite-api';

export function Factory(Module) {
  const sqlite3 = SQLite.Factory(Module);
  sqlite3.step = (statement) => {
    const code = Module._sqlite3_step(statement);
    if (code === SQLite.SQLITE_ROW || code === SQLite.SQLITE_DONE) return code;
    // The error wa-sqlite's own step throws.
    const database = Module._sqlite3_db_handle(statement);
    const message = Module.UTF8ToString(Module._sqlite3_errmsg(database));
    throw new SQLite.SQLiteError(`Error code ${Module._sqlite3_errcode(database)}: ${message}`, code);
  };
  // The worker reads a text only from the row its statement has just stepped to.
  sqlite3.column_text = (statement, column) => Module.UTF8ToString(Module._sqlite3_column_text(statement, column));
  return sqlite3;
}
