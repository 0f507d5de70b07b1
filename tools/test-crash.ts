// Crash safety of the synchronisation: the sync command killed with SIGKILL at random
// moments (a fixed seed), during the uploads as well as during large downloads, and the
// same file reopened after every kill the way the app opens it. After each kill the file
// must be sound, and every dataset table must hold a prefix of what its downloads bring,
// never a later record without the earlier ones (a "hole"). One clean run at the end must
// complete every table, and every collected row must have reached the server: a kill
// between an answer and its record may send a row twice, never lose it.
//
//   npm run test:crash [-- --kills N] [--size N] [--seed N]
//
// The last line is "crash: N kills, N inside a transaction, N integrity failures, N holes,
// N rows lost"; the exit status is 0 only when the last three are 0 and every check held.
import BetterSqlite from 'better-sqlite3';
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { parseArgs } from 'util';
import { startServer, type Dataset, type StandInServer } from '../server/index';
import { DOWNLOAD_TABLES } from '@/conexion/endpoints';
import { REQUEST_TIMEOUTS } from '@/config';
import { closeDatabase, openDatabase, setDriver } from '@/features/bdd/database';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import {
  columnNames,
  historico,
  keyColumn,
  SCHEMA_VERSION,
  serverFieldNames,
  suscripcion,
} from '@/features/bdd/schema';
import { asStored, compareRows, isKept, ROOT, runSync, seedFile, tableRows } from './test-faults';

export interface CrashOptions {
  kills: number;
  /** records per table in the server's data */
  size: number;
  seed: number;
  /** visits added to the file before each run, so that kills land in uploads too */
  visitsPerRun: number;
  /** folder for the file and the data */
  dir: string;
  /** progress lines (stderr by default) */
  say?: (line: string) => void;
}

export interface CrashSummary {
  kills: number;
  /** runs that ended before their kill */
  completed: number;
  /** kills after which a rollback journal was left: inside a transaction */
  insideTransaction: number;
  /** kills during the uploads */
  duringUploads: number;
  integrityFailures: number;
  holes: number;
  rowsLost: number;
  /** tables that held records after some kill */
  tablesReached: number;
  problems: string[];
}

export function summaryLine(s: CrashSummary): string {
  return `crash: ${s.kills} kills, ${s.insideTransaction} inside a transaction, ${s.integrityFailures} integrity failures, ${s.holes} holes, ${s.rowsLost} rows lost`;
}

/** mulberry32: the same moments on every run */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The sample data of `size` records per table, made by a tsx child (much faster than under Jest's transform). */
function dataset(size: number, now: Date, file: string): Dataset {
  const code =
    `const { makeDataset } = require(${JSON.stringify(path.join(ROOT, 'server', 'sample_data.ts'))});` +
    `require('fs').writeFileSync(${JSON.stringify(file)}, JSON.stringify(makeDataset(new Date(${now.getTime()}), ${size})));`;
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['-e', code], { cwd: ROOT, stdio: 'inherit' });
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Dataset;
}

type Trigger =
  /** after the nth download request of the run has reached the server */
  | { request: number }
  /** after the nth upload request of the run has reached the server */
  | { upload: number }
  /** once a download has been asked for and the file's rollback journal is there: a transaction is writing */
  | { journal: true };

export async function runCrash(options: CrashOptions): Promise<CrashSummary> {
  const say = options.say ?? ((l: string) => process.stderr.write(l + '\n'));
  const today = new Date();
  const server: StandInServer = await startServer({
    data: dataset(options.size, today, path.join(options.dir, 'data.json')),
  });
  const file = path.join(options.dir, 'dat0957.db');
  // a phone of the first build, with a few collected rows
  seedFile(file);
  const summary: CrashSummary = {
    kills: 0,
    completed: 0,
    insideTransaction: 0,
    duringUploads: 0,
    integrityFailures: 0,
    holes: 0,
    rowsLost: 0,
    tablesReached: 0,
    problems: [],
  };
  const reached = new Set<string>();
  const random = seeded(options.seed);
  let visit = 0;

  const asked = (names: readonly string[]) => names.reduce((n, name) => n + server.requests[name], 0);
  const downloads = DOWNLOAD_TABLES.map((t) => t.name);
  const uploads = ['historico', 'suscripcion'];

  /** The keys each table must end with, in the order the downloads store them. */
  const keysWanted = (name: string): number[] => {
    const t = DOWNLOAD_TABLES.find((d) => d.name === name)!;
    const key = serverFieldNames(t)[0];
    return server.data[name].filter((r) => isKept(t, r, today)).map((r) => Number(r[key]));
  };

  /** A further batch of records with rising keys, so later runs have a large download again. */
  const growServerData = () => {
    for (const t of DOWNLOAD_TABLES) {
      const key = serverFieldNames(t)[0];
      const rows = server.data[t.name];
      // a loop, not a spread: after many runs the table is longer than the call stack allows
      let next = 1;
      for (const r of rows) next = Math.max(next, Number(r[key]) + 1);
      for (const r of rows.slice(-Math.ceil(options.size / 2))) rows.push({ ...r, [key]: String(next++) });
    }
  };

  /** Visits and now and then a subscription, written by other means while no run holds the file. */
  const collect = () => {
    const db = new BetterSqlite(file);
    try {
      const his = db.prepare('INSERT INTO historico (cedula_his, seccion_his, fecha_registro_his) VALUES (?, ?, ?)');
      db.transaction(() => {
        for (let i = 0; i < options.visitsPerRun; i++) his.run('null', `seccion_${visit++}`, '2026-12-01 08:15:00');
        if (random() < 0.3)
          db.prepare('INSERT INTO suscripcion (correo_sus, fecha_registro_sus) VALUES (?, ?)').run(
            `p${visit}@correo.ec`,
            '2026-12-01 08:20:00',
          );
      })();
    } finally {
      db.close();
    }
  };

  const runKilled = (trigger: Trigger, delayMs: number) => {
    const downloadsBase = asked(downloads);
    const uploadsBase = asked(uploads);
    const fired = () =>
      'request' in trigger
        ? asked(downloads) - downloadsBase >= trigger.request
        : 'upload' in trigger
          ? asked(uploads) - uploadsBase >= trigger.upload
          : asked(downloads) > downloadsBase && fs.existsSync(file + '-journal');
    let poll: ReturnType<typeof setInterval> | null = null;
    return runSync(file, server.authority, REQUEST_TIMEOUTS, 120_000, (kill) => {
      poll = setInterval(() => {
        if (!fired()) return;
        clearInterval(poll!);
        setTimeout(kill, delayMs);
      }, 2);
    }).finally(() => poll && clearInterval(poll));
  };

  let attempts = 0;
  while (summary.kills < options.kills) {
    if (++attempts > options.kills * 4) {
      summary.problems.push(`only ${summary.kills} kills landed in ${attempts - 1} runs`);
      break;
    }
    collect();
    const uploadsBefore = asked(uploads);
    const downloadsBefore = asked(downloads);
    const pick = random();
    const r =
      pick < 0.3
        ? await runKilled({ upload: 1 + Math.floor(random() * options.visitsPerRun) }, Math.round(random() * 20))
        : pick < 0.6
          ? await runKilled({ request: 1 + Math.floor(random() * DOWNLOAD_TABLES.length) }, Math.round(random() * 700))
          : await runKilled({ journal: true }, Math.round(random() * 100));
    if (r.signal !== null) {
      summary.kills++;
      // killed after some upload request and before any download request
      if (asked(uploads) > uploadsBefore && asked(downloads) === downloadsBefore) summary.duringUploads++;
    } else {
      summary.completed++;
      if (r.code !== 0) summary.problems.push(`run ${attempts} exit ${r.code}: ${r.stderr.trim().slice(0, 200)}`);
      growServerData();
    }
    // a rollback journal left behind: the kill fell inside a transaction
    if (r.signal !== null && fs.existsSync(file + '-journal') && fs.statSync(file + '-journal').size > 0)
      summary.insideTransaction++;

    // reopened as the app opens it: the journal is rolled back, the schema ladder climbed
    setDriver(nodeFileDriver(file));
    let ic: string;
    try {
      const db = await openDatabase();
      if (db.version !== SCHEMA_VERSION)
        summary.problems.push(`after run ${attempts}: the file opened at version ${db.version}`);
      ic = (await db.all('PRAGMA integrity_check')).map((row) => String(row.integrity_check)).join('; ');
    } catch (e) {
      ic = `the file did not open: ${e instanceof Error ? e.message : String(e)}`;
    } finally {
      await closeDatabase();
    }
    if (ic !== 'ok') {
      summary.integrityFailures++;
      summary.problems.push(`after run ${attempts}: integrity_check ${ic}`);
    }
    for (const t of DOWNLOAD_TABLES) {
      const db = new BetterSqlite(file, { readonly: true });
      let held: number[];
      try {
        held = (db.prepare(`SELECT ${keyColumn(t)} AS k FROM ${t.name} ORDER BY rowid`).all() as { k: number }[]).map(
          (row) => Number(row.k),
        );
      } finally {
        db.close();
      }
      const wanted = keysWanted(t.name);
      // a prefix of the download: no key held above one that is lacking, none twice
      if (!(held.length <= wanted.length && held.every((k, j) => k === wanted[j]))) {
        summary.holes++;
        summary.problems.push(`after run ${attempts}: ${t.name} is not a prefix of its download (${held.length} rows)`);
      }
      if (held.length > 0) reached.add(t.name);
    }
    if (attempts % 20 === 0)
      say(`  ${attempts} runs: ${summary.kills} kills, ${summary.insideTransaction} inside a transaction`);
  }
  summary.tablesReached = reached.size;

  // one clean run completes every table with exactly the server's records
  const last = await runSync(file, server.authority, REQUEST_TIMEOUTS, 120_000);
  if (last.code !== 0) summary.problems.push(`last run exit ${last.code}: ${last.stderr.trim().slice(0, 200)}`);
  const errors = last.lines.filter((l) => l.startsWith('Error: '));
  if (errors.length) summary.problems.push(`last run: ${errors.length} "Error: " lines, first ${errors[0]}`);
  for (const t of DOWNLOAD_TABLES) {
    const expected = server.data[t.name].filter((r) => isKept(t, r, today)).map((r) => asStored(t, r));
    const c = compareRows(t.name, tableRows(file, t), expected);
    summary.rowsLost += c.lost;
    summary.problems.push(...c.problems);
  }
  // every collected row reached the server at least once
  for (const t of [historico, suscripcion]) {
    const key = columnNames(t)[0];
    const got = new Set(server.received[t.name as 'historico' | 'suscripcion'].map((row) => row[key]));
    const missing = tableRows(file, t).filter((row) => !got.has(String(row[0])));
    if (missing.length) {
      summary.rowsLost += missing.length;
      summary.problems.push(`${t.name}: ${missing.length} rows never reached the server, first key ${missing[0][0]}`);
    }
  }
  // and the next run sends none of them again
  const uploadsBefore = asked(uploads);
  const quiet = await runSync(file, server.authority, REQUEST_TIMEOUTS, 120_000);
  if (quiet.code !== 0) summary.problems.push(`quiet run exit ${quiet.code}`);
  if (asked(uploads) !== uploadsBefore)
    summary.problems.push(`a run after everything was acknowledged sent ${asked(uploads) - uploadsBefore} rows again`);
  await server.close();
  return summary;
}

function readArgs(argv: string[]): { kills: number; size: number; seed: number } {
  const { values } = parseArgs({
    args: argv,
    options: { kills: { type: 'string' }, size: { type: 'string' }, seed: { type: 'string' } },
  });
  const out = { kills: 200, size: 20_000, seed: 20261220 };
  for (const name of ['kills', 'size', 'seed'] as const) {
    const given = values[name];
    if (given === undefined) continue;
    const v = Number(given);
    if (!Number.isInteger(v) || v <= 0) throw new Error(`--${name} needs a whole number above 0`);
    out[name] = v;
  }
  return out;
}

async function main(): Promise<number> {
  let args: ReturnType<typeof readArgs>;
  try {
    args = readArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    console.error('usage: npm run test:crash [-- --kills N] [--size N] [--seed N]');
    return 2;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crash-'));
  const started = Date.now();
  try {
    const s = await runCrash({ ...args, visitsPerRun: 40, dir, say: (l) => console.log(l) });
    for (const p of s.problems) console.log(`  problem: ${p}`);
    console.log(
      `${s.kills} kills (${s.duringUploads} during uploads), ${s.completed} runs that ended first, ${s.tablesReached} tables reached, in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    console.log(summaryLine(s));
    return s.problems.length === 0 && s.integrityFailures === 0 && s.holes === 0 && s.rowsLost === 0 ? 0 : 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
