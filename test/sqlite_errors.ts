// Jest runs every test file in a realm of its own, but a native addon is loaded once per
// worker process and shared by all the files that worker runs. better-sqlite3 hands its
// addon the SqliteError class only on the first open in the process, so the errors of
// every later file came from an earlier file's realm: not `instanceof Error` there, and
// `rejects.toThrow(...)` reported "did not throw" for a query on a dropped table whenever
// such a file was not the first of its worker. Clearing the addon's flag makes the first
// open of this file register this file's SqliteError again.
import * as path from 'path';

export interface SqliteAddon {
  /** set by better-sqlite3 once it has given the addon its error class */
  isInitialized?: boolean;
  setErrorConstructor(constructor: new (message: string, code: string) => object): void;
}

type Bindings = (options: { bindings: string; module_root: string }) => SqliteAddon;

/** better-sqlite3's native addon, found by the same lookup the library makes. */
export function sqliteAddon(): SqliteAddon {
  const root = path.dirname(require.resolve('better-sqlite3/package.json'));
  const bindings = require(require.resolve('bindings', { paths: [root] })) as Bindings;
  return bindings({ bindings: 'better_sqlite3.node', module_root: root });
}

sqliteAddon().isInitialized = false;
