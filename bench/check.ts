// What the file check at opening costs, and what it adds to a start-up, on a file of
// 1,000,000 history rows (BENCH_VISITS), every one already acknowledged, with the
// datasets of the stand-in server stored by a first run.
//
//   npm run bench:check          (BENCH_ROUNDS=5, BENCH_RTT_MS=300)
//
// In turns, BENCH_ROUNDS times: the check alone (PRAGMA quick_check through the store's
// Node driver, as an opening runs it), and a start-up: the sync command as a process
// (start, opening with its check, the run) against the stand-in server, on loopback and
// through a proxy adding BENCH_RTT_MS per round trip. Prints the medians of each, what the
// check adds to a start-up on loopback and, as the last line, what it adds at that round
// trip first (the check's time over the start-up's time without it).
import BetterSqlite from 'better-sqlite3';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { REQUEST_TIMEOUTS } from '@/config';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import { damageOf } from '@/features/bdd/file_repair';
import { startServer, type StandInServer } from '../server/index';
import { runSync } from '../tools/test-faults';
import { startDelayProxy } from './delay_proxy';
import { historyFile, median } from './util';

const VISITS = Number(process.env.BENCH_VISITS ?? 1_000_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const RTT_MS = Number(process.env.BENCH_RTT_MS ?? 300);

/** The file: `VISITS` history rows, every one acknowledged by the server. */
async function makeFile(file: string): Promise<void> {
  await historyFile(file, VISITS);
  const db = new BetterSqlite(file);
  try {
    db.prepare("INSERT INTO envio_acuse (tabla_acu, hasta_acu) VALUES ('historico', ?)").run(VISITS);
  } finally {
    db.close();
  }
}

async function start(server: StandInServer, authority: string, file: string): Promise<number> {
  server.reset();
  const r = await runSync(file, authority, REQUEST_TIMEOUTS, 600_000);
  if (r.signal !== null || r.code !== 0) throw new Error(`the sync command failed: ${r.stderr.trim()}`);
  const errors = r.lines.filter((l) => l.startsWith('Error: '));
  if (errors.length) throw new Error(`the run logged ${errors.length} failures, first: ${errors[0]}`);
  if (server.requests.historico > 0) throw new Error('acknowledged visits were sent again');
  return r.ms;
}

async function check(file: string): Promise<number> {
  const c = await nodeFileDriver(file).open(file);
  try {
    const t0 = process.hrtime.bigint();
    const damage = await damageOf(c);
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    if (damage) throw new Error(`the file is damaged: ${damage}`);
    return ms;
  } finally {
    await c.closeAsync();
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-check-'));
  const today = new Date();
  const server = await startServer({ now: () => today });
  const proxy = await startDelayProxy(server.authority, RTT_MS);
  try {
    const file = path.join(dir, 'dat0957.db');
    await makeFile(file);
    // the datasets stored once, as on any phone after its first start
    await start(server, server.authority, file);
    console.log(
      `file: ${VISITS.toLocaleString('en-US')} history rows, ${(fs.statSync(file).size / 1e6).toFixed(1)} MB`,
    );

    const checks: number[] = [];
    const local: number[] = [];
    const far: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const steps: [number[], () => Promise<number>][] = [
        [checks, () => check(file)],
        [local, () => start(server, server.authority, file)],
        [far, () => start(server, proxy.authority, file)],
      ];
      // the order turns each round, so that no side always comes first
      for (let i = 0; i < steps.length; i++) {
        const [into, measure] = steps[(i + round) % steps.length];
        into.push(await measure());
      }
      console.log(
        `round ${round}: check ${checks[round - 1].toFixed(0)} ms, start-up on loopback ${local[round - 1].toFixed(0)} ms, ` +
          `at ${RTT_MS} ms per round trip ${far[round - 1].toFixed(0)} ms`,
      );
    }
    const [c, l, f] = [checks, local, far].map(median);
    console.log(
      `median: check ${c.toFixed(0)} ms, start-up on loopback ${l.toFixed(0)} ms, at ${RTT_MS} ms ${f.toFixed(0)} ms`,
    );
    // what the check adds: its time over that of the same start-up without it
    const added = (startUp: number) => ((100 * c) / (startUp - c)).toFixed(1);
    console.log(`the check adds to a start-up on loopback: ${added(l)} %`);
    console.log(
      `${added(f)} % added by the check to a start-up at ${RTT_MS} ms per round trip (${c.toFixed(0)} of ${f.toFixed(0)} ms)`,
    );
  } finally {
    await proxy.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
