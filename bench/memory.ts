// Peak memory of the synchronisation, each side a process of its own whose peak resident
// size the operating system reports when it ends (its `maxRSS`), side by side in one run:
//
// - body: the sync command with one download of a body just under the size bound
//   (BENCH_BODY_MB=31.5 megabytes of records) against the same run with that body empty;
// - sync: the sync command at BENCH_SIZE=20000 records per dataset against the bare
//   client of `bench:sync` (the same bodies through the same HTTP client, parsed whole
//   and inserted in one transaction per table);
// - upload: the sync command with BENCH_PENDING=1000000 history rows not yet sent
//   against the same file with none pending.
//
//   npm run bench:memory [-- --only body|sync|upload]   (BENCH_ROUNDS=3, BENCH_UPLOAD_ROUNDS=1)
//
// The stand-in server runs in this process, outside the measured ones. Each side is run
// BENCH_ROUNDS times, in turns; the medians are printed, and as the last line the ratio
// of the sync command to the bare client.
import BetterSqlite from 'better-sqlite3';
import { spawn } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { parseArgs } from 'util';
import { startServer, type StandInServer } from '../server/index';
import { MAX_BODY_BYTES } from '@/config';
import { closeDatabase, openDatabase, setDriver } from '@/features/bdd/database';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import { historico, insertAutoKeyStatement } from '@/features/bdd/schema';
import { batchedSink, syncIntoFile } from '../tools/sync';
import { bareLoad } from './sync';
import { median } from './util';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SIZE = Number(process.env.BENCH_SIZE ?? 20_000);
const BODY_MB = Number(process.env.BENCH_BODY_MB ?? 31.5);
const PENDING = Number(process.env.BENCH_PENDING ?? 1_000_000);
const UPLOAD_ROUNDS = Number(process.env.BENCH_UPLOAD_ROUNDS ?? 1);
const MB = 1024 * 1024;

const ARGS = parseArgs({
  args: process.argv.slice(2),
  options: { only: { type: 'string', multiple: true }, child: { type: 'string' } },
  allowPositionals: true,
});

/** In a child: one side's work, then its peak resident size in kilobytes on stdout. */
async function child(what: string, file: string, authority: string): Promise<void> {
  if (what === 'bare') {
    await bareLoad(file, authority, false);
  } else {
    const log = fs.createWriteStream(file + '.log');
    const out = batchedSink(log);
    const outcome = await syncIntoFile(file, authority, { sink: out.sink });
    await out.flush();
    await new Promise((r) => log.end(r));
    if (!outcome.ok) throw new Error(`the run failed: ${outcome.failure}`);
  }
  process.stdout.write(JSON.stringify({ maxRssKb: process.resourceUsage().maxRSS }) + '\n');
}

/** Runs one side in a process of its own; its peak resident size in megabytes. */
function measure(what: 'sync' | 'bare', file: string, authority: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, [...process.execArgv, __filename, '--child', what, file, authority], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    p.stdout.on('data', (d: Buffer) => (out += d.toString()));
    p.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`${what} ended with ${code}`));
      resolve((JSON.parse(out.trim().split('\n').pop()!) as { maxRssKb: number }).maxRssKb / 1024);
    });
  });
}

/** Both sides `ROUNDS` times, in turns; the median of each, in megabytes. */
async function sideBySide(
  a: () => Promise<number>,
  b: () => Promise<number>,
  rounds = ROUNDS,
): Promise<{ a: number; b: number; runs: string }> {
  const as: number[] = [];
  const bs: number[] = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      as.push(await a());
      bs.push(await b());
    } else {
      bs.push(await b());
      as.push(await a());
    }
  }
  const runs = as.map((x, i) => `${x.toFixed(0)}/${bs[i].toFixed(0)}`).join(', ');
  return { a: median(as), b: median(bs), runs };
}

const fresh = (dir: string, name: string) => {
  const f = path.join(dir, name);
  fs.rmSync(f, { force: true });
  fs.rmSync(f + '.log', { force: true });
  return f;
};

async function bodyCase(dir: string): Promise<void> {
  if (BODY_MB * MB >= MAX_BODY_BYTES) throw new Error(`BENCH_BODY_MB=${BODY_MB} is not under the bound`);
  const server = await startServer({ size: 50 });
  try {
    const r = await sideBySide(
      () => {
        server.faults.set('precios', { kind: 'huge', mb: BODY_MB });
        return measure('sync', fresh(dir, 'body.db'), server.authority);
      },
      () => {
        server.faults.set('precios', { kind: 'body', body: '[]' });
        return measure('sync', fresh(dir, 'empty.db'), server.authority);
      },
    );
    console.log(
      `body: peak ${r.a.toFixed(0)} MB with a body of ${BODY_MB} MB, ${r.b.toFixed(0)} MB with it empty ` +
        `(rounds ${r.runs}): ${((r.a - r.b) / BODY_MB).toFixed(2)}× the body above the empty run, ${(r.a / BODY_MB).toFixed(2)}× in all`,
    );
  } finally {
    await server.close();
  }
}

async function syncCase(dir: string): Promise<number> {
  const server = await startServer({ size: SIZE });
  try {
    const r = await sideBySide(
      () => measure('sync', fresh(dir, 'run.db'), server.authority),
      () => measure('bare', fresh(dir, 'bare.db'), server.authority),
    );
    const ratio = r.a / r.b;
    console.log(
      `sync at ${SIZE} records per dataset: sync command ${r.a.toFixed(0)} MB, bare client ${r.b.toFixed(0)} MB (rounds ${r.runs}): ${ratio.toFixed(2)}`,
    );
    return ratio;
  } finally {
    await server.close();
  }
}

/** A file of the current version holding `n` history rows the server has not seen. */
async function pendingFile(file: string, n: number): Promise<void> {
  fs.rmSync(file, { force: true });
  setDriver(nodeFileDriver(file));
  await openDatabase();
  await closeDatabase();
  const db = new BetterSqlite(file);
  const insert = db.prepare(insertAutoKeyStatement(historico));
  db.transaction(() => {
    for (let i = 0; i < n; i++) insert.run(['null', `seccion_${i % 50}`, '2026-12-01 08:15:00']);
  })();
  db.close();
}

async function uploadCase(dir: string): Promise<void> {
  const server: StandInServer = await startServer({ size: 50 });
  const many = path.join(dir, 'many.db');
  const none = path.join(dir, 'none.db');
  try {
    const r = await sideBySide(
      async () => {
        await pendingFile(many, PENDING);
        server.reset();
        const mb = await measure('sync', many, server.authority);
        if (server.received.historico.length !== PENDING)
          throw new Error(`${server.received.historico.length} of ${PENDING} rows reached the server`);
        return mb;
      },
      async () => {
        await pendingFile(none, 0);
        return measure('sync', none, server.authority);
      },
      UPLOAD_ROUNDS,
    );
    console.log(
      `upload: peak ${r.a.toFixed(0)} MB with ${PENDING} history rows pending, ${r.b.toFixed(0)} MB with none ` +
        `(rounds ${r.runs}): ${(r.a - r.b).toFixed(0)} MB more`,
    );
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  const only = ARGS.values.only ?? ['body', 'sync', 'upload'];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-memory-'));
  try {
    let ratio: number | null = null;
    if (only.includes('body')) await bodyCase(dir);
    if (only.includes('upload')) await uploadCase(dir);
    if (only.includes('sync')) ratio = await syncCase(dir);
    if (ratio !== null) console.log(`sync command/bare client peak memory ${ratio.toFixed(2)}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const childOf = ARGS.values.child;
(childOf ? child(childOf, ARGS.positionals[0], ARGS.positionals[1]) : main()).then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
