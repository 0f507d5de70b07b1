// The start-up wait in the field: the sync command (tools/sync.ts, as its own process)
// against the stand-in server through a loopback proxy that adds a round trip of 300 ms
// (a common 3G figure), with 1,000 stored visits against none, over the same datasets.
//
//   npm run bench:field    (BENCH_VISITS=1000 stored visits, BENCH_RTT_MS=300 added per
//                           round trip, BENCH_ROUNDS=3 timed runs of each side)
//
// Each side has a file of its own, made by the app's own store code. A first run on each
// uploads what it holds and downloads the datasets; its time is printed for the record
// (the side with visits sends every one of them once). The timed runs come after it, the
// two sides taking turns: both then hold the same datasets, and the visits have been
// answered by the server once. The last line is the ratio of the medians, first.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { REQUEST_TIMEOUTS } from '@/config';
import { API_PREFIX } from '@/conexion/endpoints';
import { startServer, type StandInServer } from '../server/index';
import { runSync, type RunResult } from '../tools/test-faults';
import { startDelayProxy } from './delay_proxy';
import { historyFile } from './util';

const VISITS = Number(process.env.BENCH_VISITS ?? 1_000);
const RTT_MS = Number(process.env.BENCH_RTT_MS ?? 300);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

interface Measured {
  ms: number;
  /** upload requests the server saw during the run */
  uploads: number;
  /** download requests the server saw during the run */
  downloads: number;
}

/** One run of the sync command; fails loudly when it did not end well. */
async function run(server: StandInServer, authority: string, file: string): Promise<Measured> {
  server.reset();
  const r: RunResult = await runSync(file, authority, REQUEST_TIMEOUTS, 3_600_000);
  if (r.signal !== null || r.code !== 0)
    throw new Error(`the sync command failed (${r.signal ?? `exit ${r.code}`}): ${r.stderr.trim()}`);
  const errors = r.lines.filter((l) => l.startsWith('Error: '));
  if (errors.length) throw new Error(`the run logged ${errors.length} failures, first: ${errors[0]}`);
  const uploads = server.requests.historico + server.requests.suscripcion;
  const downloads = Object.entries(server.requests).reduce(
    (n, [k, v]) => (k === 'historico' || k === 'suscripcion' ? n : n + v),
    0,
  );
  return { ms: r.ms, uploads, downloads };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const count = (n: number) => n.toLocaleString('en-US');

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-field-'));
  const today = new Date();
  const server = await startServer({ now: () => today });
  const proxy = await startDelayProxy(server.authority, RTT_MS);
  try {
    // what the proxy adds, seen from here
    const t0 = Date.now();
    await (await fetch(`http://${proxy.authority}${API_PREFIX}nada.php`)).arrayBuffer();
    console.log(`proxy: ${RTT_MS} ms per round trip; a first request on a new connection took ${Date.now() - t0} ms`);

    const withVisits = path.join(dir, 'visits.db');
    const without = path.join(dir, 'none.db');
    await historyFile(withVisits, VISITS);
    await historyFile(without, 0);

    const firstNone = await run(server, proxy.authority, without);
    console.log(
      `first run, no visits: ${s(firstNone.ms)} (${firstNone.uploads} uploads, ${firstNone.downloads} downloads)`,
    );
    const firstVisits = await run(server, proxy.authority, withVisits);
    if (server.received.historico.length !== VISITS)
      throw new Error(`the server received ${server.received.historico.length} of ${VISITS} visits`);
    console.log(
      `first run, ${count(VISITS)} unacknowledged visits: ${s(firstVisits.ms)} (${firstVisits.uploads} uploads, ${firstVisits.downloads} downloads)`,
    );

    const acked: Measured[] = [];
    const none: Measured[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      // the sides take turns, so that a slow moment of the machine does not fall on one only
      const pair = round % 2 === 1 ? [withVisits, without] : [without, withVisits];
      for (const file of pair) {
        const m = await run(server, proxy.authority, file);
        (file === withVisits ? acked : none).push(m);
      }
      const a = acked[acked.length - 1];
      const n = none[none.length - 1];
      console.log(
        `round ${round}: ${count(VISITS)} acknowledged visits ${s(a.ms)} (${a.uploads} uploads); none ${s(n.ms)} (${n.uploads} uploads)`,
      );
    }
    const a = median(acked.map((m) => m.ms));
    const n = median(none.map((m) => m.ms));
    const resent = Math.max(...acked.map((m) => m.uploads));
    if (resent > 0)
      console.log(
        `note: the timed runs sent up to ${count(resent)} stored visits again: this build does not keep what the server acknowledged`,
      );
    console.log(`${(a / n).toFixed(2)} (${count(VISITS)} acknowledged visits ${s(a)} / none ${s(n)})`);
  } finally {
    await proxy.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
