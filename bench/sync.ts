// A synchronisation run into a fresh file against the stand-in server at about 20,000
// records per dataset, through the code of the sync command, against the limit measured
// in the same process: a bare client that does the same network work, fetching the same
// nine bodies from the same server through the same HTTP client, then decodes and parses
// each and inserts its records with one prepared statement in one transaction per table.
//
//   npm run bench:sync [-- --per-row]   (BENCH_SIZE=20000 records per dataset,
//                                        BENCH_ROUNDS=3 runs and limits, each into a
//                                        fresh file)
//
//   --per-row   also a variant of the limit that commits every row on its own, to show
//               what the transaction is worth (one disk sync per record: minutes)
//
// The server runs in a child process, so that its data and its work of answering stay
// out of the measured process's heap, as they would on a phone.
//
// Prints each round, the medians and the fastest of each side, and the ratios; the last
// line is the run/limit ratio of the medians.
import BetterSqlite from 'better-sqlite3';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { performance } from 'perf_hooks';
import { parseArgs } from 'util';
import { DOWNLOAD_TABLES as DOWNLOADS, downloadPath } from '@/conexion/endpoints';
import { windowLimit } from '@/conexion/records';
import { windowTime } from '@/platform/iso_date';
import { postForText, RequestSession, type HttpTextResponse } from '@/conexion/http';
import { createStatement, insertStatement, serverFieldNames, type TableDef } from '@/features/bdd/schema';
import { startServer } from '../server/index';
import { startChildServer } from './child_server';
import { syncIntoFile, writeLines } from '../tools/sync';

const SIZE = Number(process.env.BENCH_SIZE ?? 20_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const ARGS = parseArgs({
  args: process.argv.slice(2),
  options: { 'per-row': { type: 'boolean', default: false }, serve: { type: 'boolean', default: false } },
  strict: false,
}).values;
const PER_ROW = ARGS['per-row']!;

const DOWNLOAD_HEADERS = { 'Content-type': 'application/json', Accept: 'application/json' };

/** One body through the app's HTTP client, as a download fetches it. */
async function fetchText(session: RequestSession, authority: string, table: TableDef): Promise<string> {
  const r = await postForText(session, `http://${authority}${downloadPath(table)}0`, DOWNLOAD_HEADERS);
  if (r.status !== 200) throw new Error(`${table.name}: status ${r.status}`);
  return (r as HttpTextResponse).text;
}

/**
 * The bare way: per table, fetch the body, parse it, keep the records inside the window
 * and insert them through one prepared statement, in one transaction (or one per row).
 */
export async function bareLoad(file: string, authority: string, perRow: boolean): Promise<number> {
  const db = new BetterSqlite(file);
  for (const t of DOWNLOADS) db.exec(createStatement(t));
  let stored = 0;
  const today = new Date();
  const session = new RequestSession();
  // Committing row by row holds the event loop for minutes per table, long enough for the
  // server to drop the idle connection under a request: that variant fetches every body first.
  const early = perRow ? await Promise.all(DOWNLOADS.map((t) => fetchText(session, authority, t))) : null;
  for (const [n, table] of DOWNLOADS.entries()) {
    const records = JSON.parse(early ? early[n] : await fetchText(session, authority, table)) as Record<
      string,
      string
    >[];
    const fields = serverFieldNames(table);
    const limit = table.window ? windowLimit(today, table.window.days).getTime() : null;
    const wf = table.window?.field;
    const st = db.prepare(insertStatement(table));
    const load = () => {
      for (const r of records) {
        if (limit !== null && !(windowTime(r[wf!]) > limit)) continue;
        const values: (string | number)[] = new Array(fields.length);
        values[0] = Number(r[fields[0]]);
        for (let i = 1; i < fields.length; i++) values[i] = r[fields[i]];
        st.run(values);
        stored++;
      }
    };
    if (perRow) load();
    else db.transaction(load)();
  }
  db.close();
  return stored;
}

/** Megabytes of the nine bodies, fetched through the same client. */
async function bodySizes(authority: string): Promise<number> {
  const session = new RequestSession();
  let bytes = 0;
  for (const table of DOWNLOADS) bytes += Buffer.byteLength(await fetchText(session, authority, table), 'utf8');
  return bytes / 1e6;
}

function countRows(file: string): number {
  const db = new BetterSqlite(file, { readonly: true });
  let n = 0;
  for (const t of DOWNLOADS) n += (db.prepare(`SELECT COUNT(*) AS n FROM ${t.name}`).get() as { n: number }).n;
  db.close();
  return n;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Timing {
  /** wall-clock milliseconds */
  wall: number;
  /** processor milliseconds of this process, all its threads (the server's work is not in it) */
  cpu: number;
}

async function timed(f: () => Promise<unknown> | unknown): Promise<Timing> {
  const c0 = process.cpuUsage();
  const t0 = performance.now();
  await f();
  const wall = performance.now() - t0;
  const c = process.cpuUsage(c0);
  return { wall, cpu: (c.user + c.system) / 1000 };
}

const ms = (t: Timing) => `${t.wall.toFixed(0)} ms (cpu ${t.cpu.toFixed(0)})`;

/** The child: serves until its stdin closes. */
async function serve() {
  const server = await startServer({ size: SIZE });
  const served = DOWNLOADS.reduce((n, t) => n + (server.data[t.name]?.length ?? 0), 0);
  process.stdout.write(JSON.stringify({ authority: server.authority, served }) + '\n');
  process.stdin.resume();
  process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sync-'));
  const { authority, served, child } = await startChildServer<{ authority: string; served: number }>(__filename);
  try {
    const mb = await bodySizes(authority);
    console.log(`stand-in server: ${served} records in 9 datasets, ${mb.toFixed(1)} MB of bodies`);

    const runs: Timing[] = [];
    const limits: Timing[] = [];
    let bare = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      const runFile = path.join(dir, `run${round}.db`);
      const logFile = path.join(dir, `run${round}.log`);
      let lines = 0;
      // the two sides take turns at going first, so neither always meets a warm server
      const doRun = () =>
        timed(async () => {
          const outcome = await syncIntoFile(runFile, authority);
          if (!outcome.ok) throw new Error(`the run failed: ${outcome.failure}`);
          const out = fs.createWriteStream(logFile);
          await writeLines(out, outcome.lines);
          await new Promise((r) => out.end(r));
          lines = outcome.lines.length;
        });
      const doLimit = () =>
        timed(async () => (bare = await bareLoad(path.join(dir, `limit${round}.db`), authority, false)));
      let run: Timing;
      let limit: Timing;
      if (round % 2 === 1) {
        run = await doRun();
        limit = await doLimit();
      } else {
        limit = await doLimit();
        run = await doRun();
      }
      const errors = fs
        .readFileSync(logFile, 'utf8')
        .split('\n')
        .filter((l) => l.startsWith('Error: '));
      if (errors.length > 0) throw new Error(`the run logged failures: ${errors.slice(0, 3).join(' | ')}`);
      const stored = countRows(runFile);
      if (stored !== bare) throw new Error(`stored ${stored} by the run, ${bare} by the limit`);
      console.log(`round ${round}: run ${ms(run)}, ${stored} records, ${lines} log lines; limit ${ms(limit)}`);
      runs.push(run);
      limits.push(limit);
    }

    const run = median(runs.map((t) => t.wall));
    const limit = median(limits.map((t) => t.wall));
    const runCpu = median(runs.map((t) => t.cpu));
    const limitCpu = median(limits.map((t) => t.cpu));
    const runMin = Math.min(...runs.map((t) => t.wall));
    const limitMin = Math.min(...limits.map((t) => t.wall));
    console.log(
      `median: run ${run.toFixed(0)} ms, limit ${limit.toFixed(0)} ms; cpu run/limit ${(runCpu / limitCpu).toFixed(2)}`,
    );
    console.log(
      `fastest: run ${runMin.toFixed(0)} ms, limit ${limitMin.toFixed(0)} ms, run/limit ${(runMin / limitMin).toFixed(2)}`,
    );
    if (PER_ROW) {
      let single = 0;
      const perRow = await timed(async () => (single = await bareLoad(path.join(dir, 'perrow.db'), authority, true)));
      if (single !== bare) throw new Error(`stored ${single} per row, ${bare} by the limit`);
      console.log(`per-row: ${ms(perRow)}`);
      console.log(`per-row/limit ${(perRow.wall / limit).toFixed(2)}`);
    }
    console.log(`run/limit ${(run / limit).toFixed(2)}`);
  } finally {
    child.stdin!.end();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  (ARGS.serve ? serve() : main()).then(
    () => {
      if (!ARGS.serve) process.exit(0);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
