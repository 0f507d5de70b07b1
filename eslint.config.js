// ESLint: Expo's shared rules (React, hooks, imports, TypeScript), with every rule that
// only concerns layout turned off, since Prettier owns layout (`npm run format`).
// `npm test` runs it as its `lint` step, where any warning fails the run; `npm run lint`
// runs it alone. Where a rule is relaxed below, the reason stands beside it.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

// The app's layers, each allowed to import only what lies below it.
const SCREENS = ['src/features/pages', 'src/features/tabs', 'src/features/widgets', 'src/startup', 'main.tsx'];
const ROUTES = ['src/features/routes'];

module.exports = defineConfig([
  // built, generated and installed files; and the JSON files, which the shared rules' `*.web.*`
  // entry would otherwise parse as code (tsconfig.web.json)
  {
    ignores: [
      'dist/',
      'dist-*/',
      '.bench-blank/',
      '.expo/',
      'node_modules/',
      'assets/',
      'test-results/',
      'e2e/screenshots/',
      '**/*.json',
    ],
  },
  expoConfig,
  {
    rules: {
      // a cycle makes the order modules are evaluated in depend on which one is loaded first
      // (type-only imports do not count: they are gone after compilation)
      'import/no-cycle': ['warn', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'warn',
        {
          zones: [
            {
              target: 'src/platform',
              from: 'src',
              except: ['./platform'],
              message: 'src/platform/ wraps what the phone provides and imports nothing of the app above it.',
            },
            {
              target: 'src/features/bdd',
              from: [...SCREENS, ...ROUTES, 'src/conexion'],
              message: 'The store imports no screen, route, widget or synchronisation code.',
            },
            {
              target: 'src/conexion',
              from: [...SCREENS, ...ROUTES],
              message: 'The synchronisation client imports no screen, route or widget.',
            },
          ],
        },
      ],
    },
  },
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
  {
    // a test's `jest.mock` calls stand above the imports they replace, where babel-jest
    // moves them anyway: the file reads in the order it runs
    files: ['test/**'],
    rules: { 'import/first': 'off' },
  },
  {
    // modules loaded when first needed rather than at start-up: on a phone the whole app
    // is one bundle, and `require` evaluates a module only when it is called
    files: ['src/startup/fetch.ts', 'src/features/routes/screen_loaders.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // modules that must be loaded after the test has set something up: inside
    // `jest.isolateModules`, in a `jest.mock` factory (which may not refer to imports),
    // once the test's mocks are in place, under the settings a config file reads, or
    // from a path found at run time
    files: [
      'test/ui/setup.ts',
      'test/sqlite_errors.ts',
      'test/node/sqlite_errors.test.ts',
      'test/node/phone/native_config.test.ts',
      'test/ui/contact/exit.test.tsx',
      'test/ui/shell/first_frame.test.tsx',
      'test/ui/shell/first_frame_retry.test.tsx',
      'test/ui/routes/screen_loading.test.tsx',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // a record is a class made from its table's description plus an interface of the same
    // name that gives the class its typed fields (declaration merging); the interface
    // declares nothing of its own by design
    files: ['src/features/bdd/models/**'],
    rules: { '@typescript-eslint/no-empty-object-type': ['warn', { allowInterfaces: 'with-single-extends' }] },
  },
  {
    // TODO: `(() => void)[]` in the start-up root, once its rework has landed
    files: ['src/startup/app_root.tsx'],
    rules: { '@typescript-eslint/array-type': 'off' },
  },
  prettierConfig,
]);
