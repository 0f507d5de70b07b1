// The store on a phone, through expo-sqlite's own JavaScript over a test double of its
// native module: the double runs the statements on a real SQLite file (better-sqlite3)
// and fails as the native module does, with the code "ERR_INTERNAL_SQLITE_ERROR" and
// SQLite's result code inside the message, in Android's form (the code appended as one
// character) or in iOS's (in decimal). A damaged file is replaced; a full disk and an
// I/O error are told apart from damage and replace nothing.
import BetterSqlite from 'better-sqlite3';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

/** SQLite's primary result codes of the failures that matter here. */
const CODES: Record<string, number> = { SQLITE_IOERR: 10, SQLITE_CORRUPT: 11, SQLITE_FULL: 13, SQLITE_NOTADB: 26 };

type Shape = 'android' | 'ios';
/**
 * Kept in an object so that a test can switch the form while the functions that read it stay the
 * same. The `mock` prefix matters too: Jest moves `jest.mock` calls above the imports and lets
 * their factories use outer variables only if their names start so.
 */
const mockShape: { current: Shape } = { current: 'android' };
/** A statement the double fails with an I/O error, as a worn storage chip does. */
const mockIoFailure: { sql: RegExp | null } = { sql: null };

/** The error the native module rejects with, for a failure of SQLite. */
function mockNativeError(fn: string, e: { code?: string; message: string }): Error {
  // Reduces an extended code to its primary one: the pattern stops at the second underscore, so
  // SQLITE_IOERR_READ gives SQLITE_IOERR, which is 10. A missing code, or one not in the table,
  // becomes 1, SQLite's general error.
  const primary = CODES[/^SQLITE_[A-Z]+/.exec(e.code ?? '')?.[0] ?? ''] ?? 1;
  const message =
    mockShape.current === 'android'
      ? // Android: std::string += int appends the code as a character
        `Call to function 'NativeStatement.${fn}' has been rejected.\n→ Caused by: Error code ${String.fromCharCode(primary)}: ${e.message}`
      : `Calling the '${fn}' function has failed\n→ Caused by: Error code ${primary}: ${e.message}`;
  // The `code` is the same for every failure, so only the message tells them apart. For damage,
  // code 11, Android's message holds the single character U+000B and the iOS one the digits "11".
  return Object.assign(new Error(message), { code: 'ERR_INTERNAL_SQLITE_ERROR' });
}

function mockNative<T>(fn: string, sql: string, run: () => T): T {
  // Tested before the statement runs, so a matching one never reaches SQLite and the file stays
  // intact. Preparing goes through here as well, so a match already fails at `prepareAsync`.
  if (mockIoFailure.sql?.test(sql)) throw mockNativeError(fn, { code: 'SQLITE_IOERR_READ', message: 'disk I/O error' });
  try {
    return run();
  } catch (e) {
    throw mockNativeError(fn, e as { code?: string; message: string });
  }
}

jest.mock('../../../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
  unregisterDatabaseForDevToolsAsync: async () => undefined,
}));

jest.mock('../../../node_modules/expo-sqlite/build/ExpoSQLite', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Better = require('better-sqlite3') as typeof BetterSqlite;
  class NativeDatabase {
    db: BetterSqlite.Database | null = null;
    readonly databasePath: string;
    constructor(databasePath: string) {
      this.databasePath = databasePath;
    }
    /**
     * The file is opened here and not in the constructor; until then `db` is null and no statement
     * can be prepared.
     */
    async initAsync() {
      this.db = new Better(this.databasePath);
      // the phone's SQLite is not in defensive mode
      this.db.unsafeMode(true);
    }
    async execAsync(source: string) {
      mockNative('execAsync', source, () => this.db!.exec(source));
    }
    async prepareAsync(statement: NativeStatement, source: string) {
      statement.prepare(this, source);
      return statement;
    }
    async closeAsync() {
      this.db?.close();
      this.db = null;
    }
  }
  class NativeStatement {
    private st: BetterSqlite.Statement | null = null;
    private sql = '';
    private rows: Iterator<unknown[]> | null = null;
    /**
     * Keeps the SQL text because the later calls receive none, and `mockNative` needs it to match
     * the statement against `mockIoFailure`.
     */
    prepare(db: NativeDatabase, source: string) {
      this.sql = source;
      this.st = mockNative('prepareAsync', source, () => db.db!.prepare(source));
    }
    async runAsync(_db: unknown, bind: Record<string, unknown>, _blobs: unknown, asArray: boolean) {
      // Positional values arrive as an object keyed by position: `{0: 'a', 1: 'b'}` becomes `['a',
      // 'b']` and is spread, since integer keys are listed in ascending order. Named values are
      // passed on as one object.
      const params = asArray ? Object.keys(bind).map((k) => bind[k]) : [bind];
      return mockNative('runAsync', this.sql, () => {
        const st = this.st!;
        // A statement that returns no rows is run to its end at once. better-sqlite3 may give the
        // row id as a bigint, hence the `Number`.
        if (!st.reader) {
          const r = st.run(...params);
          return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes, firstRowValues: [] };
        }
        // Rows come as plain arrays and are read lazily. The first is taken straight away for
        // `firstRowValues`, and the iterator is kept for `getAllAsync` to go on from.
        this.rows = st.raw(true).iterate(...params) as Iterator<unknown[]>;
        const first = this.rows.next();
        return { lastInsertRowId: 0, changes: 0, firstRowValues: first.done ? [] : first.value };
      });
    }
    async getAllAsync() {
      return mockNative('getAllAsync', this.sql, () => {
        const out: unknown[][] = [];
        // Collects what follows the row already handed out: of three rows, `runAsync` returned the
        // first and this returns the second and third. With no open iterator the result is empty.
        for (let r = this.rows?.next(); r && !r.done; r = this.rows!.next()) out.push(r.value);
        this.rows = null;
        return out;
      });
    }
    async getColumnNamesAsync() {
      // better-sqlite3 throws when asked for the columns of a statement that returns no rows, so
      // those get an empty list.
      return this.st!.reader ? this.st!.columns().map((c) => c.name) : [];
    }
    /**
     * Ends an iterator left half read; while one is open, better-sqlite3 treats the connection as
     * busy and refuses other work on it.
     */
    async resetAsync() {
      this.rows?.return?.();
      this.rows = null;
    }
    async finalizeAsync() {
      await this.resetAsync();
    }
  }
  return {
    __esModule: true,
    default: {
      NativeDatabase,
      NativeStatement,
      defaultDatabaseDirectory: (globalThis as { __phoneDir?: string }).__phoneDir,
      ensureDatabasePathExistsAsync: async () => undefined,
    },
  };
});

// the file system of the phone, over the test's directory
jest.mock('expo-file-system', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeFs = require('fs') as typeof fs;
  class File {
    readonly path: string;
    constructor(uri: string) {
      this.path = uri.replace(/^file:\/\//, '');
    }
    get exists() {
      return nodeFs.existsSync(this.path);
    }
    delete() {
      nodeFs.rmSync(this.path);
    }
    async move(to: File) {
      nodeFs.renameSync(this.path, to.path);
    }
  }
  return { File };
});

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-sqlite-'));
// Must be set before the `require` calls below: loading the driver can run the factory above,
// which reads this value once. Static imports would be moved ahead of this line, which is why the
// app's modules are required instead.
(globalThis as { __phoneDir?: string }).__phoneDir = dir;

/* eslint-disable @typescript-eslint/no-require-imports */
const { closeDatabase, openDatabase, setDriver } =
  require('@/features/bdd/database') as typeof import('@/features/bdd/database');
const { expoDriver } = require('@/features/bdd/driver_expo') as typeof import('@/features/bdd/driver_expo');
const { onFileReplaced } = require('@/features/bdd/damage_notice') as typeof import('@/features/bdd/damage_notice');
const { sqliteFailure } = require('@/features/bdd/sqlite_failure') as typeof import('@/features/bdd/sqlite_failure');
const { opHistorico } =
  require('@/features/bdd/operations/opHistorico') as typeof import('@/features/bdd/operations/opHistorico');
const { opPrecios } =
  require('@/features/bdd/operations/opPrecios') as typeof import('@/features/bdd/operations/opPrecios');
const { setLogSink } = require('@/platform/log') as typeof import('@/platform/log');
const { setClock } = require('@/platform/clock') as typeof import('@/platform/clock');
/* eslint-enable @typescript-eslint/no-require-imports */

const FILE = path.join(dir, 'dat0957.db');
/**
 * The suffix is the fixed clock set in `beforeAll`: month 1 is February in JavaScript, so 26
 * February 2023, 9:05:03 gives 20230226-090503.
 */
const KEPT = 'dat0957.db.danado-20230226-090503';
const lines: string[] = [];
let told = 0;

beforeAll(() => {
  setLogSink((l) => lines.push(l));
  setClock(() => new Date(2023, 1, 26, 9, 5, 3));
});
// Closes before deleting, so that no connection lives on over a removed file. Everything in the
// directory goes, copies kept aside included, because the tests compare the whole directory
// listing.
beforeEach(async () => {
  await closeDatabase();
  for (const f of fs.readdirSync(dir)) fs.rmSync(path.join(dir, f));
  setDriver(expoDriver);
  lines.length = 0;
  told = 0;
  mockIoFailure.sql = null;
  onFileReplaced(() => told++);
});
afterAll(async () => {
  await closeDatabase();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A file of the app with three visits, then closed. */
async function fileWithVisits(): Promise<void> {
  for (const s of ['bienvenido', 'Principal', 'mercados_ferias']) await opHistorico.insertCampo(s);
  // Closing means the damage is done to a file nobody holds open, and the next `openDatabase` has
  // to read it afresh.
  await closeDatabase();
}

describe.each<Shape>(['android', 'ios'])('errors as %s reports them', (which) => {
  beforeEach(() => {
    mockShape.current = which;
  });

  test.each<[string, () => void, number]>([
    [
      'garbage past its header',
      () => {
        // Opened for writing in place, so the first 100 bytes, SQLite's file header, survive and
        // the 8000 after them are overwritten. The other case overwrites the header too, keeping
        // only the size.
        const fd = fs.openSync(FILE, 'r+');
        fs.writeSync(fd, Buffer.alloc(8000, 0x5a), 0, 8000, 100);
        fs.closeSync(fd);
      },
      0,
    ],
    ['not a database', () => fs.writeFileSync(FILE, Buffer.alloc(fs.statSync(FILE).size, 0x37)), 0],
  ])('a file with %s is recognised, kept aside and replaced', async (_name, damage, visits) => {
    await fileWithVisits();
    damage();
    // Taken before reopening, to show that the file kept aside is the damaged one byte for byte.
    const damaged = fs.readFileSync(FILE);
    await openDatabase();
    expect(told).toBe(1);
    expect(fs.readdirSync(dir).sort()).toEqual(['dat0957.db', KEPT]);
    expect(fs.readFileSync(path.join(dir, KEPT)).equals(damaged)).toBe(true);
    expect((await opHistorico.listar()).length).toBe(visits);
    // The replacement is a working database: its price table can be queried and yields '0'.
    expect(await opPrecios.maxprimary()).toBe('0');
  });

  test('a statement that meets a damaged page replaces the file, keeping the visits it can read', async () => {
    await fileWithVisits();
    // damage that the check at opening cannot see: it shows in the next statement on prices
    mockIoFailure.sql = null;
    await openDatabase();
    // Built by hand in the form of the current platform, so `sqliteFailure` has to recognise both
    // messages as damage.
    const corrupt = mockNativeError('runAsync', {
      code: 'SQLITE_CORRUPT',
      message: 'database disk image is malformed',
    });
    expect(sqliteFailure(corrupt)).toBe('corrupt');
    const db = await openDatabase();
    const run = db.connection.runAsync.bind(db.connection);
    db.connection.runAsync = async (sql, params) => {
      // Only SQL that names `precios` fails. All else goes to the real connection, so the visits
      // can still be read and carried into the new file.
      if (/precios/.test(sql)) throw corrupt;
      return run(sql, params);
    };
    // The call resolves to null instead of rejecting, although its statement met the damage.
    expect(await opPrecios.insertCampo(1, ...Array<null>(14).fill(null))).toBeNull();
    expect(told).toBe(1);
    expect((await opHistorico.listar()).map((h) => h.seccion_his)).toEqual([
      'bienvenido',
      'Principal',
      'mercados_ferias',
    ]);
  });

  test('a full disk is told apart from damage: the write fails, nothing is replaced', async () => {
    await opHistorico.insertCampo('bienvenido');
    const db = await openDatabase();
    const pages = Number((await db.all('PRAGMA page_count'))[0].page_count);
    // Caps the file at its present number of pages, so it cannot grow. The text of 20,000
    // characters below is larger than several pages of SQLite's default 4096 bytes, so the insert
    // runs out of room.
    await db.exec(`PRAGMA max_page_count = ${pages}`);
    // The `catch` turns the rejection into a value to inspect. An insert that went through would
    // give a value without the expected code and fail the next check.
    const failure = await opHistorico.insertCampo('x'.repeat(20_000)).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'ERR_INTERNAL_SQLITE_ERROR' });
    expect(sqliteFailure(failure)).toBe('full');
    expect(told).toBe(0);
    expect(fs.readdirSync(dir)).toEqual(['dat0957.db']);
  });

  test('an I/O error is told apart from damage: the read fails, nothing is replaced', async () => {
    await fileWithVisits();
    await openDatabase();
    mockIoFailure.sql = /FROM historico/;
    const failure = await opHistorico.listar().catch((e: unknown) => e);
    expect(sqliteFailure(failure)).toBe('io');
    // Lifted before the last read, which shows that the same file still holds its three visits.
    mockIoFailure.sql = null;
    expect(told).toBe(0);
    expect(fs.readdirSync(dir)).toEqual(['dat0957.db']);
    expect(await opHistorico.listar()).toHaveLength(3);
  });
});
