// The one shared database connection of the process, and the queue that runs its
// statements one at a time in the order they were submitted.
import { DATABASE_NAME } from '../../config';
import { describeError, log } from '../../platform/log';
import type { RawRows, Row, RunResult, SqlConnection, SqlDriver, SqlValue } from './driver';
import { MIGRATIONS, type Migration } from './schema';

type Job<T> = (c: SqlConnection) => Promise<T>;

/** What `insertRows` stored: the first `stored` rows, and the failure that stopped it (null if none). */
export interface InsertedRows {
  stored: number;
  failure: unknown;
}

/** Runs jobs strictly one after another, in submission order. */
class Chain {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlConnection) {}

  submit<T>(job: Job<T>): Promise<T> {
    const p = this.tail.then(() => job(this.connection));
    this.tail = p.catch(() => undefined);
    return p;
  }

  /** Resolves once everything submitted so far has run. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

let driver: SqlDriver | null = null;
let opening: Promise<Database> | null = null;
let current: Database | null = null;
/** Rises with every driver change, so an open begun under an earlier driver is not kept. */
let generation = 0;

/** The shared database if it is open already (no waiting), else null. */
export function openedDatabase(): Database | null {
  return current;
}

/** Binds the store to a SQLite library (and, in Node, to a file). Later opens use it. */
export function setDriver(next: SqlDriver): void {
  driver = next;
  generation++;
  current = null;
  opening = null;
}

/** The open shared database: the queue and its connection. */
export class Database {
  private readonly queue: Chain;

  constructor(
    readonly connection: SqlConnection,
    /** the schema version the file opened at (below the latest when a step failed) */
    readonly version: number,
  ) {
    this.queue = new Chain(connection);
  }

  private submit<T>(job: Job<T>): Promise<T> {
    return this.queue.submit(job);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.submit((c) => c.runAsync(sql, params));
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.submit((c) => c.getAllAsync(sql, params));
  }

  /** The rows as arrays of values, with the result's column names. */
  raw(sql: string, params: readonly SqlValue[] = []): Promise<RawRows> {
    return this.submit((c) => c.getRawAsync(sql, params));
  }

  exec(sql: string): Promise<void> {
    return this.submit((c) => c.execAsync(sql));
  }

  /**
   * Runs `sql` once per row of `rows`, in order, inside one transaction of its own (see
   * `insertSlices`).
   */
  insertRows(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<InsertedRows> {
    let given = false;
    return this.insertSlices(sql, async () => (given ? null : ((given = true), rows)));
  }

  /**
   * Runs `sql` once per row of the slices that `next` gives, in order, until it gives
   * none, inside one transaction of its own. `next` may give the event loop back between
   * slices: the queue stays held, so no other statement runs inside the transaction, and
   * `next` must submit none. It stops at the first failing row, or when `next` fails:
   * nothing after it is run, so the file never holds a later row without an earlier one.
   * What ran before the failure is committed while the transaction is still open (SQLite
   * ends it by itself on a full disk or an I/O error); when the COMMIT fails, nothing of
   * it is in the file. Resolves with how many rows are in the file and the failure that
   * stopped the rest, if any.
   */
  insertSlices(sql: string, next: () => Promise<readonly (readonly SqlValue[])[] | null>): Promise<InsertedRows> {
    return this.queue.submit(async (c) => {
      let begun = false;
      let ran = 0;
      let failure: unknown = null;
      try {
        for (let rows = await next(); rows !== null; rows = await next()) {
          if (rows.length === 0) continue;
          if (!begun) {
            await c.execAsync('BEGIN');
            begun = true;
          }
          for (const row of rows) {
            await c.runAsync(sql, row);
            ran++;
          }
        }
      } catch (e) {
        failure = e;
      }
      if (!begun) return { stored: 0, failure };
      if (ran === 0) {
        await c.execAsync('ROLLBACK').catch(() => undefined);
        return { stored: 0, failure };
      }
      try {
        await c.execAsync('COMMIT');
      } catch (e) {
        await c.execAsync('ROLLBACK').catch(() => undefined);
        return { stored: 0, failure: failure ?? e };
      }
      return { stored: ran, failure };
    });
  }

  /** Runs the statements in one transaction of their own: all of them or none. */
  transaction(statements: readonly (readonly [string, readonly SqlValue[]])[]): Promise<void> {
    return this.submit(async (c) => {
      await c.execAsync('BEGIN');
      try {
        for (const [sql, params] of statements) await c.runAsync(sql, params);
        await c.execAsync('COMMIT');
      } catch (e) {
        await c.execAsync('ROLLBACK').catch(() => undefined);
        throw e;
      }
    });
  }

  /** Resolves once every statement submitted so far has been executed. */
  idle(): Promise<void> {
    return this.queue.idle();
  }
}

/**
 * Brings the file up the ladder, one step at a time, each step in a transaction that
 * also sets the new `user_version`. A step that fails is rolled back and logged, and no
 * later step is tried: the file stays at the version it had reached. Returns that version.
 */
async function migrate(connection: SqlConnection, migrations: readonly Migration[] = MIGRATIONS): Promise<number> {
  const rows = await connection.getAllAsync('PRAGMA user_version', []);
  let version = Number(rows[0]?.user_version ?? 0);
  for (const m of migrations) {
    if (m.to <= version) continue;
    if (m.to !== version + 1) break;
    try {
      await connection.execAsync('BEGIN');
      try {
        for (const statement of m.statements) await connection.execAsync(statement);
        await connection.execAsync(`PRAGMA user_version = ${m.to}`);
        await connection.execAsync('COMMIT');
      } catch (e) {
        await connection.execAsync('ROLLBACK').catch(() => undefined);
        throw e;
      }
    } catch (e) {
      log(`Error: schema version ${version} -> ${m.to}: ${describeError(e)}`);
      break;
    }
    version = m.to;
  }
  return version;
}

async function openShared(d: SqlDriver): Promise<Database> {
  const dir = await d.databasesDirectory();
  const connection = await d.open(d.join(dir, DATABASE_NAME));
  let version: number;
  try {
    version = await migrate(connection);
    // without the twelve tables there is no store to work with; the next operation tries again
    if (version < 1) throw new Error('The database file could not be given its tables');
  } catch (e) {
    await connection.closeAsync().catch(() => undefined);
    throw e;
  }
  return new Database(connection, version);
}

/**
 * The shared database, opened on first use and brought up the schema ladder before any
 * other statement runs on it.
 * Opens that arrive while the first is in progress share it; a failed open is not kept.
 */
export function openDatabase(): Promise<Database> {
  if (current) return Promise.resolve(current);
  if (!opening) {
    if (!driver) return Promise.reject(new Error('No database driver has been set'));
    const mine = generation;
    const p: Promise<Database> = openShared(driver).then(
      async (db) => {
        if (mine !== generation) {
          await db.connection.closeAsync().catch(() => undefined);
          throw new Error('The database driver changed while the file was opening');
        }
        current = db;
        return db;
      },
      (e) => {
        if (opening === p) opening = null;
        throw e;
      },
    );
    opening = p;
  }
  return opening;
}

/** Closes the shared connection (tools and tests only: the app never closes it). */
export async function closeDatabase(): Promise<void> {
  const db = current ?? (opening ? await opening.catch(() => null) : null);
  current = null;
  opening = null;
  if (db) {
    await db.idle();
    await db.connection.closeAsync();
  }
}
