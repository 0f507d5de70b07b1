// How the store's reads grow with the file: each reader whose result does not grow with
// its table, and the nine key queries a run starts with, on tables of SMALL and of LARGE
// rows each (10,000 and 1,000,000 unless BENCH_SMALL / BENCH_LARGE say otherwise),
// through the app's store on files made by the app's own schema ladder.
//
//   npm run bench:growth          (BENCH_REPEAT=25, BENCH_ROUNDS=3)
//
// The two files are opened in turns, BENCH_ROUNDS times each, and every reader runs
// BENCH_REPEAT times per turn; a figure is the median of all its calls at that size.
// The data is shaped so that every result measured holds as many rows at both sizes:
// one product, subject and crop with 20 rows among 200 others, 20 forecasts a day, two
// activity records a day, keys 1..N. Prints per reader both medians and their ratio,
// the start of a run (the nine key queries one after another) at both sizes, the files'
// sizes, and as the last line the worst ratio (large / small) first.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { addDays, format } from 'date-fns';
import { DOWNLOADS } from '@/conexion/endpoints';
import { closeDatabase, openDatabase, setDriver } from '@/features/bdd/database';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import { opBuenasPracticas } from '@/features/bdd/operations/opBuenasPracticas';
import { opCalendarioActividad } from '@/features/bdd/operations/opCalendarioActividad';
import { opInformacionAgricola } from '@/features/bdd/operations/opInformacionAgricola';
import { opMejoresProductores } from '@/features/bdd/operations/opMejoresProductores';
import { opMeteorologia } from '@/features/bdd/operations/opMeteorologia';
import { opPrecios } from '@/features/bdd/operations/opPrecios';
import {
  buenas_practicas,
  calendario_actividad,
  informacion_agricola,
  meteorologia,
  precios,
} from '@/features/bdd/schema';
import { setLogSink } from '@/platform/log';
import { fillTable, median } from './util';

const SMALL = Number(process.env.BENCH_SMALL ?? 10_000);
const LARGE = Number(process.env.BENCH_LARGE ?? 1_000_000);
const REPEAT = Number(process.env.BENCH_REPEAT ?? 25);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

const START = new Date(2020, 0, 1);
const day = (i: number) => format(addDays(START, i), 'yyyy-MM-dd');
/** The one value of a column with PROBE_ROWS rows, spread over the table. */
const PROBE = 'CACAO';
const PROBE_ROWS = 20;
const OTHERS = 200;

/** `probe` on PROBE_ROWS rows spread evenly over the n rows, one of OTHERS other values elsewhere. */
function spread(n: number, probe: string, other: (k: number) => string) {
  const step = Math.floor(n / PROBE_ROWS);
  return (i: number) => (i % step === 0 && i / step <= PROBE_ROWS ? probe : other(i % OTHERS));
}

async function makeFile(file: string, n: number): Promise<void> {
  setDriver(nodeFileDriver(file));
  const db = await openDatabase();
  const conn = (db.connection as unknown as { db: import('better-sqlite3').Database }).db;
  for (const { table } of DOWNLOADS) {
    const make: Record<string, (i: number) => Record<string, string>> = {
      [precios.name]: (() => {
        const rubro = spread(n, PROBE, (k) => `PRODUCTO ${k}`);
        return (i) => ({ rubro_pre: rubro(i), fecha_publicacion_pre: day(i % 1500) });
      })(),
      [buenas_practicas.name]: (() => {
        const rubro = spread(n, 'Cacao', (k) => `Tema ${k}`);
        return (i) => ({ rubro_bp: rubro(i) });
      })(),
      [informacion_agricola.name]: (() => {
        const rubro = spread(n, PROBE, (k) => `CULTIVO ${k}`);
        return (i) => ({ rubro_ina: rubro(i) });
      })(),
      [meteorologia.name]: (i) => ({ fecha_clima_met: day(Math.floor(i / 20)) }),
      [calendario_actividad.name]: (i) => ({ fecha_calendario_cld: day(Math.floor(i / 2)) }),
    };
    fillTable(conn, table, n, make[table.name] ?? (() => ({})));
  }
  await closeDatabase();
}

interface Case {
  name: string;
  /** the call, on a file of n rows per table */
  call: (n: number) => Promise<unknown>;
}

const CASES: Case[] = [
  { name: 'opPrecios.getAllData', call: () => opPrecios.getAllData(PROBE) },
  { name: 'opPrecios.rubrosUnicos', call: () => opPrecios.rubrosUnicos() },
  { name: 'opBuenasPracticas.listar', call: () => opBuenasPracticas.listar('Cacao') },
  { name: 'opBuenasPracticas.onlyValue', call: (n) => opBuenasPracticas.onlyValue(Math.floor(n / 2)) },
  { name: 'opMejoresProductores.onlyValue', call: (n) => opMejoresProductores.onlyValue(Math.floor(n / 2)) },
  { name: 'opInformacionAgricola.onlyValue', call: () => opInformacionAgricola.onlyValue(PROBE) },
  { name: 'opMeteorologia.onlyValueMes', call: (n) => opMeteorologia.onlyValueMes(day(Math.floor(n / 40))) },
  { name: 'opCalendarioActividad.onlyValue', call: (n) => opCalendarioActividad.onlyValue(day(Math.floor(n / 4))) },
  ...DOWNLOADS.map((d): Case => ({ name: `maxprimary ${d.table.name}`, call: () => d.store.maxprimary() })),
];

/** The nine key queries one after another, as a run starts them. */
async function runStart(): Promise<void> {
  for (const d of DOWNLOADS) await d.store.maxprimary();
}

async function timeIt(fn: () => Promise<unknown>): Promise<number> {
  const t0 = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

async function main() {
  setLogSink(() => undefined);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-growth-'));
  try {
    const sizes = [SMALL, LARGE];
    const files = sizes.map((n) => path.join(dir, `growth-${n}.db`));
    for (let s = 0; s < sizes.length; s++) {
      const t0 = Date.now();
      await makeFile(files[s], sizes[s]);
      console.log(`file of ${sizes[s]} rows per table made in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    }

    const times = sizes.map(() => new Map<string, number[]>(CASES.map((c) => [c.name, []])));
    const opens = sizes.map((): number[] => []);
    const starts = sizes.map((): number[] => []);
    const rows = sizes.map(() => new Map<string, number>());
    for (let round = 0; round < ROUNDS; round++) {
      for (let s = 0; s < sizes.length; s++) {
        const n = sizes[s];
        setDriver(nodeFileDriver(files[s]));
        opens[s].push(await timeIt(() => openDatabase()));
        // one untimed call of each, so that no figure holds the first read of its pages
        for (const c of CASES) await c.call(n);
        for (let r = 0; r < REPEAT; r++) {
          for (const c of CASES) {
            let result: unknown;
            times[s].get(c.name)!.push(await timeIt(async () => (result = await c.call(n))));
            rows[s].set(c.name, Array.isArray(result) ? result.length : 1);
          }
          starts[s].push(await timeIt(runStart));
        }
        await closeDatabase();
      }
    }

    let worst = { name: '', ratio: 0 };
    for (const c of CASES) {
      const [a, b] = sizes.map((_, s) => median(times[s].get(c.name)!));
      const ratio = b / a;
      if (ratio > worst.ratio) worst = { name: c.name, ratio };
      const counts = sizes.map((_, s) => rows[s].get(c.name)).join('/');
      console.log(
        `${c.name}: ${counts} rows, ${SMALL}: ${a.toFixed(3)} ms, ${LARGE}: ${b.toFixed(3)} ms, ratio ${ratio.toFixed(2)}`,
      );
    }
    const [s0, s1] = starts.map(median);
    console.log(
      `start of a run (nine key queries): ${SMALL}: ${s0.toFixed(2)} ms, ${LARGE}: ${s1.toFixed(2)} ms, ratio ${(s1 / s0).toFixed(2)}`,
    );
    const [o0, o1] = opens.map(median);
    console.log(`opening (schema ladder, file check): ${SMALL}: ${o0.toFixed(1)} ms, ${LARGE}: ${o1.toFixed(1)} ms`);
    const mb = (f: string) => (fs.statSync(f).size / 1e6).toFixed(1);
    console.log(`file size: ${SMALL}: ${mb(files[0])} MB, ${LARGE}: ${mb(files[1])} MB`);
    console.log(`${worst.ratio.toFixed(2)} worst ratio ${LARGE}/${SMALL} rows (${worst.name})`);
  } finally {
    await closeDatabase();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
