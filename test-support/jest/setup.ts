// Imported first, so that its clean-up (unmounting what a test rendered) runs before the check below.
import '@testing-library/react-native';

jest.mock('../../node_modules/expo-sqlite/build/ExpoSQLite', () => ({
  __esModule: true,
  default: jest.requireActual('./sqliteStandIn').ExpoSQLiteStandIn,
}));
// The library's mock module has only a default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// expo-sqlite registers every database with the dev-tools plugin in development builds.
jest.mock('../../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
  unregisterDatabaseForDevToolsAsync: async () => undefined,
}));
// Bundled files are given to the app as file:// URIs in tests; like the phone, asset
// "downloads" of local files hand back the same file.
jest.mock('../../node_modules/expo-asset/build/ExpoAsset', () => ({
  downloadAsync: async (url: string) => url,
}));
// Icon fonts count as loaded, as in a built app: otherwise every icon redraws itself once the
// font "arrives", outside any act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// React reports act() warnings and crashes of renders and effects through console.error, as
// React Navigation does unhandled actions: a test that causes one fails.
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error');
});
afterEach(() => {
  const calls = consoleError.mock.calls;
  consoleError.mockRestore();
  expect(calls).toEqual([]);
});
