// Small helpers shared by the benchmarks.
import BetterSqlite3 from 'better-sqlite3';
import { spawn } from 'child_process';
import { closeDatabase, openDatabase, setDriver } from '@/features/bdd/database';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import { columnNames, insertStatement, type TableDef } from '@/features/bdd/schema';
import * as path from 'path';

/** The middle value (the mean of the two middle ones for an even count). */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Runs a command to its end; its output is shown only when it fails. */
export function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? `exit ${code}`})\n${out.slice(-4000)}`)),
    );
  });
}

/**
 * Fills `t` with rows keyed 1..n in one transaction: the columns `make(i)` names take its
 * values, every other column a short text of its own.
 */
export function fillTable(
  db: BetterSqlite3.Database,
  t: TableDef,
  n: number,
  make: (i: number) => Record<string, string>,
): void {
  const cols = columnNames(t);
  const st = db.prepare(insertStatement(t));
  db.transaction(() => {
    for (let i = 1; i <= n; i++) {
      const v = make(i);
      st.run(i, ...cols.slice(1).map((c) => v[c] ?? `${c} ${i % 97}`));
    }
  })();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Sections a visit names: route names of the app. */
const SECTIONS = [
  'Principal',
  'mercados_ferias',
  'eventos_talleres',
  'buenas_practicas',
  'calendario_lunar',
  'visitante_bienvenido',
];

/** A new store file, opened (and so created) by the app's own store, holding `visits` history rows. */
export async function historyFile(file: string, visits: number): Promise<void> {
  await closeDatabase();
  setDriver(nodeFileDriver(file));
  await openDatabase();
  await closeDatabase();
  const db = new BetterSqlite3(file);
  try {
    const insert = db.prepare('INSERT INTO historico (cedula_his, seccion_his, fecha_registro_his) VALUES (?, ?, ?)');
    const first = new Date(2026, 10, 1, 7, 0, 0).getTime();
    db.transaction(() => {
      for (let i = 0; i < visits; i++) {
        const at = new Date(first + i * 97_000);
        const stamp = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
        insert.run(i % 3 === 0 ? 'null' : '0912345675', SECTIONS[i % SECTIONS.length], stamp);
      }
    })();
  } finally {
    db.close();
  }
}

/** Writes the web build into `out`, talking to the server at `authority`; says how long it took. */
export async function exportApp(out: string, authority: string): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const t = Date.now();
  await run(
    process.execPath,
    [path.join(root, 'tools', 'export-web.mjs'), '--out', out, '--authority', authority],
    root,
    process.env,
  );
  process.stderr.write(`app export ${((Date.now() - t) / 1000).toFixed(1)} s\n`);
}
