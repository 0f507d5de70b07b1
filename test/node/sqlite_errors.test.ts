// The errors of better-sqlite3 belong to the realm of the test file that caused them,
// whatever file its worker ran before (see test/sqlite_errors.ts).
import BetterSqlite3 from 'better-sqlite3';
import * as vm from 'vm';
import { sqliteAddon } from '../sqlite_errors';

/** The error class an earlier test file of the same worker leaves with the addon. */
const earlierFilesSqliteError = vm.runInNewContext(`
  function SqliteError(message, code) { this.message = message; this.code = code; }
  Object.setPrototypeOf(SqliteError.prototype, Error.prototype);
  SqliteError;
`);

/** What a statement on a missing table throws. */
function failureOf(Database: typeof BetterSqlite3): unknown {
  const db = new Database(':memory:');
  try {
    db.exec('DROP TABLE calendario_actividad');
  } catch (e) {
    return e;
  } finally {
    db.close();
  }
  throw new Error('the statement did not fail');
}

test('the setup makes the first open of a file register that file’s error class', async () => {
  const addon = sqliteAddon();
  addon.setErrorConstructor(earlierFilesSqliteError);
  addon.isInitialized = true;
  // without the setup, this file would get the earlier file's errors
  const foreign = failureOf(BetterSqlite3);
  expect(foreign).not.toBeInstanceOf(Error);

  let Fresh!: typeof BetterSqlite3;
  jest.isolateModules(() => {
    require('../sqlite_errors');
    Fresh = require('better-sqlite3');
  });
  const own = failureOf(Fresh);
  expect(own).toBeInstanceOf(Fresh.SqliteError);
  await expect(Promise.reject(own)).rejects.toThrow(/no such table: calendario_actividad/);
});
