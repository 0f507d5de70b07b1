// The one shared database connection of the process, and the queue that runs its
// statements one at a time in the order they were submitted.
import { DATABASE_NAME } from '@/config';
import { describeError, log } from '@/platform/log';
import type { RawRows, Row, RunResult, SqlConnection, SqlDriver, SqlValue } from './driver';
import { tellFileReplaced } from './damage_notice';
import { damageOf, finishReplacement, replaceDamaged } from './file_repair';
import { NoStoreConnection } from './no_store';
import { MIGRATIONS, type Migration } from './schema';
import { isDamage } from './sqlite_failure';
import { storeBroken, storeStatus } from './store_access';

type Job<T> = (c: SqlConnection) => Promise<T>;

/** What `insertRows` stored: the first `stored` rows, and the failure that stopped it (null if none). */
export interface InsertedRows {
  stored: number;
  failure: unknown;
}

/** Runs jobs strictly one after another, in submission order, each on the connection of its turn. */
class Chain {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: () => SqlConnection) {}

  submit<T>(job: Job<T>): Promise<T> {
    const p = this.tail.then(() => job(this.connection()));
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

/** What replaces a damaged file: resolves with the new file's connection and version. */
export type Repair = (
  damaged: SqlConnection,
  reason: string,
) => Promise<{ connection: SqlConnection; version: number }>;

/** A write refused because the file it was meant for has been replaced since. */
export class FileReplacedError extends Error {
  constructor() {
    super('The database file was replaced while this work was under way; the next run starts it again');
    this.name = 'FileReplacedError';
  }
}

/** The open shared database: the queue and its connection. */
export class Database {
  private readonly queue: Chain;
  private current: SqlConnection;
  private fileVersion: number;
  private replacements = 0;
  private repairFailed = false;

  constructor(
    connection: SqlConnection,
    /** the schema version the file opened at (below the latest when a step failed) */
    version: number,
    /** replaces the file when a statement finds it damaged; none: the failure only fails */
    private readonly repair: Repair | null = null,
  ) {
    this.current = connection;
    this.fileVersion = version;
    this.queue = new Chain(() => this.current);
  }

  get connection(): SqlConnection {
    return this.current;
  }

  /** The schema version the file opened at (below the latest when a step failed). */
  get version(): number {
    return this.fileVersion;
  }

  /** How many times the file was replaced since it was opened: work begun on an earlier one is not finished on a later one. */
  get generation(): number {
    return this.replacements;
  }

  /**
   * A statement found the file damaged: it is replaced before the next statement runs
   * (this runs in the failing statement's turn of the queue). A replacement that fails
   * is not tried again in this process; the next start's check tries again.
   */
  private async afterFailure(e: unknown, c: SqlConnection): Promise<void> {
    if (!this.repair || this.repairFailed || c !== this.current || !isDamage(e)) return;
    try {
      const next = await this.repair(c, describeError(e));
      this.current = next.connection;
      this.fileVersion = next.version;
      this.replacements++;
    } catch (failure) {
      this.repairFailed = true;
      log('Error: the damaged database file could not be replaced: ' + describeError(failure));
    }
  }

  private submit<T>(job: Job<T>): Promise<T> {
    return this.queue.submit(async (c) => {
      try {
        return await job(c);
      } catch (e) {
        await this.afterFailure(e, c);
        throw e;
      }
    });
  }

  /** Like `all`; `seen` is told the generation of the file the query runs on, whether it succeeds or not. */
  allOnFile(sql: string, params: readonly SqlValue[], seen: (generation: number) => void): Promise<Row[]> {
    return this.submit((c) => {
      seen(this.replacements);
      return c.getAllAsync(sql, params);
    });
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
  insertRows(sql: string, rows: readonly (readonly SqlValue[])[], generation?: number): Promise<InsertedRows> {
    let given = false;
    return this.insertSlices(sql, async () => (given ? null : ((given = true), rows)), generation);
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
   * stopped the rest, if any. With a `generation`, rows meant for an earlier file than the
   * current one are refused: chosen by what that file held, they would leave a hole here.
   */
  insertSlices(
    sql: string,
    next: () => Promise<readonly (readonly SqlValue[])[] | null>,
    generation?: number,
  ): Promise<InsertedRows> {
    return this.queue.submit(async (c) => {
      if (generation !== undefined && generation !== this.replacements)
        return { stored: 0, failure: new FileReplacedError() };
      const result = await this.insertInto(c, sql, next);
      if (result.failure) await this.afterFailure(result.failure, c);
      return result;
    });
  }

  private async insertInto(
    c: SqlConnection,
    sql: string,
    next: () => Promise<readonly (readonly SqlValue[])[] | null>,
  ): Promise<InsertedRows> {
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

/** The twelve tables at least, or there is no store to work with. */
async function migrated(connection: SqlConnection): Promise<number> {
  const version = await migrate(connection);
  if (version < 1) throw new Error('The database file could not be given its tables');
  return version;
}

/**
 * Replaces the damaged file, tells the start-up screen, and resolves with the new file
 * at the ladder's top.
 */
async function replaced(d: SqlDriver, path: string, damaged: SqlConnection, reason: string) {
  const { connection } = await replaceDamaged(d, path, damaged, reason, migrate);
  try {
    const version = await migrated(connection);
    tellFileReplaced();
    return { connection, version };
  } catch (e) {
    await connection.closeAsync().catch(() => undefined);
    throw e;
  }
}

async function openShared(d: SqlDriver): Promise<Database> {
  const dir = await d.databasesDirectory();
  const path = d.join(dir, DATABASE_NAME);
  let connection = await d.open(path);
  const repair: Repair = (damaged, reason) => replaced(d, path, damaged, reason);
  // this process may not use the file (a browser tab without the store): nothing to check
  if (connection instanceof NoStoreConnection) return new Database(connection, await migrate(connection));
  try {
    const damage = await damageOf(connection);
    if (damage) {
      try {
        const next = await replaced(d, path, connection, damage);
        return new Database(next.connection, next.version, repair);
      } catch (e) {
        // the damaged file stays where it was, unused; the next start tries again
        log('Error: the damaged database file could not be replaced: ' + describeError(e));
        storeBroken();
        return new Database(new NoStoreConnection(storeStatus()), 0);
      }
    }
    if (Number((await connection.getAllAsync('PRAGMA user_version', []))[0]?.user_version ?? 0) === 0) {
      const finished = await finishReplacement(d, path, connection);
      if (finished) {
        connection = finished;
        tellFileReplaced();
      }
    }
    return new Database(connection, await migrated(connection), repair);
  } catch (e) {
    await connection.closeAsync().catch(() => undefined);
    throw e;
  }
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
