// Small helpers shared by the benchmarks.
import { spawn } from 'child_process';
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
