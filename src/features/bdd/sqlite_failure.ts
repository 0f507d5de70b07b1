// What kind of storage failure an error of the SQLite library is, whichever library
// raised it. Each reports SQLite's result code in a shape of its own:
//
// - better-sqlite3 (Node): `code` is the code's name, extended ("SQLITE_CORRUPT",
//   "SQLITE_IOERR_WRITE", "SQLITE_FULL", "SQLITE_NOTADB").
// - expo-sqlite on a phone: `code` is "ERR_INTERNAL_SQLITE_ERROR" for every SQLite
//   failure, and the message ends in "Error code N: <SQLite's message>", after the
//   native layer's "Call to function 'NativeStatement.runAsync' has been rejected." (Android)
//   or "Calling the 'runAsync' function has failed" (iOS) and "→ Caused by: ". iOS
//   writes N in decimal; Android appends it to the text as a character, so N arrives as
//   the one character whose code is N (11, "database disk image is malformed", is a
//   vertical tab).
// - expo-sqlite in a browser: the message "Error code N: <message>" in decimal, which
//   the worker's answer may prefix with "Error: ".
//
// The primary code is the low byte of an extended one. SQLite's own message is the last
// resort, for an error whose code was lost on the way.

/** The failures the store tells apart. */
export type SqliteFailure =
  /** the file's content is damaged (SQLITE_CORRUPT) */
  | 'corrupt'
  /** the file is not a SQLite database, or its header is damaged (SQLITE_NOTADB) */
  | 'not-a-database'
  /** no room left for the file (SQLITE_FULL) */
  | 'full'
  /** the storage failed to read or write (SQLITE_IOERR) */
  | 'io';

const BY_CODE = new Map<number, SqliteFailure>([
  [10, 'io'],
  [11, 'corrupt'],
  [13, 'full'],
  [26, 'not-a-database'],
]);

const BY_NAME = new Map<string, SqliteFailure>([
  ['SQLITE_IOERR', 'io'],
  ['SQLITE_CORRUPT', 'corrupt'],
  ['SQLITE_FULL', 'full'],
  ['SQLITE_NOTADB', 'not-a-database'],
]);

const BY_MESSAGE: readonly [RegExp, SqliteFailure][] = [
  [/database disk image is malformed|malformed database schema/i, 'corrupt'],
  [/file is not a database/i, 'not-a-database'],
  [/database or disk is full/i, 'full'],
  [/disk I\/O error/i, 'io'],
];

/** "Error code N:" with N in decimal, or as one control character (Android). */
const ERROR_CODE = /Error code (?:(\d+)|([\u0001-\u001f\u007f-\u00ff])): /;

/** The kind of storage failure `e` reports, or null for any other failure. */
export function sqliteFailure(e: unknown): SqliteFailure | null {
  if (e === null || typeof e !== 'object') return null;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code.startsWith('SQLITE_')) {
    const name = /^SQLITE_[A-Z]+/.exec(code)![0];
    return BY_NAME.get(name) ?? null;
  }
  if (typeof message !== 'string') return null;
  const m = ERROR_CODE.exec(message);
  if (m) {
    const n = m[1] !== undefined ? Number(m[1]) : m[2].charCodeAt(0);
    return BY_CODE.get(n & 0xff) ?? null;
  }
  for (const [pattern, failure] of BY_MESSAGE) if (pattern.test(message)) return failure;
  return null;
}

/** Whether `e` says that the database file itself is damaged (its content, or its header). */
export function isDamage(e: unknown): boolean {
  const f = sqliteFailure(e);
  return f === 'corrupt' || f === 'not-a-database';
}
