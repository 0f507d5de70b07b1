// Three projects: `node` for the store, the synchronisation and the server (real SQLite,
// real loopback HTTP), `ui` for screens rendered with the React Native preset (as iOS,
// the preset's default), and `ui-android`, which renders the start-up, shell and contact
// screens again as Android: the system back button, the update prompt and the process
// exit have Android branches of their own.
// `@/…` is src/, as in tsconfig.json's paths (Metro and tsx read those; Jest needs it said)
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

const ui = {
  moduleNameMapper: alias,
  // the pictures by path for every screen test: a mock registered by a test's own imports
  // was now and then too late in a full run, and its pictures then had no path
  setupFiles: [
    '<rootDir>/test/sqlite_errors.ts',
    '<rootDir>/test/ui/setup.ts',
    '<rootDir>/test/ui/helpers/picture_mock.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/ui/setup_after_env.ts'],
};

module.exports = {
  // room for a cold transform cache on a fresh checkout (see test/ui/setup_after_env.ts)
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/node/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // the Expo preset turns EXPO_PUBLIC_* settings into an import of this ES module
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFiles: ['<rootDir>/test/sqlite_errors.ts'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/test/ui/**/*.test.{ts,tsx}'],
      ...ui,
    },
    {
      displayName: 'ui-android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/test/ui/shell/**/*.test.{ts,tsx}', '<rootDir>/test/ui/contact/**/*.test.{ts,tsx}'],
      ...ui,
    },
  ],
};
