// The web app on a slow line against its floor: how long until the start-up buttons are
// usable (the overlay has gone), on a first visit (a fresh profile) and a second (the
// same profile a moment later), and how long a tap on "Cliente" then takes to draw its
// page. The floor is a page that fetches the same compressed files the app needs before
// its first synchronisation request, all at once, and then makes the same requests in the
// same order: what the line itself costs. A blank Expo app is measured beside both, for
// the record.
//
//   npm run bench:web            (BENCH_RUNS=3, BENCH_CPU=4, BENCH_KBPS=400, BENCH_LATENCY_MS=400)
//
// The line: a loopback proxy in front of each static server (bench/delay_proxy.ts) adds
// the latency to every round trip and carries BENCH_KBPS each way, shared by every
// connection of the page and of its service worker, so the offline copy's downloads are
// on the same line as everything else; the CPU is slowed down through the DevTools
// protocol. The stand-in server has its sample data; the static server forwards the API
// to it and sends the precompressed copies. The app's second visit is measured once its
// service worker has taken over, as on a real second visit.
//
// Moments are taken inside the page: the first drawn frame where "Cliente" and
// "Visitante" show with the overlay gone (the blank app: its text; the floor: its last
// answer), and from a tap's pointer-down to the first frame showing the client's page.
// Also printed: when the offline copy was complete after the buttons were usable, and the
// first visit's bytes on the line until then. The last line starts with the worse of the
// two ratios app / floor.
import * as fs from 'fs';
import * as path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DOWNLOAD_TABLES, downloadPath, uploadPath } from '@/conexion/endpoints';
import { historico, keyColumn } from '@/features/bdd/schema';
import { PHONE_VIEWPORT } from '../e2e/harness';
import { BLANK_TEXT, readyProbe, sideBySide, takeTurns } from './blank_app';
import { startDelayProxy, type DelayProxy } from './delay_proxy';
import { median } from './util';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const KBPS = Number(process.env.BENCH_KBPS ?? 400);
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 400);
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? process.env.E2E_SERVER_PORT ?? 18792);
const AUTHORITY = `127.0.0.1:${SERVER_PORT}`;
const APP_OUT = path.join(ROOT, 'dist-bench-web');
const FLOOR_PAGE = 'floor.html';
const TIMEOUT_MS = 240_000;
const GOAL_RATIO = 1.2;
const GOAL_TAP_S = 0.5;
const GOAL_OFFLINE_S = 30;
const GOAL_TRANSFER_MB = 1.2;
/** BENCH_TRACE=1: after each visit, when each file and request went and came, and the page's long tasks. */
const TRACE = process.env.BENCH_TRACE === '1';

/** The client's welcome, drawn after a tap on "Cliente". */
const CLIENT_PAGE_TEXT = 'Accede a tu cuenta';

interface Side {
  name: string;
  url: string;
  line: DelayProxy;
  /** the texts of the usable frame (none: the page stamps its own moment) */
  texts: string[];
  /** what must be gone for the page to be usable */
  absent?: string;
  /** the app: a tap right after the usable frame, to its page */
  tap?: { text: string; shows: string };
  /** the app: waits on a first visit for its offline copy, which a second visit finds there */
  offline?: boolean;
  first: number[];
  second: number[];
  /** the app: when the start-up screen's first frame was drawn (under the overlay) */
  drawnFirst: number[];
  drawnSecond: number[];
  tapFirst: number[];
  tapSecond: number[];
  offlineAfter: number[];
  transfer: number[];
}

const side = (s: Pick<Side, 'name' | 'url' | 'line' | 'texts' | 'absent' | 'tap' | 'offline'>): Side => ({
  ...s,
  first: [],
  second: [],
  drawnFirst: [],
  drawnSecond: [],
  tapFirst: [],
  tapSecond: [],
  offlineAfter: [],
  transfer: [],
});

/**
 * The floor page: the files the app fetches before its first synchronisation request, all
 * at once, then the run's requests in the run's order: on a second visit the highest keys
 * its first visit got, and first the one visit row that the app's first visit recorded
 * with its tap. (Plain JavaScript in a page of its own.)
 */
function floorPage(files: string[]): string {
  const downloads = DOWNLOAD_TABLES.map((t) => ({ path: downloadPath(t), key: keyColumn(t) }));
  const visit =
    uploadPath(historico) +
    '?codigo_his=1&cedula_his=null&seccion_his=bienvenido&fecha_registro_his=2025-01-01+10:00:00';
  return `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><title>floor</title></head><body><p>floor</p>
<script>
(async () => {
  const files = ${JSON.stringify(files)};
  const downloads = ${JSON.stringify(downloads)};
  await Promise.all(files.map((f) => fetch(f).then((r) => r.arrayBuffer())));
  const keys = JSON.parse(localStorage.getItem('floor-keys') || '{}');
  if (localStorage.getItem('floor-keys')) await fetch(${JSON.stringify(visit)});
  for (const d of downloads) {
    const r = await fetch(d.path + (keys[d.key] || '0'), {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    });
    for (const row of await r.json()) keys[d.key] = String(Math.max(Number(keys[d.key] || 0), Number(row[d.key])));
  }
  localStorage.setItem('floor-keys', JSON.stringify(keys));
  window.__ready = performance.now();
})();
</script></body></html>
`;
}

/** The files of the export that the app fetches before its first synchronisation request. */
function filesBeforeTheRun(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const named = [...html.matchAll(/<link data-(?:run-code|store-engine) href="([^"]+)"/g)].map((m) => m[1]);
  const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
  const run = fs.readdirSync(bundles).filter((f) => /^run_root-[0-9a-f]+\.js$/.test(f));
  return ['/', ...scripts, ...named, ...run.map((f) => `/_expo/static/js/web/${f}`)];
}

/**
 * Runs in the page: stamps window.__tap at a pointer-down and window.__page at the first
 * frame drawn after it that shows `text`. (A string: no helper of the TypeScript loader
 * may end up in the page.)
 */
function tapProbe(text: string): string {
  return `(() => {
  addEventListener('pointerdown', () => { if (window.__tap === undefined) window.__tap = performance.now(); }, true);
  function shown() {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if ((n.nodeValue || '').includes(${JSON.stringify(text)})) {
        const r = n.parentElement.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0) return true;
      }
    }
    return false;
  }
  function frame() {
    if (window.__tap !== undefined && document.body && shown()) {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window.__page = performance.now(); };
      ch.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;
}

/** Keeps the page's long tasks (start, duration) in window.__long, for the trace. */
const LONG_TASK_PROBE = `window.__long = []; try { new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true }); } catch (e) {}`;

/** Runs in the page: each resource's start, first byte, end and bytes on the wire, in start order. */
const RESOURCES = `performance.getEntriesByType('resource').map((e) => [e.name, e.startTime, e.responseStart, e.responseEnd, e.transferSize])`;

/** Prints when each file and request of a visit went and came, and where the page's main thread was busy. */
async function trace(page: Page, s: Side, first: boolean, marks: Record<string, number>): Promise<void> {
  const entries = (await page.evaluate(RESOURCES)) as [string, number, number, number, number][];
  const long = (await page.evaluate('window.__long || []')) as [number, number][];
  const out = [`trace ${s.name} ${first ? 'first' : 'second'} visit:`];
  for (const [name, at] of Object.entries(marks)) out.push(`  ${sec2(at)} ${name}`);
  for (const [name, start, firstByte, end, bytes] of entries) {
    const u = new URL(name);
    const short = (u.pathname.split('/').pop() || '/') + u.search.slice(0, 12);
    out.push(
      `  ${sec2(start)} -> ${sec2(firstByte)} -> ${sec2(end)}  ${(bytes / 1000).toFixed(1).padStart(6)} kB  ${short}`,
    );
  }
  const busy = long.reduce((n, [, d]) => n + d, 0);
  out.push(
    `  long tasks: ${long.length}, ${sec2(busy)} in all; ` +
      long.map(([t, d]) => `${sec2(t)}+${d.toFixed(0)}`).join(' '),
  );
  console.log(out.join('\n'));
}

/** Stamps window.__offline when a service worker has taken the page over. */
const OFFLINE_PROBE = `navigator.serviceWorker && navigator.serviceWorker.addEventListener('controllerchange', () => { window.__offline = performance.now(); });`;

const stamp = (page: Page, name: string) =>
  page
    .waitForFunction(`window.${name} !== undefined`, null, { timeout: TIMEOUT_MS, polling: 100 })
    .then(() => page.evaluate(`window.${name}`) as Promise<number>);

/** One visit in a new page of `context`. */
async function visit(context: BrowserContext, s: Side, first: boolean): Promise<void> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  if (s.texts.length > 0) await page.addInitScript(readyProbe(s.texts, s.absent));
  if (s.absent) await page.addInitScript(readyProbe(s.texts, undefined, '__drawn'));
  if (s.tap) await page.addInitScript(tapProbe(s.tap.shows));
  if (s.offline && first) await page.addInitScript(OFFLINE_PROBE);
  if (TRACE) await page.addInitScript(LONG_TASK_PROBE);
  const marks: Record<string, number> = {};
  const bytesBefore = s.line.bytes;
  await page.goto(s.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  let usable: number;
  try {
    usable = await stamp(page, '__ready');
  } catch (e) {
    throw new Error(`${s.name}: not usable (${(e as Error).message})${errors.length ? `\n${errors.join('\n')}` : ''}`);
  }
  (first ? s.first : s.second).push(usable);
  marks.usable = usable;
  if (s.absent) {
    const drawnAt = await stamp(page, '__drawn');
    (first ? s.drawnFirst : s.drawnSecond).push(drawnAt);
    marks['first frame'] = drawnAt;
  }
  if (s.tap) {
    await page.getByText(s.tap.text, { exact: true }).click({ timeout: TIMEOUT_MS });
    const [tapped, drawn] = await Promise.all([stamp(page, '__tap'), stamp(page, '__page')]);
    (first ? s.tapFirst : s.tapSecond).push(drawn - tapped);
    marks.tap = tapped;
    marks['its page'] = drawn;
  }
  if (TRACE) await trace(page, s, first, marks);
  if (s.offline && first) {
    const complete = await stamp(page, '__offline');
    s.offlineAfter.push(Math.max(0, complete - usable));
    // the worker's last answers are in by the take-over; its own requests end with its install
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  } else if (first) {
    await page.waitForLoadState('networkidle');
  }
  if (first) {
    const after = s.line.bytes;
    s.transfer.push(after.down - bytesBefore.down + (after.up - bytesBefore.up));
  }
  await page.close();
}

async function measure(browser: Browser, s: Side): Promise<void> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-EC',
  });
  try {
    await visit(context, s, true);
    await visit(context, s, false);
  } finally {
    await context.close();
  }
}

const sec = (ms: number) => (ms / 1000).toFixed(1) + ' s';
const sec2 = (ms: number) => (ms / 1000).toFixed(2) + ' s';
const mb = (bytes: number) => (bytes / 1e6).toFixed(2) + ' MB';
const list = (xs: number[], f: (x: number) => string) => xs.map(f).join(', ');

async function main(): Promise<void> {
  const lines: DelayProxy[] = [];
  const slowLine = async (url: string) => {
    const line = await startDelayProxy(new URL(url).host, LATENCY_MS, KBPS);
    lines.push(line);
    return line;
  };
  try {
    await sideBySide(
      {
        appOut: APP_OUT,
        authority: AUTHORITY,
        serverPort: SERVER_PORT,
        compressBlank: true,
        afterExport: (dir) => fs.writeFileSync(path.join(dir, FLOOR_PAGE), floorPage(filesBeforeTheRun(dir))),
      },
      async (urls) => {
        const appLine = await slowLine(urls.app);
        const floorLine = await slowLine(urls.app);
        const blankLine = await slowLine(urls.blank);
        const sides = [
          side({
            name: 'app',
            url: `http://${appLine.authority}/`,
            line: appLine,
            texts: ['Cliente', 'Visitante'],
            absent: '[data-testid="loading-widget"]',
            tap: { text: 'Cliente', shows: CLIENT_PAGE_TEXT },
            offline: true,
          }),
          side({ name: 'floor', url: `http://${floorLine.authority}/${FLOOR_PAGE}`, line: floorLine, texts: [] }),
          side({ name: 'blank', url: `http://${blankLine.authority}/`, line: blankLine, texts: [BLANK_TEXT] }),
        ];
        await takeTurns(RUNS, sides, measure);
        const [app, floor, blank] = sides;
        for (const s of sides) {
          console.log(
            `${s.name}: first visit median ${sec(median(s.first))} (${list(s.first, sec)}); ` +
              `second visit median ${sec(median(s.second))} (${list(s.second, sec)}); ` +
              `first visit on the line ${mb(median(s.transfer))} (${list(s.transfer, mb)})`,
          );
        }
        console.log(
          `app: start-up screen drawn (under the overlay) at ${sec(median(app.drawnFirst))} on a first visit ` +
            `(${list(app.drawnFirst, sec)}), ${sec(median(app.drawnSecond))} on a second (${list(app.drawnSecond, sec)})`,
        );
        console.log(
          `app: tap on "Cliente" to its page ${sec2(median(app.tapFirst))} on a first visit (${list(app.tapFirst, sec2)}), ` +
            `${sec2(median(app.tapSecond))} on a second (${list(app.tapSecond, sec2)})`,
        );
        console.log(
          `app: offline copy complete ${sec(median(app.offlineAfter))} after the buttons were usable on a first visit ` +
            `(${list(app.offlineAfter, sec)})`,
        );
        const firstRatio = median(app.first) / median(floor.first);
        const secondRatio = median(app.second) / median(floor.second);
        const worse = Math.max(firstRatio, secondRatio);
        const tap = Math.max(median(app.tapFirst), median(app.tapSecond)) / 1000;
        const met = (ok: boolean) => (ok ? 'met' : 'missed');
        console.log(
          `CPU slow-down ${CPU}x, ${KBPS} kbit/s, ${LATENCY_MS} ms latency, ${RUNS} visits of each kind per side, stand-in server at ${AUTHORITY}`,
        );
        console.log(
          `goals: ratio to the floor <= ${GOAL_RATIO} ${met(worse <= GOAL_RATIO)}, tap to page <= ${GOAL_TAP_S} s ${met(tap <= GOAL_TAP_S)}, ` +
            `offline copy <= ${GOAL_OFFLINE_S} s after usable ${met(median(app.offlineAfter) / 1000 <= GOAL_OFFLINE_S)}, ` +
            `first visit <= ${GOAL_TRANSFER_MB} MB ${met(median(app.transfer) / 1e6 <= GOAL_TRANSFER_MB)}`,
        );
        console.log(
          `for the record, against the blank Expo app: first visit ${sec(median(app.first))} against ${sec(median(blank.first))} ` +
            `(${(median(app.first) / median(blank.first)).toFixed(2)}), second visit ${sec(median(app.second))} against ` +
            `${sec(median(blank.second))} (${(median(app.second) / median(blank.second)).toFixed(2)})`,
        );
        console.log(
          `${worse.toFixed(2)} worse ratio (app / floor): first visit ${sec(median(app.first))} against ${sec(median(floor.first))} ` +
            `(${firstRatio.toFixed(2)}), second visit ${sec(median(app.second))} against ${sec(median(floor.second))} ` +
            `(${secondRatio.toFixed(2)}); tap to page ${sec2(median(app.tapFirst))} and ${sec2(median(app.tapSecond))}`,
        );
      },
    );
  } finally {
    await Promise.all(lines.map((l) => l.close()));
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
