// The kinds of SQLite failure, in each shape the store meets them: better-sqlite3's
// errors, expo-sqlite's on Android (the result code as one character) and on iOS (in
// decimal), and the browser's worker (decimal, after "Error: ").
import BetterSqlite from 'better-sqlite3';
import { sqliteFailure, type SqliteFailure } from '@/features/bdd/sqlite_failure';

const android = (code: number, message: string) =>
  Object.assign(
    new Error(
      `Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code ${String.fromCharCode(code)}: ${message}`,
    ),
    { code: 'ERR_INTERNAL_SQLITE_ERROR' },
  );
const ios = (code: number, message: string) =>
  Object.assign(new Error(`Calling the 'runAsync' function has failed\n→ Caused by: Error code ${code}: ${message}`), {
    code: 'ERR_INTERNAL_SQLITE_ERROR',
  });
const web = (code: number, message: string) => new Error(`Error: Error code ${code}: ${message}`);

/** What better-sqlite3 really throws for a statement on a file that is not a database. */
function notADatabase(): unknown {
  const db = new BetterSqlite(Buffer.alloc(4096, 0x37));
  try {
    db.exec('SELECT * FROM sqlite_master');
  } catch (e) {
    return e;
  } finally {
    db.close();
  }
  throw new Error('the statement did not fail');
}

test.each<[string, unknown, SqliteFailure | null]>([
  ['better-sqlite3, not a database', notADatabase(), 'not-a-database'],
  [
    'better-sqlite3, an extended I/O code',
    Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR_SHORT_READ' }),
    'io',
  ],
  [
    'better-sqlite3, a constraint',
    Object.assign(new Error('UNIQUE constraint failed'), { code: 'SQLITE_CONSTRAINT_UNIQUE' }),
    null,
  ],
  ...(['android', 'ios', 'web'] as const).flatMap((name): [string, unknown, SqliteFailure | null][] => {
    const make = { android, ios, web }[name];
    return [
      [`${name}, damaged`, make(11, 'database disk image is malformed'), 'corrupt'],
      [`${name}, a damaged schema`, make(11, 'malformed database schema (precios)'), 'corrupt'],
      [`${name}, not a database`, make(26, 'file is not a database'), 'not-a-database'],
      [`${name}, storage full`, make(13, 'database or disk is full'), 'full'],
      [`${name}, I/O error`, make(10, 'disk I/O error'), 'io'],
      [`${name}, busy`, make(5, 'database is locked'), null],
    ];
  }),
  ['an extended code in decimal (low byte: 10)', ios(778, 'disk I/O error'), 'io'],
  ['a message without its code', new Error('database disk image is malformed'), 'corrupt'],
  ['a failure of the network', new Error('Network request failed'), null],
  ['not an error', 'database disk image is malformed', null],
])('%s', (_name, error, kind) => {
  expect(sqliteFailure(error)).toBe(kind);
});
