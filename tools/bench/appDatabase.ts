/**
 * The app's database layer in plain Node: the app's modules and expo-sqlite's JavaScript layer
 * on the better-sqlite3 stand-in for its native module, as in jest, but outside jest's VM
 * context, where every lookup of a global such as `ArrayBuffer` costs more than on a device.
 */
import Module from 'node:module';

import { packageFile } from '../build/libraryOverrides.cjs';
import { ExpoSQLiteStandIn, sqliteStandIn } from '../sqliteStandIn';

const stubs: [file: string, exports: unknown][] = [
  [
    require.resolve(packageFile('expo-sqlite', 'build', 'ExpoSQLite.js')),
    { __esModule: true, default: ExpoSQLiteStandIn },
  ],
  // Only expo-sqlite's transaction helper reads the platform; bundled catalogues are not read here.
  [require.resolve('react-native'), { Platform: { OS: 'android' } }],
  [require.resolve('expo-asset'), { Asset: {} }],
];

// A release build, as customers run it: no dev-tools registration.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
for (const [file, exports] of stubs) {
  const stub = new Module(file);
  stub.filename = file;
  stub.loaded = true;
  stub.exports = exports;
  require.cache[file] = stub;
}

type Store = typeof import('../../src/data/database/databaseHelper');

/**
 * The catalogue store as a newly started process has it, reading the catalogue in a fresh
 * device directory; returns the store and where the catalogue file belongs.
 */
export function startAppStore(): { store: Store; cataloguePath: string } {
  const directory = sqliteStandIn.useFreshDirectory();
  type Facility = typeof import('../../src/data/database/sqliteFacility');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../src/data/database/sqliteFacility') as Facility).installSqliteFacility();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const store = require('../../src/data/database/databaseHelper') as Store;
  return { store, cataloguePath: `${directory}/corvalo.db` };
}
