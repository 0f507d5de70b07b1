// The two uploads of the synchronisation, 1,000 history rows and 50 subscriptions, sent
// by `Conexion.uploadHistorico()` and `uploadSuscripcion()` to the stand-in server on
// loopback, against a bare loop that sends the same URLs one after another with the same
// client (the global fetch) and reads nothing but the status.
//
//   npm run bench:upload         (BENCH_HISTORY=1000, BENCH_SUBSCRIPTIONS=50, BENCH_ROUNDS=15)
//
// The server runs in a child process, so that its work of answering stays out of the
// measured process. The log lines are kept in memory (the app's console is the sink on
// a phone); they are checked after every run, as are the URLs against the bare loop's.
// The two sides alternate, one run of each per round; prints their medians (and the
// processor time this process spent on each) and, as the last line, the median of the
// rounds' ratios (uploads / bare loop), which a machine busy with other work disturbs
// less than the ratio of the medians.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { performance } from 'perf_hooks';
import { parseArgs } from 'util';
import { Conexion } from '@/conexion/Conexion';
import { closeDatabase, openDatabase, setDriver } from '@/features/bdd/database';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import { ENVIO_ACUSE, ENVIO_PENDIENTE, historico, insertAutoKeyStatement, suscripcion } from '@/features/bdd/schema';
import { setLogSink } from '@/platform/log';
import { startServer } from '../server/index';
import { startChildServer } from './child_server';
import { median } from './util';

const HISTORY = Number(process.env.BENCH_HISTORY ?? 1000);
const SUBSCRIPTIONS = Number(process.env.BENCH_SUBSCRIPTIONS ?? 50);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

/** The child: serves until its stdin closes. */
async function serve(): Promise<void> {
  const server = await startServer({ port: 0, host: '127.0.0.1' });
  process.stdout.write(JSON.stringify({ authority: server.authority }) + '\n');
  process.stdin.resume();
  process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
}

// sections as the navigator records them
const SECTIONS = [
  'bienvenido',
  'visitante_bienvenido',
  'Principal',
  'mercados_ferias',
  'calendario_lunar',
  'buenas_practicas',
  'top_5_productores',
];

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (i: number) =>
  `2024-${pad(1 + (i % 12))}-${pad(1 + (i % 28))} ${pad(i % 24)}:${pad(i % 60)}:${pad((i * 7) % 60)}`;

async function fill(): Promise<void> {
  const db = await openDatabase();
  for (let i = 0; i < HISTORY; i++) {
    await db.run(insertAutoKeyStatement(historico), [
      i % 5 === 0 ? 'null' : String(1710034065 + i),
      SECTIONS[i % SECTIONS.length],
      stamp(i),
    ]);
  }
  for (let i = 0; i < SUBSCRIPTIONS; i++) {
    await db.run(insertAutoKeyStatement(suscripcion), [`agricultor.${i}@correo-ejemplo.ec`, stamp(i)]);
  }
}

async function bare(urls: string[]): Promise<void> {
  for (const url of urls) {
    const r = await fetch(url);
    if (r.status !== 200) throw new Error(`status ${r.status}: ${url}`);
    await r.body?.cancel();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-upload-'));
  setDriver(nodeFileDriver(path.join(dir, 'bench.db')));
  await fill();
  const { authority, child } = await startChildServer<{ authority: string }>(__filename);
  let lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const conexion = new Conexion(authority);
  const uploads = async () => {
    await conexion.uploadSuscripcion();
    await conexion.uploadHistorico();
  };
  // the server's answers are recorded, and an acknowledged row is not sent again: every
  // round starts from a file whose rows are all still to be sent
  const forget = async () => {
    const db = await openDatabase();
    await db.idle();
    await db.exec(`DELETE FROM ${ENVIO_ACUSE}; DELETE FROM ${ENVIO_PENDIENTE};`);
  };

  try {
    // one round of each to warm up; its URL lines are the bare loop's URLs
    await uploads();
    const urls = lines.filter((l) => l.startsWith('http://'));
    const expected = lines.length;
    if (urls.length !== HISTORY + SUBSCRIPTIONS)
      throw new Error(`${urls.length} URLs logged, ${HISTORY + SUBSCRIPTIONS} rows`);
    if (lines.some((l) => l.startsWith('Error: ')))
      throw new Error(`failed: ${lines.find((l) => l.startsWith('Error: '))}`);
    await bare(urls);

    const conexionMs: number[] = [];
    const bareMs: number[] = [];
    const conexionCpu: number[] = [];
    const bareCpu: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      for (const side of r % 2 ? ['bare', 'conexion'] : ['conexion', 'bare']) {
        if (side === 'conexion') await forget();
        lines = [];
        const cpu = process.cpuUsage();
        const t = performance.now();
        if (side === 'bare') await bare(urls);
        else await uploads();
        const ms = performance.now() - t;
        const used = process.cpuUsage(cpu);
        const cpuMs = (used.user + used.system) / 1000;
        if (side === 'bare') {
          bareMs.push(ms);
          bareCpu.push(cpuMs);
        } else {
          conexionMs.push(ms);
          conexionCpu.push(cpuMs);
          const sent = lines.filter((l) => l.startsWith('http://'));
          if (lines.length !== expected || sent.some((u, i) => u !== urls[i]))
            throw new Error('the uploads logged other lines than in the first round');
        }
      }
    }
    const c = median(conexionMs);
    const b = median(bareMs);
    // each round's two runs are next to each other in time, so their ratio is little
    // disturbed by the load of the machine changing between rounds
    const paired = median(conexionMs.map((x, i) => x / bareMs[i]));
    console.log(`${HISTORY} history rows + ${SUBSCRIPTIONS} subscriptions, ${ROUNDS} rounds, server ${authority}`);
    console.log(
      `uploads (Conexion): median ${c.toFixed(1)} ms (${conexionMs.map((x) => x.toFixed(0)).join(', ')}), ${expected} log lines`,
    );
    console.log(`bare loop (fetch):  median ${b.toFixed(1)} ms (${bareMs.map((x) => x.toFixed(0)).join(', ')})`);
    // the client's own processor time: steadier than the wall clock on a busy machine
    console.log(
      `processor time of this process: uploads ${median(conexionCpu).toFixed(0)} ms, bare loop ${median(bareCpu).toFixed(0)} ms ` +
        `(ratio ${(median(conexionCpu) / median(bareCpu)).toFixed(2)})`,
    );
    console.log(`ratio of the medians: ${(c / b).toFixed(2)}`);
    console.log(`upload ratio (Conexion / bare loop, median of the rounds' ratios): ${paired.toFixed(2)}`);
  } finally {
    child.stdin!.end();
    await closeDatabase();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (parseArgs({ args: process.argv.slice(2), options: { serve: { type: 'boolean', default: false } } }).values.serve) {
  serve().catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else {
  main().catch((e) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  });
}
