// The screens' readers over tables of 100,000 rows, through the store against the same
// SQL run directly on the same driver and connection. Prints one ratio per reader
// (store / direct, medians) and, as the last line, the worst of them.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { addDays, format } from 'date-fns';
import { closeDatabase, openDatabase, setDriver } from '@/features/bdd/database';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import { opBuenasPracticas } from '@/features/bdd/operations/opBuenasPracticas';
import { opCalendarioActividad } from '@/features/bdd/operations/opCalendarioActividad';
import { opMeteorologia } from '@/features/bdd/operations/opMeteorologia';
import { DISTINCT_SEEK, opPrecios } from '@/features/bdd/operations/opPrecios';
import { ELIJA, RUBROS_BP } from '@/features/pages/market_texts';
import { buenas_practicas, calendario_actividad, meteorologia, precios } from '@/features/bdd/schema';
import { setLogSink } from '@/platform/log';
import { fillTable, median } from './util';

const ROWS = Number(process.env.BENCH_ROWS ?? 100_000);
const REPEAT = Number(process.env.BENCH_REPEAT ?? 15);
// the subjects of the good-practices screen's selector
const SUBJECTS = RUBROS_BP.filter((r) => r !== ELIJA);
const START = new Date(2020, 0, 1);
const day = (i: number) => format(addDays(START, i), 'yyyy-MM-dd');

async function main() {
  setLogSink(() => undefined);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-screens-'));
  setDriver(nodeFileDriver(path.join(dir, 'bench.db')));
  const db = await openDatabase();
  const conn = db.connection as unknown as { db: import('better-sqlite3').Database } & typeof db.connection;
  fillTable(conn.db, precios, ROWS, (i) => ({
    rubro_pre: `PRODUCTO ${String(i % 50).padStart(2, '0')}`,
    fecha_publicacion_pre: day(i % 1500),
  }));
  fillTable(conn.db, meteorologia, ROWS, (i) => ({ fecha_clima_met: day(i % 2000) }));
  fillTable(conn.db, calendario_actividad, ROWS, (i) => ({
    fecha_calendario_cld: day(i % 3000),
    raiz_cld: i % 3 ? 'MB' : 'R',
  }));
  fillTable(conn.db, buenas_practicas, ROWS, (i) => ({ rubro_bp: SUBJECTS[i % SUBJECTS.length] }));

  const cases: { name: string; store: () => Promise<unknown[]>; sql: string; params: (string | number)[] }[] = [
    {
      name: 'rubrosUnicos',
      store: () => opPrecios.rubrosUnicos(),
      // the store's own statement on a file with the readers' indexes
      sql: DISTINCT_SEEK,
      params: [],
    },
    {
      name: 'getAllData',
      store: () => opPrecios.getAllData('PRODUCTO 07'),
      sql: 'SELECT * FROM precios WHERE rubro_pre = ? ORDER BY fecha_publicacion_pre DESC',
      params: ['PRODUCTO 07'],
    },
    {
      name: 'onlyValueMes',
      store: () => opMeteorologia.onlyValueMes(day(700)),
      sql: 'SELECT * FROM meteorologia WHERE fecha_clima_met >= date(?) and fecha_clima_met <= date(?) ORDER BY rowid',
      params: [day(700), day(705)],
    },
    {
      name: 'onlyValue (calendario)',
      store: () => opCalendarioActividad.onlyValue(day(1234)),
      sql: 'SELECT * FROM calendario_actividad WHERE fecha_calendario_cld = ?',
      params: [day(1234)],
    },
    {
      name: 'listar (buenas prácticas)',
      store: () => opBuenasPracticas.listar('Cacao'),
      sql: 'SELECT * FROM buenas_practicas WHERE rubro_bp = ?',
      params: ['Cacao'],
    },
  ];

  let worst = 0;
  for (const c of cases) {
    const storeTimes: number[] = [];
    const directTimes: number[] = [];
    let n = 0;
    for (let r = 0; r < REPEAT + 2; r++) {
      // alternate the order so neither side always runs on a warmer cache
      const order = r % 2 ? ['direct', 'store'] : ['store', 'direct'];
      for (const side of order) {
        const t0 = process.hrtime.bigint();
        const rows = side === 'store' ? await c.store() : await conn.getAllAsync(c.sql, c.params);
        const ms = Number(process.hrtime.bigint() - t0) / 1e6;
        n = rows.length;
        if (r >= 2) (side === 'store' ? storeTimes : directTimes).push(ms);
      }
    }
    const ratio = median(storeTimes) / median(directTimes);
    worst = Math.max(worst, ratio);
    console.log(
      `${c.name}: ${n} rows, store ${median(storeTimes).toFixed(2)} ms, direct ${median(directTimes).toFixed(2)} ms, ratio ${ratio.toFixed(3)}`,
    );
  }
  await closeDatabase();
  fs.rmSync(dir, { recursive: true, force: true });
  console.log(`worst store/direct ratio: ${worst.toFixed(3)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
