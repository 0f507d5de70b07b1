// One synchronisation run into a database file, with the app's own store and client code.
//
//   npm run sync -- --db FILE --server HOST:PORT
//
// SYNC_RESPONSE_TIMEOUT_MS, SYNC_BODY_TIMEOUT_MS and SYNC_AFTER_TIMEOUT_MS in the
// environment replace the app's request bounds (tests of servers that never answer use
// short ones). SYNC_MAX_PAGE_COUNT, SYNC_IO_ERROR_AT_INSERT and SYNC_IO_ERROR_AT_COMMIT
// put storage faults in the way of the file (see tools/storage_faults.ts; the fault
// suite uses them).
//
// Opens (creating if needed) the database at FILE, runs one `trasaccionar()` against the
// server, waits until every insert it started has been executed, then writes the log
// lines of the run to stdout. Exit status 0 when the run returned true, 1 when it ended
// with a failure, 2 for bad arguments. Dates are local to the process's TZ.
import { parseArgs } from 'util';
import { Conexion } from '../src/conexion/Conexion';
import type { Timeouts } from '../src/config';
import { closeDatabase, openDatabase, setDriver } from '../src/features/bdd/database';
import { nodeFileDriver } from '../src/features/bdd/driver_node';
import { describeError, setLogSink } from '../src/platform/log';
import { storageFaultsFromEnv, withStorageFaults, type StorageFaults } from './storage_faults';

export interface SyncOutcome {
  /** true when the run returned true */
  ok: boolean;
  /** the failure that ended the run, if it did not return */
  failure: string | null;
  /** every log line of the run, in order */
  lines: string[];
}

/**
 * Runs one synchronisation into `file` against `authority` and closes the database
 * afterwards. The log lines are collected in memory rather than written as they come.
 */
export async function syncIntoFile(
  file: string,
  authority: string,
  options: { timeouts?: Partial<Timeouts>; storageFaults?: StorageFaults | null } = {},
): Promise<SyncOutcome> {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  let ok = false;
  let failure: string | null = null;
  try {
    await closeDatabase();
    const driver = nodeFileDriver(file);
    setDriver(options.storageFaults ? withStorageFaults(driver, options.storageFaults) : driver);
    try {
      ok = (await new Conexion(authority, { timeouts: options.timeouts }).trasaccionar()) === true;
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

/** The request bounds named in the environment; the app's own for those not named. */
export function timeoutsFromEnv(env: Readonly<Record<string, string | undefined>>): Partial<Timeouts> {
  const out: Partial<Timeouts> = {};
  const read = (name: string): number | undefined => {
    const v = env[name];
    if (v === undefined || v === '') return undefined;
    if (!/^\d+$/.test(v) || Number(v) <= 0)
      throw new Error(`${name} must be a number of milliseconds above 0, not ${v}`);
    return Number(v);
  };
  const responseMs = read('SYNC_RESPONSE_TIMEOUT_MS');
  const bodyMs = read('SYNC_BODY_TIMEOUT_MS');
  const afterTimeoutMs = read('SYNC_AFTER_TIMEOUT_MS');
  if (responseMs !== undefined) out.responseMs = responseMs;
  if (bodyMs !== undefined) out.bodyMs = bodyMs;
  if (afterTimeoutMs !== undefined) out.afterTimeoutMs = afterTimeoutMs;
  return out;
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
  let timeouts: Partial<Timeouts>;
  let storageFaults: StorageFaults | null;
  try {
    args = readArgs(process.argv.slice(2));
    timeouts = timeoutsFromEnv(process.env);
    storageFaults = storageFaultsFromEnv(process.env);
  } catch (e) {
    await write(process.stderr, `${describeError(e)}\n${USAGE}\n`);
    return 2;
  }
  const outcome = await syncIntoFile(args.db, args.server, { timeouts, storageFaults });
  await writeLines(process.stdout, outcome.lines);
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
