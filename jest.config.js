module.exports = {
  preset: 'jest-expo',
  // The app's generated build settings are replaced by loopback-only ones.
  moduleNameMapper: { '/generated/buildSettings$': '<rootDir>/test-support/jest/buildSettings.ts' },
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
