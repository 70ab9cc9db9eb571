const { WA_SQLITE, WA_SQLITE_PREFIX } = require('./tools/build/libraryOverrides.cjs');

module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    // The app's generated build settings are replaced by loopback-only ones.
    '/generated/buildSettings$': '<rootDir>/test-support/jest/buildSettings.ts',
    // Only the icons the build takes into the icon font (tools/build/iconSubset.ts).
    '^\\./vendor/react-native-vector-icons/glyphmaps/MaterialIcons\\.json$':
      '<rootDir>/test-support/jest/iconGlyphMap.js',
    // wa-sqlite's files, which the app's worker modules name as the web bundle resolves them.
    [`^${WA_SQLITE_PREFIX}(.*)$`]: `${WA_SQLITE}/$1`,
  },
  setupFilesAfterEnv: ['<rootDir>/test-support/jest/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/tools/**/*.test.ts',
    '<rootDir>/plugins/**/*.test.ts',
    '<rootDir>/test-support/**/*.test.ts?(x)',
  ],
  // A cold transform cache makes the first tests of a run slow on CI machines.
  testTimeout: 15000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.e2e/'],
};
