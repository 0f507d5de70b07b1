// Start-up of the web build against a blank Expo app (one screen, one text) built in the
// same run from the same installed packages and served the same way.
//
//   npm run bench:start          (BENCH_RUNS=5, BENCH_CPU=4)
//
// Each start is measured in headless Chromium with the CPU slowed down BENCH_CPU times
// and a fresh browser profile: from the navigation until the start-up screen's two
// buttons ("Cliente", "Visitante") are laid out and visible (the blank app: its text).
// The moment is taken inside the page, once the first animation frame in which they
// are there has been drawn, so the browser driver's polling does not count. App and blank starts alternate.
//
// The app's start-up runs a synchronisation: a stand-in server with its sample data
// listens on the authority the app is built with (BENCH_SERVER_PORT), as a phone's
// server would. The buttons show under the loading overlay either way.
//
// The JavaScript figure is the gzipped size of every script the page fetched (the
// sqlite worker included) up to that moment; the whole build's JavaScript is printed
// too. The blank app lives in .bench-blank/ (ignored by git through its own
// .gitignore) and is removed afterwards unless BENCH_KEEP=1.
//
// Prints both medians, the JavaScript ratio and, as the last line, the start-up ratio
// (app / blank).
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';
import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT } from '../e2e/harness';
import { BLANK_OUT, BLANK_TEXT, readyProbe, sideBySide, takeTurns } from './blank_app';
import { median } from './util';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 18790);
const AUTHORITY = `127.0.0.1:${SERVER_PORT}`;
const APP_OUT = path.join(ROOT, 'dist-bench-start');
const TIMEOUT_MS = 120_000;

const APP_TEXTS = ['Cliente', 'Visitante'];

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...jsFiles(p));
    else if (e.name.endsWith('.js')) out.push(p);
  }
  return out;
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

interface Start {
  ms: number;
  /** gzipped bytes of the scripts fetched until the screen was there */
  jsGzip: number;
  scripts: string[];
  /** the other files of the build fetched until then (pictures, fonts, wasm) */
  others: string[];
}

async function measure(browser: Browser, url: string, dir: string, texts: string[]): Promise<Start> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-EC',
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.addInitScript(readyProbe(texts));
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction('window.__ready !== undefined', null, {
        timeout: TIMEOUT_MS,
        polling: 100,
      });
    } catch (e) {
      throw new Error(
        `${url}: ${texts.join(', ')} not shown (${(e as Error).message})${errors.length ? `\n${errors.join('\n')}` : ''}`,
      );
    }
    const ms = (await page.evaluate('window.__ready')) as number;
    // what the page asked for before that frame (the browser's own record of it)
    const asked = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.startTime <= window.__ready).map((e) => e.name)`,
    )) as string[];
    const origin = new URL(url).origin;
    const scripts = new Set<string>();
    const others = new Set<string>();
    for (const u of asked) {
      const p = new URL(u);
      if (p.origin !== origin) continue;
      const file = decodeURIComponent(p.pathname);
      if (file.endsWith('.js')) scripts.add(file);
      else if (path.extname(file) !== '' && fs.existsSync(path.join(dir, file))) others.add(file);
    }
    const list = [...scripts].sort();
    const jsGzip = list.reduce((s, p) => s + gzipSize(path.join(dir, p)), 0);
    return { ms, jsGzip, scripts: list, others: [...others].sort() };
  } finally {
    await context.close();
  }
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

async function main(): Promise<void> {
  await sideBySide({ appOut: APP_OUT, authority: AUTHORITY, serverPort: SERVER_PORT }, async (urls) => {
    const sides = [
      { name: 'app', url: urls.app, dir: APP_OUT, texts: APP_TEXTS, starts: [] as Start[] },
      { name: 'blank', url: urls.blank, dir: BLANK_OUT, texts: [BLANK_TEXT], starts: [] as Start[] },
    ];
    // a new browser each time: a fresh profile, nothing cached, no database left over
    await takeTurns(RUNS, sides, async (browser, side) => {
      side.starts.push(await measure(browser, side.url, side.dir, side.texts));
    });

    const [a, b] = sides;
    for (const side of sides) {
      const last = side.starts[side.starts.length - 1];
      console.log(
        `${side.name}: start-up median ${median(side.starts.map((s) => s.ms)).toFixed(0)} ms ` +
          `(${side.starts.map((s) => s.ms.toFixed(0)).join(', ')}); ` +
          `JavaScript at start ${kb(median(side.starts.map((s) => s.jsGzip)))} gzipped in ${last.scripts.length} file(s); ` +
          `whole build ${kb(jsFiles(side.dir).reduce((s, f) => s + gzipSize(f), 0))}`,
      );
      const others = last.others.map(
        (f) => `${path.basename(f).replace(/\.[0-9a-f]{32}\./, '.')} (${kb(fs.statSync(path.join(side.dir, f)).size)})`,
      );
      console.log(`${side.name}: other files fetched by then: ${others.length ? others.join(', ') : 'none'}`);
    }
    const jsRatio = median(a.starts.map((s) => s.jsGzip)) / median(b.starts.map((s) => s.jsGzip));
    const startRatio = median(a.starts.map((s) => s.ms)) / median(b.starts.map((s) => s.ms));
    console.log(`CPU slow-down ${CPU}x, ${RUNS} starts each, stand-in server at ${AUTHORITY}`);
    console.log(`JavaScript ratio (app / blank, gzipped at start): ${jsRatio.toFixed(2)}`);
    console.log(`start-up ratio (app / blank, medians): ${startRatio.toFixed(2)}`);
  });
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
