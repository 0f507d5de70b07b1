// The web app on a slow line: time until its buttons are usable (the start-up overlay
// has gone) against a blank Expo app's first frame, both on a first visit (a fresh
// profile) and on a second visit (the same profile a moment later), under the same
// conditions.
//
//   npm run bench:web            (BENCH_RUNS=3, BENCH_CPU=4, BENCH_KBPS=400, BENCH_LATENCY_MS=400)
//
// Conditions: Chromium's CPU slow-down and network emulation through the DevTools
// protocol (throughput both ways and added latency per request), the stand-in server up
// with its sample data on BENCH_SERVER_PORT (or E2E_SERVER_PORT), both builds served by
// tools/static-server.mjs with their precompressed copies. The app's second visit is
// measured once its service worker has taken over, as it has on a real second visit;
// its first visit includes the start-up synchronisation run, over the same slow line.
//
// The moment is taken inside the page: the first drawn frame where "Cliente" and
// "Visitante" show and the overlay is gone (the blank app: its text). Prints the
// medians, and how long after that moment the screens' code (fetched once the start-up
// run has ended) had arrived; the last line starts with the worse of the two ratios
// (app / blank).
import * as path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../e2e/harness';
import { BLANK_TEXT, readyProbe, sideBySide, takeTurns } from './blank_app';
import { median } from './util';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const KBPS = Number(process.env.BENCH_KBPS ?? 400);
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 400);
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? process.env.E2E_SERVER_PORT ?? 18792);
const AUTHORITY = `127.0.0.1:${SERVER_PORT}`;
const APP_OUT = path.join(ROOT, 'dist-bench-web');
const TIMEOUT_MS = 240_000;
const GOAL_FIRST_S = 20;
const GOAL_SECOND_S = 5;
const GOAL_RATIO = 1.5;

interface Side {
  name: string;
  url: string;
  texts: string[];
  /** what must be gone for the page to be usable */
  absent?: string;
  /** waits, after the first visit, for what a second visit finds there */
  settle?: (page: Page) => Promise<void>;
  first: number[];
  second: number[];
  /** a script fetched after the usable frame, whose arrival is reported beside it */
  later?: string;
  laterFirst: number[];
  laterSecond: number[];
}

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Network.enable');
  const bytesPerSecond = (KBPS * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/** One visit in a new page of `context`: ms from the navigation to the usable frame. */
async function visit(context: BrowserContext, side: Side): Promise<{ ms: number; later: number | null; page: Page }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await throttled(context, page);
  await page.addInitScript(readyProbe(side.texts, side.absent));
  if (process.env.BENCH_TRACE === '1') {
    // the page's own log lines, stamped on arrival, to see what the start-up does when
    const t0 = Date.now();
    page.on('console', (m) =>
      process.stderr.write(`  ${side.name} log ${Date.now() - t0} ms ${m.text().slice(0, 100)}\n`),
    );
  }
  await page.goto(side.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  try {
    await page.waitForFunction('window.__ready !== undefined', null, { timeout: TIMEOUT_MS, polling: 200 });
  } catch (e) {
    throw new Error(
      `${side.name}: not usable (${(e as Error).message})${errors.length ? `\n${errors.join('\n')}` : ''}`,
    );
  }
  const ms = (await page.evaluate('window.__ready')) as number;
  if (process.env.BENCH_TRACE === '1') {
    // what arrived when, to see where the time goes
    const entries = (await page.evaluate(
      `performance.getEntriesByType('resource').map((e) => [Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize, e.name.replace(location.origin, '')])`,
    )) as [number, number, number, string][];
    for (const [start, end, size, name] of entries)
      process.stderr.write(`  ${side.name} ${start}-${end} ms ${size} B ${name.slice(0, 90)}\n`);
  }
  let later: number | null = null;
  if (side.later) {
    const probe = `(() => { const e = performance.getEntriesByType('resource').find((r) => r.name.includes(${JSON.stringify(side.later)}) && r.responseEnd > 0); return e ? e.responseEnd : null; })()`;
    await page.waitForFunction(`${probe} !== null`, null, { timeout: TIMEOUT_MS, polling: 200 });
    // on a visit whose files are local it may come before the usable frame itself
    later = Math.max(0, ((await page.evaluate(probe)) as number) - ms);
  }
  return { ms, later, page };
}

async function measure(browser: Browser, side: Side): Promise<void> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-EC',
  });
  try {
    const first = await visit(context, side);
    side.first.push(first.ms);
    if (first.later !== null) side.laterFirst.push(first.later);
    await side.settle?.(first.page);
    await first.page.close();
    const second = await visit(context, side);
    side.second.push(second.ms);
    if (second.later !== null) side.laterSecond.push(second.later);
  } finally {
    await context.close();
  }
}

const sec = (ms: number) => (ms / 1000).toFixed(1) + ' s';

async function main(): Promise<void> {
  // served like the app: the same server, with precompressed copies
  await sideBySide(
    { appOut: APP_OUT, authority: AUTHORITY, serverPort: SERVER_PORT, compressBlank: true },
    async (urls) => {
      const sides: Side[] = [
        {
          name: 'app',
          url: urls.app,
          texts: ['Cliente', 'Visitante'],
          absent: '[data-testid="loading-widget"]',
          // the service worker is registered once the run has ended; a second visit finds it in charge
          settle: (page) =>
            page
              .waitForFunction('navigator.serviceWorker.controller !== null', null, {
                timeout: TIMEOUT_MS,
                polling: 250,
              })
              .then(() => page.evaluate('navigator.serviceWorker.ready.then(() => true)'))
              .then(() => undefined),
          first: [],
          second: [],
          // the navigator with every screen comes once the run has ended: a tap waits for it
          later: '/app_root-',
          laterFirst: [],
          laterSecond: [],
        },
        { name: 'blank', url: urls.blank, texts: [BLANK_TEXT], first: [], second: [], laterFirst: [], laterSecond: [] },
      ];
      await takeTurns(RUNS, sides, measure);
      const [a, b] = sides;
      for (const side of sides) {
        console.log(
          `${side.name}: first visit median ${sec(median(side.first))} (${side.first.map(sec).join(', ')}); ` +
            `second visit median ${sec(median(side.second))} (${side.second.map(sec).join(', ')})`,
        );
      }
      if (a.laterFirst.length > 0) {
        console.log(
          `app: the screens' code arrived ${sec(median(a.laterFirst))} after the buttons were usable on a first visit ` +
            `(${a.laterFirst.map(sec).join(', ')}), ${sec(median(a.laterSecond))} on a second (a tap meanwhile shows the overlay)`,
        );
      }
      const firstRatio = median(a.first) / median(b.first);
      const secondRatio = median(a.second) / median(b.second);
      const worse = Math.max(firstRatio, secondRatio);
      console.log(
        `CPU slow-down ${CPU}x, ${KBPS} kbit/s, ${LATENCY_MS} ms latency, ${RUNS} visits of each kind per side, stand-in server at ${AUTHORITY}`,
      );
      console.log(
        `goals: app usable within ${GOAL_FIRST_S} s (first visit) and ${GOAL_SECOND_S} s (second visit), ratio <= ${GOAL_RATIO}: ` +
          `first ${median(a.first) / 1000 <= GOAL_FIRST_S ? 'met' : 'missed'}, second ${median(a.second) / 1000 <= GOAL_SECOND_S ? 'met' : 'missed'}, ` +
          `ratio ${worse <= GOAL_RATIO ? 'met' : 'missed'}`,
      );
      console.log(
        `${worse.toFixed(2)} worse ratio (app / blank): first visit ${sec(median(a.first))} against ${sec(median(b.first))} (${firstRatio.toFixed(2)}), ` +
          `second visit ${sec(median(a.second))} against ${sec(median(b.second))} (${secondRatio.toFixed(2)})`,
      );
    },
  );
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
