// ESLint: Expo's shared rules (React, hooks, imports, TypeScript), with every rule that
// only concerns layout turned off, since Prettier owns layout (`npm run format`).
// `npm test` runs it as its `lint` step; `npm run lint` runs it alone.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

module.exports = defineConfig([
  // built, generated and installed files
  { ignores: ['dist/', 'dist-*/', '.expo/', 'node_modules/', 'assets/', 'test-results/', 'e2e/screenshots/'] },
  expoConfig,
  {
    // code that runs in Node: the tools, the stand-in server, the benchmarks, the tests,
    // the build plugins and the configuration files
    files: ['tools/**', 'server/**', 'bench/**', 'test/**', 'e2e/**', 'plugins/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['tools/web/service-worker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    // `use…` in the tests names Jest set-up (a database, a stack and a browser per test
    // or block), not React hooks
    files: ['test/**', 'e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettierConfig,
]);
