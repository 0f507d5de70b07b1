// How long a synchronisation holds the main thread at a stretch, now that it goes on
// behind usable screens, at BENCH_SIZE=2000 records per dataset:
//
// - in Node, the sync command's code against the bare client of `bench:sync` (each body
//   parsed whole and inserted in one go), each run BENCH_ROUNDS=5 times in turns into a
//   fresh file; the longest stretch is the longest gap between two turns of the event
//   loop while the run went on;
// - in Chromium at BENCH_CPU=4 times slower, the web build with the first download held
//   back (its body coming slowly) until the start-up overlay has gone at its ceiling, so that every dataset
//   arrives behind usable buttons: the longest main-thread task from the overlay's end
//   until the run's end (the line under the version no longer "Actualizando datos…"),
//   in BENCH_WEB_ROUNDS=2 fresh browser profiles.
//
//   npm run bench:slices
//
// The last line gives the ratio of the Node stretches (run/bare) and ends with the
// longest task in the browser.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { performance } from 'perf_hooks';
import { launchBrowser, newPhonePage, startStaticServer, type StaticServer } from '../e2e/harness';
import { startServer } from '../server/index';
import { START_WAIT_CEILING_MS } from '@/config';
import { syncIntoFile } from '../tools/sync';
import { startChildServer } from './child_server';
import { bareLoad } from './sync';
import { exportApp, median } from './util';

const ROOT = path.resolve(__dirname, '..');
const SIZE = Number(process.env.BENCH_SIZE ?? 2000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WEB_ROUNDS = Number(process.env.BENCH_WEB_ROUNDS ?? 2);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 18791);
const AUTHORITY = `127.0.0.1:${SERVER_PORT}`;
const OUT = path.join(ROOT, 'dist-bench-slices');

/** The longest the event loop went without a turn while `work` ran, in milliseconds. */
async function longestStretch(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  let on = true;
  const tick = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (on) setImmediate(tick);
  };
  setImmediate(tick);
  try {
    await work();
  } finally {
    on = false;
  }
  return Math.max(longest, performance.now() - last);
}

async function serve(): Promise<void> {
  const server = await startServer({ size: SIZE });
  process.stdout.write(JSON.stringify({ authority: server.authority }) + '\n');
  process.stdin.resume();
  process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
}

async function inNode(): Promise<{ run: number; bare: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-slices-'));
  const { authority, child } = await startChildServer<{ authority: string }>(__filename);
  try {
    const runs: number[] = [];
    const bares: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const doRun = async () => {
        const file = path.join(dir, `run${r}.db`);
        runs.push(
          await longestStretch(async () => {
            const outcome = await syncIntoFile(file, authority, { sink: () => undefined });
            if (!outcome.ok) throw new Error(`the run failed: ${outcome.failure}`);
          }),
        );
      };
      const doBare = async () =>
        bares.push(await longestStretch(() => bareLoad(path.join(dir, `bare${r}.db`), authority, false)));
      if (r % 2) {
        await doBare();
        await doRun();
      } else {
        await doRun();
        await doBare();
      }
      console.log(`node round ${r + 1}: longest stretch run ${runs[r].toFixed(1)} ms, bare ${bares[r].toFixed(1)} ms`);
    }
    return { run: median(runs), bare: median(bares) };
  } finally {
    child.stdin!.end();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const PROBE = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
})()`;

async function inBrowser(): Promise<number[]> {
  await exportApp(OUT, AUTHORITY);
  const server = await startServer({ port: SERVER_PORT, host: '127.0.0.1', size: SIZE });
  let web: StaticServer | null = null;
  const browser = await launchBrowser();
  const longest: number[] = [];
  try {
    web = await startStaticServer(OUT);
    for (let r = 0; r < WEB_ROUNDS; r++) {
      server.reset();
      // the first download's body is complete only after the wait's ceiling: all the data come behind usable buttons
      server.faults.set('buenas_practicas', { kind: 'slow body', ms: START_WAIT_CEILING_MS + 2_000, times: 1 });
      const page = await newPhonePage(browser);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await page.addInitScript(PROBE);
      await page.goto(web.url, { waitUntil: 'load' });
      await page.getByTestId('loading-widget').waitFor({ state: 'detached', timeout: 120_000 });
      const from = (await page.evaluate('performance.now()')) as number;
      if (server.requests.meteorologia !== 0) throw new Error('the data came before the overlay went');
      const line = page.getByTestId('entrada-frescura');
      await page.waitForFunction(
        () => {
          const el = document.querySelector('[data-testid="entrada-frescura"]');
          return !!el && el.textContent !== '' && el.textContent !== 'Actualizando datos…';
        },
        undefined,
        { timeout: 300_000, polling: 200 },
      );
      const to = (await page.evaluate('performance.now()')) as number;
      const text = await line.innerText();
      if (!text.startsWith('Datos actualizados')) throw new Error(`the run did not complete: ${text}`);
      const during = (
        await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks)
      ).filter(([start]) => start >= from && start <= to);
      const tasks = during.map(([, d]) => d);
      longest.push(tasks.length ? Math.max(...tasks) : 0);
      console.log(
        `browser round ${r + 1}: the run went on ${((to - from) / 1000).toFixed(1)} s behind usable buttons; ` +
          (tasks.length
            ? `${tasks.length} tasks over 50 ms, the longest ${longest[r].toFixed(0)} ms`
            : 'no task over 50 ms') +
          (during.length
            ? ` (${during.map(([at, d]) => `${d.toFixed(0)} ms at +${((at - from) / 1000).toFixed(1)} s`).join(', ')})`
            : ''),
      );
      await page.context().close();
    }
  } finally {
    await browser.close();
    await web?.close();
    await server.close();
  }
  return longest;
}

async function main(): Promise<void> {
  const node = await inNode();
  const web = await inBrowser();
  console.log(
    `slices at ${SIZE} records per dataset: longest stretch in Node run ${node.run.toFixed(1)} ms, bare ${node.bare.toFixed(1)} ms; ` +
      `run/bare ${(node.run / node.bare).toFixed(2)}; longest task in the browser at ${CPU}× CPU while the run went on ` +
      // the page reports only tasks over 50 ms
      (Math.max(...web) > 0 ? `${Math.max(...web).toFixed(0)} ms` : 'under 50 ms'),
  );
}

(process.argv.includes('--serve') ? serve() : main()).then(
  () => {
    if (!process.argv.includes('--serve')) process.exit(0);
  },
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
