// Long lists in the browser with the CPU slowed down BENCH_CPU times: the market prices
// of one product and the activities of one lunar day, with 50 against 500 records.
//
//   npm run bench:lists          (BENCH_ROUNDS=5, BENCH_CPU=4)
//
// The stand-in server serves its sample data plus two products ("LISTA 50", "LISTA 500")
// with that many prices each, and adds to the first two lunar phase dates records up to
// 50 and 500; the app synchronises them at start like any other data. Then, in one page:
//
// - prices: the product is chosen in the selector; measured from the tap on its entry
//   until its cards are shown (the first card on screen, and every card drawn or the
//   screen filled with them). Between two choices "-- Elija --" empties the list, so
//   taking down the previous cards is not counted.
// - lunar day: measured from the tap on the phase card in the lunar calendar until the
//   day's cards are shown; the back arrow returns to the calendar in between.
//
// Once shown, the list is scrolled down a screen per frame (a fast fling) until the page
// has added every one of its cards: the list draws only the cards near the screen, so
// drawing the whole list happens while it scrolls (a card added twice, or one never
// added, stops the benchmark). Times are taken inside the page (the tap at
// pointerdown, the cards once the first animation frame that has them is drawn), as are
// the time until the last card is shown and the longest task the main thread ran until
// then (the time the page stayed frozen). Prints the medians per list and size and, as
// the last line, the worst 500/50 ratio of the two lists and the longest task of any round.
import { addDays, format, startOfDay } from 'date-fns';
import * as path from 'path';
import { launchBrowser, newPhonePage, startStaticServer, type PhonePage, type StaticServer } from '../e2e/harness';
import { makeDataset, startServer, type Dataset, type Row } from '../server/index';
import { exportApp, median } from './util';

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 18791);
const AUTHORITY = `127.0.0.1:${SERVER_PORT}`;
const OUT = path.join(ROOT, 'dist-bench-lists');
const SIZES = [50, 500] as const;
const product = (n: number) => `LISTA ${n}`;

const maxKey = (rows: Row[], field: string) => rows.reduce((m, r) => Math.max(m, Number(r[field])), 0);

/** The sample data with the benchmark's long lists added; returns them with the two lunar dates. */
function benchData(now: Date): { data: Dataset; dates: string[] } {
  const data = makeDataset(now);
  const today = startOfDay(now);

  const precios = data.precios;
  const template = precios[precios.length - 1];
  let key = maxKey(precios, 'codigo_pre');
  for (const n of SIZES) {
    for (let i = 0; i < n; i++) {
      // inside the 20-day window, so many records share a date
      const fecha = format(addDays(today, -(i % 19)), 'yyyy-MM-dd');
      precios.push({
        ...template,
        codigo_pre: String(++key),
        rubro_pre: product(n),
        fecha_publicacion_pre: fecha,
        precio_pre: (20 + (i % 37) * 0.75).toFixed(2),
      });
    }
  }

  // the lunar calendar lists the phase dates in stored order: the first two get the long days
  const dates = data.calendario_tipo_luna.slice(0, SIZES.length).map((r) => r.fecha_calendario_cl);
  const actividad = data.calendario_actividad;
  let akey = maxKey(actividad, 'codigo_cld');
  SIZES.forEach((n, s) => {
    const own = actividad.filter((r) => r.fecha_calendario_cld === dates[s]);
    if (own.length === 0) throw new Error(`no activity record on ${dates[s]} in the sample data`);
    for (let i = own.length; i < n; i++) actividad.push({ ...own[i % own.length], codigo_cld: String(++akey) });
  });
  return { data, dates };
}

/**
 * In the page: the time of the last pointerdown, and at every animation frame whether the
 * awaited cards are there; long tasks are kept as they come.
 */
const PROBE = `(() => {
  const w = window;
  w.__longTasks = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__longTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  addEventListener('pointerdown', () => { w.__tap = performance.now(); }, true);
  w.__await = (testId, count) => {
    w.__shown = undefined;
    w.__all = undefined;
    const drawn = () => Array.from(document.querySelectorAll('[data-testid="' + testId + '"]')).filter((el) => el.getBoundingClientRect().width > 0);
    // the element that scrolls the cards: the page, or an area of its own
    function scrollerOf(el) {
      for (let n = el.parentElement; n; n = n.parentElement) {
        const o = getComputedStyle(n).overflowY;
        if ((o === 'auto' || o === 'scroll') && n.scrollHeight > n.clientHeight) return n;
      }
      return document.scrollingElement;
    }
    function visible(el) {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    }
    // every card the list draws, counted as it is added to the page: the list is scrolled
    // only downwards, so each card is added once, and all are there once the count is
    let added = 0;
    const selector = '[data-testid="' + testId + '"]';
    const mo = new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        if (n.matches(selector)) added++;
        added += n.querySelectorAll(selector).length;
      }
    });
    mo.observe(document.body, { childList: true, subtree: true });
    let scroller = null;
    function frame() {
      const cards = drawn();
      if (!scroller) {
        if (cards.length > 0 && visible(cards[0])) {
          const sc = scrollerOf(cards[0]);
          const bottom = Math.min(innerHeight, sc.getBoundingClientRect().bottom);
          // every card there, or the cards reach below the scrolling area's bottom
          if (cards.length >= count || cards[cards.length - 1].getBoundingClientRect().top >= bottom) {
            painted('__shown');
            scroller = sc;
          }
        }
        requestAnimationFrame(frame);
        return;
      }
      // then down to the end, a screen per frame, as a fast fling would, until the list
      // has drawn its last card
      w.__progress = { added, drawn: cards.length, scrollTop: scroller.scrollTop, scrollHeight: scroller.scrollHeight };
      if (added >= count) { mo.disconnect(); w.__added = added; painted('__all'); return; }
      // at the end of what the list has drawn so far, a small move back gives it the scroll
      // event it waits for to draw further
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd) scroller.scrollTop -= 2;
      else scroller.scrollTop += scroller.clientHeight;
      requestAnimationFrame(frame);
    }
    // the frame's own time stamp is when it was due, which a long task before it makes
    // too early; a message posted from it arrives once the frame has been drawn
    function painted(name) {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { if (w[name] === undefined) w[name] = performance.now(); };
      ch.port2.postMessage(0);
    }
    requestAnimationFrame(frame);
  };
})();`;

interface Measure {
  ms: number;
  /** until the list, scrolled down a screen per frame, shows its last card */
  allMs: number;
  /** the longest main-thread task between the tap and the last card */
  freezeMs: number;
  /** the longest main-thread task between the tap and the first cards shown */
  firstFreezeMs: number;
}

async function awaitCards(page: PhonePage, testId: string, count: number, tap: () => Promise<void>): Promise<Measure> {
  await page.evaluate(`window.__await(${JSON.stringify(testId)}, ${count})`);
  await tap();
  await page
    .waitForFunction('window.__shown !== undefined && window.__all !== undefined', null, {
      timeout: 120_000,
      polling: 50,
    })
    .catch(async (e) => {
      throw new Error(
        `${testId} ${count}: the list stopped at ${JSON.stringify(await page.evaluate('window.__progress'))}\n${e}`,
      );
    });
  const [tapAt, shownAt, allAt, tasks, added] = (await page.evaluate(
    '[window.__tap, window.__shown, window.__all, window.__longTasks, window.__added]',
  )) as [number, number, number, [number, number][], number];
  if (added !== count) throw new Error(`${added} ${testId} cards added to the page for ${count} records`);
  const longest = (until: number) =>
    tasks.filter(([start, d]) => start + d > tapAt && start < until).reduce((m, [, d]) => Math.max(m, d), 0);
  if (process.env.BENCH_TASKS)
    process.stderr.write(
      `${testId} ${count}: ${JSON.stringify(tasks.filter(([start, d]) => start + d > tapAt && start < allAt).map(([start, d]) => [Math.round(start - tapAt), Math.round(d)]))} shown ${Math.round(shownAt - tapAt)}\n`,
    );
  return { ms: shownAt - tapAt, allMs: allAt - tapAt, freezeMs: longest(allAt), firstFreezeMs: longest(shownAt) };
}

const visibleTestId = (page: PhonePage, id: string) => page.getByTestId(id).locator('visible=true');

/** The title bar's back arrow of the top page. */
const back = (page: PhonePage) => page.getByRole('button', { name: 'Atrás' }).locator('visible=true').first().click();

async function prices(page: PhonePage, n: number): Promise<Measure> {
  const choose = async (entry: string) => {
    await visibleTestId(page, 'rubro-selector').click();
    await page.getByRole('option', { name: entry, exact: true }).waitFor();
    return page.getByRole('option', { name: entry, exact: true });
  };
  // empty the list first
  await (await choose('-- Elija --')).click();
  await page.waitForFunction(`document.querySelectorAll('[data-testid="precio-card"]').length === 0`);
  const entry = await choose(product(n));
  const m = await awaitCards(page, 'precio-card', n, () => entry.click());
  const drawn = await page.locator('[data-testid="precio-card"]').count();
  if (drawn > n) throw new Error(`${drawn} price cards for ${n} records`);
  return m;
}

async function lunarDay(page: PhonePage, date: string, n: number): Promise<Measure> {
  const card = visibleTestId(page, 'lunar-card').filter({ hasText: date }).first();
  await card.waitFor();
  const m = await awaitCards(page, 'actividad-card', n, () => card.click());
  const drawn = await page.locator('[data-testid="actividad-card"]').count();
  if (drawn > n) throw new Error(`${drawn} activity cards for ${n} records`);
  await back(page);
  await visibleTestId(page, 'lunar-card').first().waitFor();
  return m;
}

async function main(): Promise<void> {
  await exportApp(OUT, AUTHORITY);

  const { data, dates } = benchData(new Date());
  const server = await startServer({ port: SERVER_PORT, host: '127.0.0.1', data });
  let web: StaticServer | null = null;
  const browser = await launchBrowser();
  try {
    web = await startStaticServer(OUT, 0, { apiAuthority: AUTHORITY });
    const page = await newPhonePage(browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.addInitScript(PROBE);
    await page.goto(web.url, { waitUntil: 'load' });
    await page.getByText('Visitante', { exact: true }).waitFor({ timeout: 120_000 });
    await page.getByTestId('loading-widget').waitFor({ state: 'detached', timeout: 300_000 });
    await page.getByText('Visitante', { exact: true }).click();
    await page.getByText('Bienvenido Visitante,').waitFor();

    const results: Record<string, Measure[]> = {};
    const note = (name: string, m: Measure) => (results[name] ??= []).push(m);

    await visibleTestId(page, 'tile-mercados_ferias').click();
    await page.getByText('MERCADOS Y FERIAS', { exact: true }).waitFor();
    await prices(page, SIZES[0]); // warm-up
    for (let r = 0; r < ROUNDS; r++) {
      for (const n of r % 2 ? [...SIZES].reverse() : SIZES) note(`prices ${n}`, await prices(page, n));
    }
    await back(page);

    await visibleTestId(page, 'tile-calendario_lunar').click();
    await page.getByText('CALENDARIO LUNAR', { exact: true }).waitFor();
    await lunarDay(page, dates[0], SIZES[0]); // warm-up
    for (let r = 0; r < ROUNDS; r++) {
      for (const s of r % 2 ? [1, 0] : [0, 1]) note(`lunar day ${SIZES[s]}`, await lunarDay(page, dates[s], SIZES[s]));
    }
    if (page.errors.length) throw new Error(`errors in the page:\n${page.errors.join('\n')}`);

    console.log(`CPU slow-down ${CPU}x, ${ROUNDS} rounds, times from the tap until the cards are shown`);
    let worst = 0;
    for (const list of ['prices', 'lunar day']) {
      const [small, large] = SIZES.map((n) => results[`${list} ${n}`]);
      for (const [n, ms] of [
        [SIZES[0], small],
        [SIZES[1], large],
      ] as const) {
        console.log(
          `${list}, ${n} records: median ${median(ms.map((m) => m.ms)).toFixed(0)} ms ` +
            `(${ms.map((m) => m.ms.toFixed(0)).join(', ')}); scrolled to the last card ${median(ms.map((m) => m.allMs)).toFixed(0)} ms; ` +
            `longest task ${median(ms.map((m) => m.freezeMs)).toFixed(0)} ms (${median(ms.map((m) => m.firstFreezeMs)).toFixed(0)} ms until the first cards)`,
        );
      }
      const ratio = median(large.map((m) => m.ms)) / median(small.map((m) => m.ms));
      console.log(`${list}: ${SIZES[1]}/${SIZES[0]} ratio ${ratio.toFixed(2)}`);
      worst = Math.max(worst, ratio);
    }
    // the page's worst freeze: the longest task of any round, of either list and size
    const longest = Math.max(...Object.values(results).flatMap((ms) => ms.map((m) => m.freezeMs)));
    console.log(
      `list ratio (${SIZES[1]}/${SIZES[0]} records, worse of the two lists): ${worst.toFixed(2)}; longest task ${longest.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await web?.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
