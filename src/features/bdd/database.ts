// The one shared database connection of the process, and the queue that runs its
// statements one at a time in the order they were submitted.
import { DATABASE_NAME } from '../../config';
import { describeError, log } from '../../platform/log';
import type { RawRows, Row, RunResult, SqlConnection, SqlDriver, SqlValue } from './driver';
import { MIGRATIONS, type Migration } from './schema';

type Job<T> = (c: SqlConnection) => Promise<T>;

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

interface Pending {
  job: Job<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/**
 * The rejection of a statement of a batch that is not in the file: it failed, it came
 * after a failed one and was not run, or its transaction was rolled back. `cause` is the
 * failure that ended the batch.
 */
export class NotStoredError extends Error {
  constructor(readonly cause: unknown) {
    super('Not stored: ' + describeError(cause));
    this.name = 'NotStoredError';
  }
}

/**
 * A batch of statements executed inside one transaction. Statements submitted to the
 * main queue while the batch is open wait until it has committed, so nothing else runs
 * inside the transaction. The batch's own statements run from a plain list, one after
 * another in the order submitted, with no promise chain per statement.
 *
 * The batch stops at its first failing statement: nothing after it is run, so the file
 * never holds a later statement's row without an earlier one's. What ran before the
 * failure is committed if the transaction is still open (SQLite ends it by itself for
 * some failures, such as a full disk or an I/O error). A statement's promise resolves
 * only once its row is committed; every other one rejects with a `NotStoredError`.
 */
export class Batch {
  /** places reserved and not yet submitted */
  private members = 0;
  private closed = false;
  private readonly pending: (Pending | undefined)[] = [];
  private wake: (() => void) | null = null;
  private drained = false;
  /** the failure that ended the batch, once there is one */
  private failure: unknown = undefined;
  private failed = false;
  /** Resolves when the batch has ended: null when every statement was committed, else the failure. */
  readonly done: Promise<unknown>;

  constructor(queue: Chain) {
    this.done = queue.submit(async (c) => {
      const ran: { p: Pending; value: unknown }[] = [];
      let open = false;
      try {
        await c.execAsync('BEGIN');
        open = true;
      } catch (e) {
        this.fail(e);
      }
      await this.drain(c, ran);
      let committed = false;
      if (open && ran.length === 0 && this.failed) {
        await c.execAsync('ROLLBACK').catch(() => undefined);
      } else if (open) {
        try {
          await c.execAsync('COMMIT');
          committed = true;
        } catch (e) {
          // an open transaction whose COMMIT failed is rolled back; one SQLite has
          // already ended makes COMMIT fail too, and nothing of it is in the file
          if (!this.failed) this.fail(e);
          await c.execAsync('ROLLBACK').catch(() => undefined);
        }
      }
      if (committed) for (const r of ran) r.p.resolve(r.value);
      else for (const r of ran) r.p.reject(new NotStoredError(this.failure));
      return this.failed ? this.failure ?? new Error('The batch failed') : null;
    });
  }

  private fail(e: unknown): void {
    if (this.failed) return;
    this.failed = true;
    this.failure = e;
  }

  /** Runs the submitted statements until the batch is closed and every place is used. */
  private async drain(c: SqlConnection, ran: { p: Pending; value: unknown }[]): Promise<void> {
    let i = 0;
    for (;;) {
      while (i < this.pending.length) {
        const p = this.pending[i]!;
        this.pending[i++] = undefined;
        if (this.failed) {
          p.reject(new NotStoredError(this.failure));
          continue;
        }
        try {
          ran.push({ p, value: await p.job(c) });
        } catch (e) {
          this.fail(e);
          p.reject(new NotStoredError(e));
        }
      }
      if (this.closed && this.members === 0) {
        this.drained = true;
        return;
      }
      await new Promise<void>((r) => (this.wake = r));
    }
  }

  private poke(): void {
    const w = this.wake;
    if (w) {
      this.wake = null;
      w();
    }
  }

  /** Adds a statement now; it runs in the transaction after those submitted before it. */
  submit<T>(job: Job<T>): Promise<T> {
    if (this.drained) return Promise.reject(new Error('The batch has already been committed'));
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ job, resolve: resolve as (v: unknown) => void, reject });
      this.poke();
    });
  }

  /** Reserves a place for a statement that will be submitted later. */
  enter(): BatchSlot {
    this.members++;
    let used = false;
    const release = () => {
      if (used) return;
      used = true;
      this.members--;
      this.poke();
    };
    return {
      submit: <T>(job: Job<T>) => {
        const p = this.submit(job);
        release();
        return p;
      },
      release,
    };
  }

  /** No further statements will join; the batch commits once its members have run. */
  close(): void {
    this.closed = true;
    this.poke();
  }
}

export interface BatchSlot {
  submit<T>(job: Job<T>): Promise<T>;
  /** Gives the place back without submitting (the statement was never made). */
  release(): void;
}

let driver: SqlDriver | null = null;
let opening: Promise<Database> | null = null;
let current: Database | null = null;
let ambient: Batch | null = null;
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

  private submit<T>(job: Job<T>, slot?: BatchSlot): Promise<T> {
    return slot ? slot.submit(job) : this.queue.submit(job);
  }

  run(sql: string, params: readonly SqlValue[] = [], slot?: BatchSlot): Promise<RunResult> {
    return this.submit((c) => c.runAsync(sql, params), slot);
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

  /**
   * Runs `walk` synchronously with a batch open: the writes it starts (see
   * `currentBatch`) are executed in one transaction. Resolves when the batch has ended:
   * with null when all of them were committed, else with the failure that stopped it.
   */
  batch(walk: () => void): Promise<unknown> {
    const b = new Batch(this.queue);
    const outer = ambient;
    ambient = b;
    try {
      walk();
    } finally {
      ambient = outer;
      b.close();
    }
    return b.done;
  }
}

/** The batch that writes started right now belong to, if any. */
export function currentBatch(): Batch | null {
  return ambient;
}

/**
 * Brings the file up the ladder, one step at a time, each step in a transaction that
 * also sets the new `user_version`. A step that fails is rolled back and logged, and no
 * later step is tried: the file stays at the version it had reached. Returns that version.
 */
export async function migrate(connection: SqlConnection, migrations: readonly Migration[] = MIGRATIONS): Promise<number> {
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
