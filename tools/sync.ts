// One synchronisation run into a database file, with the app's own store and client code.
//
//   npm run sync -- --db FILE --server HOST:PORT
//
// SYNC_RESPONSE_TIMEOUT_MS, SYNC_BODY_TIMEOUT_MS, SYNC_BODY_TOTAL_MS and
// SYNC_AFTER_TIMEOUT_MS in the environment replace the app's request bounds (tests of
// servers that never answer use short ones), SYNC_MAX_BODY_BYTES the bound on a body's
// size. SYNC_MAX_PAGE_COUNT, SYNC_IO_ERROR_AT_INSERT and SYNC_IO_ERROR_AT_COMMIT
// put storage faults in the way of the file (see tools/storage_faults.ts; the fault
// suite uses them).
//
// Opens (creating if needed) the database at FILE, runs one `trasaccionar()` against the
// server and waits until every insert it started has been executed, writing the log
// lines of the run to stdout as they come, a batch at a time. Exit status 0 when the run returned true, 1 when it ended
// with a failure, 2 for bad arguments. Dates are local to the process's TZ.
import { parseArgs } from 'util';
import { Conexion } from '@/conexion/Conexion';
import type { Timeouts } from '@/config';
import { closeDatabase, openDatabase, setDriver } from '@/features/bdd/database';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import { describeError, setLogSink } from '@/platform/log';
import { storageFaultsFromEnv, withStorageFaults, type StorageFaults } from './storage_faults';

export interface SyncOutcome {
  /** true when the run returned true */
  ok: boolean;
  /** the failure that ended the run, if it did not return */
  failure: string | null;
  /** every log line of the run, in order */
  lines: string[];
}

export interface SyncOptions {
  timeouts?: Partial<Timeouts>;
  maxBodyBytes?: number;
  storageFaults?: StorageFaults | null;
  /** takes each log line as it comes; without it the lines are collected into the outcome */
  sink?: (line: string) => void;
}

/**
 * Runs one synchronisation into `file` against `authority` and closes the database
 * afterwards.
 */
export async function syncIntoFile(file: string, authority: string, options: SyncOptions = {}): Promise<SyncOutcome> {
  const lines: string[] = [];
  const restore = setLogSink(options.sink ?? ((line) => lines.push(line)));
  let ok = false;
  let failure: string | null = null;
  try {
    await closeDatabase();
    const driver = nodeFileDriver(file);
    setDriver(options.storageFaults ? withStorageFaults(driver, options.storageFaults) : driver);
    try {
      const conexion = new Conexion(authority, { timeouts: options.timeouts, maxBodyBytes: options.maxBodyBytes });
      ok = (await conexion.trasaccionar()) === true;
    } catch (e) {
      failure = describeError(e);
    }
    try {
      // inserts nobody waited for are still queued on the connection
      await (await openDatabase()).idle();
    } catch (e) {
      failure ??= describeError(e);
      ok = false;
    }
    await closeDatabase();
  } finally {
    setLogSink(restore);
  }
  return { ok, failure, lines };
}

const USAGE = 'usage: npm run sync -- --db FILE --server HOST:PORT';

function readArgs(argv: string[]): { db: string; server: string } {
  const { values } = parseArgs({ args: argv, options: { db: { type: 'string' }, server: { type: 'string' } } });
  for (const name of ['db', 'server'] as const) {
    if (values[name] === '') throw new Error(`--${name} needs a value`);
    if (values[name] === undefined) throw new Error(`--${name} is required`);
  }
  const { db, server } = values as { db: string; server: string };
  if (!/^[^\s/?#]+:\d{1,5}$/.test(server)) throw new Error(`--server must be HOST:PORT, not ${server}`);
  return { db, server };
}

type Env = Readonly<Record<string, string | undefined>>;

/** A whole number above 0 named in the environment, or undefined when it is not named. */
function positive(env: Env, name: string, unit: string): number | undefined {
  const v = env[name];
  if (v === undefined || v === '') return undefined;
  if (!/^\d+$/.test(v) || Number(v) <= 0) throw new Error(`${name} must be a number of ${unit} above 0, not ${v}`);
  return Number(v);
}

const TIMEOUT_NAMES: readonly [keyof Timeouts, string][] = [
  ['responseMs', 'SYNC_RESPONSE_TIMEOUT_MS'],
  ['bodyMs', 'SYNC_BODY_TIMEOUT_MS'],
  ['bodyTotalMs', 'SYNC_BODY_TOTAL_MS'],
  ['afterTimeoutMs', 'SYNC_AFTER_TIMEOUT_MS'],
];

/** The request bounds named in the environment; the app's own for those not named. */
export function timeoutsFromEnv(env: Env): Partial<Timeouts> {
  const out: Partial<Timeouts> = {};
  for (const [key, name] of TIMEOUT_NAMES) {
    const ms = positive(env, name, 'milliseconds');
    if (ms !== undefined) out[key] = ms;
  }
  return out;
}

/** The bound on a body's size named in the environment, if any. */
export function maxBodyFromEnv(env: Env): number | undefined {
  return positive(env, 'SYNC_MAX_BODY_BYTES', 'bytes');
}

/**
 * A log sink that writes to `stream` a batch of lines at a time, so a long run's log
 * (an upload of many rows) is never held whole; `flush` writes what is left.
 */
export function batchedSink(stream: NodeJS.WritableStream, batch = 10_000) {
  let lines: string[] = [];
  let writing: Promise<void> = Promise.resolve();
  const flush = (): Promise<void> => {
    if (lines.length > 0) {
      const text = lines.join('\n') + '\n';
      lines = [];
      writing = writing.then(() => write(stream, text));
    }
    return writing;
  };
  return {
    sink: (line: string) => {
      lines.push(line);
      if (lines.length >= batch) void flush();
    },
    flush,
  };
}

function write(stream: NodeJS.WritableStream, text: string): Promise<void> {
  return new Promise((resolve, reject) => stream.write(text, (e) => (e ? reject(e) : resolve())));
}

/** Writes the lines in chunks, waiting for each to be taken, so large logs do not pile up. */
export async function writeLines(stream: NodeJS.WritableStream, lines: string[]): Promise<void> {
  const CHUNK = 10_000;
  for (let i = 0; i < lines.length; i += CHUNK) {
    await write(stream, lines.slice(i, i + CHUNK).join('\n') + '\n');
  }
}

async function main(): Promise<number> {
  let args: { db: string; server: string };
  let options: SyncOptions;
  try {
    args = readArgs(process.argv.slice(2));
    options = {
      timeouts: timeoutsFromEnv(process.env),
      maxBodyBytes: maxBodyFromEnv(process.env),
      storageFaults: storageFaultsFromEnv(process.env),
    };
  } catch (e) {
    await write(process.stderr, `${describeError(e)}\n${USAGE}\n`);
    return 2;
  }
  const out = batchedSink(process.stdout);
  const outcome = await syncIntoFile(args.db, args.server, { ...options, sink: out.sink });
  await out.flush();
  if (outcome.failure !== null) await write(process.stderr, `sync failed: ${outcome.failure}\n`);
  return outcome.ok ? 0 : 1;
}

if (require.main === module) {
  main().then(
    // idle keep-alive sockets would hold the process for seconds after the run
    (code) => process.exit(code),
    (e) => {
      process.stderr.write(`sync failed: ${describeError(e)}\n`);
      process.exit(1);
    },
  );
}
