// The one shared database connection of the process, and the queue that runs its
// statements one at a time in the order they were submitted.
import { DATABASE_NAME } from '../../config';
import { describeError, log } from '../../platform/log';
import type { RawRows, Row, RunResult, SqlConnection, SqlDriver, SqlValue } from './driver';
import { createStatement, SCHEMA_VERSION, TABLES } from './schema';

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
 * A batch of statements executed inside one transaction. Statements submitted to the
 * main queue while the batch is open wait until it has committed, so nothing else runs
 * inside the transaction. The batch's own statements run from a plain list, one after
 * another in the order submitted, with no promise chain per statement.
 */
export class Batch {
  /** places reserved and not yet submitted */
  private members = 0;
  private closed = false;
  private readonly pending: (Pending | undefined)[] = [];
  private wake: (() => void) | null = null;
  private drained = false;
  /** Resolves when the batch has been committed (or rolled back after a failed commit). */
  readonly done: Promise<void>;

  constructor(queue: Chain) {
    this.done = queue.submit(async (c) => {
      let open = false;
      try {
        await c.execAsync('BEGIN');
        open = true;
      } catch (e) {
        log('Error: ' + describeError(e));
      }
      await this.drain(c);
      if (!open) return;
      try {
        await c.execAsync('COMMIT');
      } catch (e) {
        log('Error: ' + describeError(e));
        await c.execAsync('ROLLBACK').catch(() => undefined);
      }
    });
  }

  /** Runs the submitted statements until the batch is closed and every place is used. */
  private async drain(c: SqlConnection): Promise<void> {
    let i = 0;
    for (;;) {
      while (i < this.pending.length) {
        const p = this.pending[i]!;
        this.pending[i++] = undefined;
        try {
          p.resolve(await p.job(c));
        } catch (e) {
          p.reject(e);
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

  constructor(readonly connection: SqlConnection) {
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

  /** Resolves once every statement submitted so far has been executed. */
  idle(): Promise<void> {
    return this.queue.idle();
  }

  /**
   * Runs `walk` synchronously with a batch open: the writes it starts (see
   * `currentBatch`) are executed in one transaction. Resolves when it is committed.
   */
  batch(walk: () => void): Promise<void> {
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

async function openShared(d: SqlDriver): Promise<Database> {
  const dir = await d.databasesDirectory();
  const connection = await d.open(d.join(dir, DATABASE_NAME));
  try {
    const version = await connection.getAllAsync('PRAGMA user_version', []);
    if (Number(version[0]?.user_version ?? 0) === 0) {
      for (const t of TABLES) await connection.execAsync(createStatement(t));
      await connection.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
  } catch (e) {
    await connection.closeAsync().catch(() => undefined);
    throw e;
  }
  return new Database(connection);
}

/**
 * The shared database, opened (and created at schema version 1 if new) on first use.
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
