// Benchmarks run the stand-in server in a child process of their own script, so that
// its work does not share the measured process's event loop.
import { spawn, type ChildProcess } from 'child_process';

/**
 * Starts `script` again with `--serve`; the child prints one JSON line about itself
 * when it is listening (at least its authority) and serves until its stdin closes.
 */
export function startChildServer<T extends { authority: string }>(
  script: string,
): Promise<T & { child: ChildProcess }> {
  const child = spawn(process.execPath, [...process.execArgv, script, '--serve'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const nl = out.indexOf('\n');
      if (nl >= 0) {
        child.removeAllListeners('exit');
        resolve({ ...(JSON.parse(out.slice(0, nl)) as T), child });
      }
    });
  });
}
