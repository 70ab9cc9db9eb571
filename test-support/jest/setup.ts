// Imported first so that its automatic clean-up (an unmount after each test) runs before the
// guard's check, which then sees what the clean-up logs too.
import '@testing-library/react-native';

import { packageFile } from '../../tools/build/libraryOverrides.cjs';
import { installConsoleErrorGuard } from './consoleErrors';

// Native halves of libraries, named inside their packages (whose exports maps hide them). Not
// hoisted (doMock): this file runs before each test file loads anything. A file a library no
// longer has fails every test, rather than the library's own module coming back unseen.
jest.doMock(packageFile('expo-sqlite', 'build', 'ExpoSQLite'), () => ({
  __esModule: true,
  default: jest.requireActual('../../tools/sqliteStandIn').ExpoSQLiteStandIn,
}));
// The library's mock module has only a default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// expo-sqlite registers every database with the dev-tools plugin in development builds.
jest.doMock(packageFile('expo-sqlite', 'build', 'SQLiteDevToolsClient'), () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
  unregisterDatabaseForDevToolsAsync: async () => undefined,
}));
// Bundled files are given to the app as file:// URIs in tests; like the phone, asset
// "downloads" of local files hand back the same file.
jest.doMock(packageFile('expo-asset', 'build', 'ExpoAsset'), () => ({
  downloadAsync: async (url: string) => url,
}));
// Icon fonts count as loaded, as in a built app: otherwise every icon redraws itself once the
// font "arrives", outside any act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

installConsoleErrorGuard();
