const { WA_SQLITE, WA_SQLITE_PREFIX } = require('./tools/build/libraryOverrides.cjs');

const shared = {
  moduleNameMapper: {
    // The app's generated build settings are replaced by loopback-only ones.
    '/generated/buildSettings$': '<rootDir>/test-support/jest/buildSettings.ts',
    // No photos unless a test gives the app some (renderApp's `productPhotos`).
    '/generated/productPhotos$': '<rootDir>/test-support/jest/productPhotos.ts',
    // Only the icons the build takes into the icon font (tools/build/iconSubset.ts).
    '^\\./vendor/react-native-vector-icons/glyphmaps/MaterialIcons\\.json$':
      '<rootDir>/test-support/jest/iconGlyphMap.js',
    // wa-sqlite's files, which the app's worker modules name as the web bundle resolves them.
    [`^${WA_SQLITE_PREFIX}(.*)$`]: `${WA_SQLITE}/$1`,
  },
  setupFilesAfterEnv: ['<rootDir>/test-support/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.e2e/'],
};

const WEB_TESTS = '\\.web\\.test\\.tsx?$';

module.exports = {
  // A cold transform cache makes the first tests of a run slow on CI machines.
  testTimeout: 15000,
  projects: [
    {
      // The app ships on Android: its modules are taken as Android's bundle takes them.
      ...shared,
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/test-support/**/*.test.ts?(x)',
      ],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, WEB_TESTS],
    },
    {
      // The web build's modules (`*.web.ts` before their twins, react-native-web for React
      // Native), in Node: each test gives the module the few browser parts it uses, which jsdom's
      // own would stand in the way of (its history and location cannot be replaced).
      ...shared,
      preset: 'jest-expo/web',
      testEnvironment: 'node',
      testMatch: [`<rootDir>/src/**/*.web.test.ts?(x)`],
    },
  ],
};
