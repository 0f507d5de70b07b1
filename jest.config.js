// Two projects: `node` for the store, the synchronisation and the server (real SQLite,
// real loopback HTTP), `ui` for screens rendered with the React Native preset.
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
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/test/ui/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/test/sqlite_errors.ts', '<rootDir>/test/ui/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/ui/setup_after_env.ts'],
    },
  ],
};
