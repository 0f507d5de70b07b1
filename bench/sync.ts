// A synchronisation run into a fresh file against the stand-in server at about 20,000
// records per dataset, through the code of the sync command, against the limit measured
// in the same process: the same response bodies (fetched once beforehand) decoded, parsed
// and inserted with one bare prepared statement in one transaction per table. A variant
// that commits every row on its own shows what the transaction is worth.
//
//   npm run bench:sync     (BENCH_SIZE=20000 records per dataset, BENCH_ROUNDS=3 runs and
//                           limits, each into a fresh file; BENCH_PER_ROW=0 skips the
//                           per-row variant)
//
// The server runs in a child process, so that its data and its work of answering stay
// out of the measured process's heap, as they would on a phone. The per-row variant is
// slow (one disk sync per record) and is measured once.
//
// Prints each round, the medians and the fastest of each side, and the ratios; the last
// line is the run/limit ratio of the medians.
import BetterSqlite from 'better-sqlite3';
import { parseISO, startOfDay, subDays } from 'date-fns';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { performance } from 'perf_hooks';
import { decodeBody } from '../src/conexion/http';
import { createStatement, insertStatement, serverFieldNames, TABLES, type TableDef } from '../src/features/bdd/schema';
import { startServer } from '../server/index';
import { startChildServer } from './child_server';
import { syncIntoFile, writeLines } from '../tools/sync';

const SIZE = Number(process.env.BENCH_SIZE ?? 20_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** BENCH_PER_ROW=0 leaves the per-row variant out (it takes minutes) */
const PER_ROW = process.env.BENCH_PER_ROW !== '0';

const DOWNLOADS = TABLES.filter((t) => t.downloadPath !== undefined);

interface Body {
  table: TableDef;
  bytes: Uint8Array;
  contentType: string | null;
}

async function fetchBodies(authority: string): Promise<Body[]> {
  const out: Body[] = [];
  for (const table of DOWNLOADS) {
    const r = await fetch(`http://${authority}${table.downloadPath}0`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    });
    if (r.status !== 200) throw new Error(`${table.name}: status ${r.status}`);
    out.push({ table, bytes: new Uint8Array(await r.arrayBuffer()), contentType: r.headers.get('content-type') });
  }
  return out;
}

/** The bare way: decode, parse, keep the records inside the window, insert them. */
function bareLoad(file: string, bodies: Body[], perRow: boolean): number {
  const db = new BetterSqlite(file);
  for (const t of TABLES) db.exec(createStatement(t));
  db.exec('PRAGMA user_version = 1');
  let stored = 0;
  const today = new Date();
  for (const { table, bytes, contentType } of bodies) {
    const records = JSON.parse(decodeBody(bytes, contentType)) as Record<string, string>[];
    const fields = serverFieldNames(table);
    const limit = table.window ? startOfDay(subDays(today, table.window.days)).getTime() : null;
    const wf = table.window?.field;
    const st = db.prepare(insertStatement(table));
    const load = () => {
      for (const r of records) {
        if (limit !== null && !(parseISO(r[wf!]).getTime() > limit)) continue;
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
    const bodies = await fetchBodies(authority);
    const mb = bodies.reduce((n, b) => n + b.bytes.length, 0) / 1e6;
    console.log(`stand-in server: ${served} records in 9 datasets, ${mb.toFixed(1)} MB of bodies`);

    const runs: Timing[] = [];
    const limits: Timing[] = [];
    const fetches: Timing[] = [];
    let bare = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      const runFile = path.join(dir, `run${round}.db`);
      const logFile = path.join(dir, `run${round}.log`);
      let lines = 0;
      const run = await timed(async () => {
        const outcome = await syncIntoFile(runFile, authority);
        if (!outcome.ok) throw new Error(`the run failed: ${outcome.failure}`);
        const out = fs.createWriteStream(logFile);
        await writeLines(out, outcome.lines);
        await new Promise((r) => out.end(r));
        lines = outcome.lines.length;
      });
      const errors = fs.readFileSync(logFile, 'utf8').split('\n').filter((l) => l.startsWith('Error: '));
      if (errors.length > 0) throw new Error(`the run logged failures: ${errors.slice(0, 3).join(' | ')}`);
      const stored = countRows(runFile);

      const limit = await timed(() => (bare = bareLoad(path.join(dir, `limit${round}.db`), bodies, false)));
      // what of the run is the server answering and the bytes arriving
      const fetched = await timed(() => fetchBodies(authority));
      if (stored !== bare) throw new Error(`stored ${stored} by the run, ${bare} by the limit`);
      console.log(`round ${round}: run ${ms(run)}, ${stored} records, ${lines} log lines; limit ${ms(limit)}; fetching the bodies ${ms(fetched)}`);
      runs.push(run);
      limits.push(limit);
      fetches.push(fetched);
    }

    const run = median(runs.map((t) => t.wall));
    const limit = median(limits.map((t) => t.wall));
    const runCpu = median(runs.map((t) => t.cpu));
    const limitCpu = median(limits.map((t) => t.cpu));
    const runMin = Math.min(...runs.map((t) => t.wall));
    const limitMin = Math.min(...limits.map((t) => t.wall));
    console.log(`median: run ${run.toFixed(0)} ms, limit ${limit.toFixed(0)} ms; cpu run/limit ${(runCpu / limitCpu).toFixed(2)}`);
    const fetch = median(fetches.map((t) => t.wall));
    console.log(`fastest: run ${runMin.toFixed(0)} ms, limit ${limitMin.toFixed(0)} ms, run/limit ${(runMin / limitMin).toFixed(2)}`);
    console.log(`without the fetching of the bodies (median ${fetch.toFixed(0)} ms): (run - fetch)/limit ${((run - fetch) / limit).toFixed(2)}`);
    if (PER_ROW) {
      let single = 0;
      const perRow = await timed(() => (single = bareLoad(path.join(dir, 'perrow.db'), bodies, true)));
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

(process.argv[2] === '--serve' ? serve() : main()).then(
  () => {
    if (process.argv[2] !== '--serve') process.exit(0);
  },
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
