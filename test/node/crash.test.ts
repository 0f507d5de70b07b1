// The sync command killed with SIGKILL at random moments of a large download, the same
// file reopened after every kill: it opens, it is sound, and every table holds a prefix
// of what its downloads bring, never a later record without the earlier ones. One clean
// run at the end completes every table.

import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { closeDatabase, openDatabase, setDriver } from '../../src/features/bdd/database';
import { nodeFileDriver } from '../../src/features/bdd/driver_node';
import { keyColumn, serverFieldNames } from '../../src/features/bdd/schema';
import { startServer, type Dataset, type StandInServer } from '../../server/index';
import { DOWNLOAD_TABLES } from '../../server/sample_data';
import { APP_TIMEOUTS, asStored, compareRows, isKept, ROOT, runSync, tableRows } from '../../tools/test-faults';

jest.setTimeout(300_000);

const KILLS = 12;
const SIZE = 20_000;

/** mulberry32: the same moments on every run of the test */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let dir = '';
let server: StandInServer;
const today = new Date();

/**
 * The sample data of `size` records per table, made by a tsx child: under Jest's transform
 * the generator is more than ten times slower.
 */
function dataset(size: number, now: Date, file: string): Dataset {
  const code =
    `const { makeDataset } = require(${JSON.stringify(path.join(ROOT, 'server', 'sample_data.ts'))});` +
    `require('fs').writeFileSync(${JSON.stringify(file)}, JSON.stringify(makeDataset(new Date(${now.getTime()}), ${size})));`;
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['-e', code], { cwd: ROOT, stdio: 'inherit' });
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Dataset;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crash-'));
  server = await startServer({ data: dataset(SIZE, today, path.join(dir, 'data.json')) });
});
afterAll(async () => {
  await closeDatabase();
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The keys each table must end with, in the order the downloads store them. */
function keysWanted(name: string): number[] {
  const t = DOWNLOAD_TABLES.find((d) => d.name === name)!;
  const key = serverFieldNames(t)[0];
  return server.data[name].filter((r) => isKept(t, r, today)).map((r) => Number(r[key]));
}

/**
 * Gives the server a further batch of records with rising keys, so that the next run
 * has a large download again (a run that got to the end leaves nothing to download).
 */
function growServerData(): void {
  for (const t of DOWNLOAD_TABLES) {
    const key = serverFieldNames(t)[0];
    const rows = server.data[t.name];
    let next = Math.max(...rows.map((r) => Number(r[key]))) + 1;
    const copies = rows.slice(-Math.ceil(SIZE / 2)).map((r) => ({ ...r, [key]: String(next++) }));
    rows.push(...copies);
  }
}

/** Downloads requested from the server so far. */
const downloadsAsked = () => DOWNLOAD_TABLES.reduce((n, t) => n + server.requests[t.name], 0);

type Trigger =
  /** after the nth download request of the run has reached the server */
  | { request: number }
  /** once the file's rollback journal has appeared: a download's transaction is writing */
  | { journal: true };

/** One run killed `delayMs` after `trigger` (or not at all, if the run ends first). */
function runKilled(file: string, trigger: Trigger, delayMs: number) {
  const base = downloadsAsked();
  const fired = () => ('request' in trigger ? downloadsAsked() - base >= trigger.request : fs.existsSync(file + '-journal'));
  let poll: ReturnType<typeof setInterval> | null = null;
  return runSync(file, server.authority, APP_TIMEOUTS, 120_000, (kill) => {
    poll = setInterval(() => {
      if (!fired()) return;
      clearInterval(poll!);
      setTimeout(kill, delayMs);
    }, 2);
  }).finally(() => poll && clearInterval(poll));
}

test(`killed ${KILLS} times during a download of ${SIZE} records per table, the file stays sound and complete in order`, async () => {
  const file = path.join(dir, 'dat0957.db');
  const random = seeded(20261220);
  let killed = 0;
  let midTransaction = 0;
  const reached = new Set<string>();

  for (let i = 0; i < KILLS; i++) {
    // a moment soon after one of the nine requests, or while a download is being stored
    const r =
      random() < 0.5
        ? await runKilled(file, { request: 1 + Math.floor(random() * DOWNLOAD_TABLES.length) }, Math.round(random() * 700))
        : await runKilled(file, { journal: true }, Math.round(random() * 100));
    if (r.signal !== null) killed++;
    else {
      expect(r.code).toBe(0);
      growServerData();
    }
    // a rollback journal left behind: the kill fell inside a transaction
    if (fs.existsSync(file + '-journal') && fs.statSync(file + '-journal').size > 0) midTransaction++;

    // reopened the way the app opens it
    setDriver(nodeFileDriver(file));
    const db = await openDatabase();
    expect(await db.all('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    for (const t of DOWNLOAD_TABLES) {
      const held = (await db.all(`SELECT ${keyColumn(t)} AS k FROM ${t.name} ORDER BY rowid`)).map((row) => Number(row.k));
      const wanted = keysWanted(t.name);
      // a prefix of the download: no key held above one that is lacking, none twice
      expect({ table: t.name, prefix: held.length <= wanted.length && held.every((k, j) => k === wanted[j]) }).toEqual({
        table: t.name,
        prefix: true,
      });
      if (held.length > 0) reached.add(t.name);
    }
    await closeDatabase();
  }
  process.stderr.write(`crash: ${killed} of ${KILLS} runs killed, ${midTransaction} inside a transaction, ${reached.size} tables reached\n`);
  // the kills did land inside runs, and some inside a download's transaction
  expect(killed).toBeGreaterThanOrEqual(KILLS / 2);
  expect(midTransaction).toBeGreaterThanOrEqual(1);

  // one clean run completes every table with exactly the server's records
  const last = await runSync(file, server.authority, APP_TIMEOUTS, 120_000);
  expect(last.code).toBe(0);
  expect(last.lines.filter((l) => l.startsWith('Error: '))).toEqual([]);
  for (const t of DOWNLOAD_TABLES) {
    const expected = server.data[t.name].filter((r) => isKept(t, r, today)).map((r) => asStored(t, r));
    expect(compareRows(t.name, tableRows(file, t), expected)).toEqual({ lost: 0, problems: [] });
  }
});
