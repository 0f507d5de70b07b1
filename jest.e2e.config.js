// Browser tests: the static web export and the stand-in server on loopback, driven
// by headless Chromium through playwright-core. One file at a time (they share the
// stand-in server's fixed port), with time-outs sized for a cold export and browser.

// Marks this run so the web export is built once and reused by every test file.
process.env.E2E_RUN_ID = process.env.E2E_RUN_ID || `${Date.now()}-${process.pid}`;

module.exports = {
  rootDir: __dirname,
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // the stand-in server reads the app's list of downloads, whose store reaches src/config.ts;
  // the Expo preset turns its EXPO_PUBLIC_* settings into an import of this ES module
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  // `@/…` is src/, as in tsconfig.json's paths
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  maxWorkers: 1,
  testTimeout: 120000,
};
