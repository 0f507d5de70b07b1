// Small helpers shared by the benchmarks.
import type BetterSqlite3 from 'better-sqlite3';
import { spawn } from 'child_process';
import { columnNames, insertStatement, type TableDef } from '../src/features/bdd/schema';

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
