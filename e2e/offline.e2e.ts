// The web app without a network: after one visit it opens with the stand-in server and
// the static server both stopped, isolated as before (the SQLite worker needs it), and
// its screens show what the first visit stored. A new export served at the same address
// replaces the cached one at the next visit online. The steps share one page and run in order.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeDataset, startServer, type StandInServer } from '../server/index';
import {
  E2E_SERVER_PORT,
  exportOnce,
  launchBrowser,
  newPhonePage,
  ROOT,
  shot,
  startStaticServer,
  waitStartUp,
  type PhonePage,
  type StaticServer,
} from './harness';
import type { Browser } from 'playwright-core';

const DATA = makeDataset(new Date());
const TEMAS = DATA.eventos_talleres.map((e) => e.tema_ev);
/** Requests to a stopped server are reported by the browser; nothing else may be. */
const REFUSED = /^console: Failed to load resource: net::ERR_[A-Z_]+/;

/**
 * Resolves once `condition` (an expression run in the page, giving true or false or a
 * promise of either) has given true; asked every 250 ms for up to 60 s. (Strings: the
 * page has none of the test's compiled helpers.)
 */
async function inPageUntil(page: PhonePage, condition: string): Promise<void> {
  const limit = Date.now() + 60_000;
  while (!(await page.evaluate(condition))) {
    if (Date.now() > limit) throw new Error(`not reached: ${condition}`);
    await page.waitForTimeout(250);
  }
}

/** The service worker controls the page, its cache filled. */
const OFFLINE_READY = `navigator.serviceWorker.ready.then((reg) => reg.active.state === 'activated' && !!navigator.serviceWorker.controller)`;
/** The worker of the marked build (see `markNewBuild`) is the only one, and its cache holds that build's page. */
const NEW_WORKER_IN_CHARGE = `Promise.all([navigator.serviceWorker.getRegistration(), caches.match('/index.html', { ignoreSearch: true })])
  .then(([reg, cached]) => !!reg && !!reg.active && !reg.installing && !reg.waiting && !!cached && cached.text())
  .then((text) => !!text && text.includes('name="build"'))`;
/** The build marker of the page shown, null for the first build. */
const BUILD_MARK = `(document.querySelector('meta[name="build"]') || { content: null }).content`;

/** Makes the export in `dir` a new build: a marker in its page, so a new worker list, made again. */
function markNewBuild(dir: string): void {
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(
    index,
    fs.readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="2" /></head>'),
  );
  for (const step of ['web-offline.mjs', 'web-compress.mjs']) {
    const r = spawnSync(process.execPath, [path.join(ROOT, 'tools', step), dir], { encoding: 'utf8' });
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  }
}

describe('the web app offline', () => {
  let browser: Browser;
  let page: PhonePage;
  let dir: string;
  let web: StaticServer | null = null;
  let server: StandInServer | null = null;
  let port = 0;

  const startWeb = async (root: string) => {
    web = await startStaticServer(root, port);
    port = web.port;
  };
  const stopAll = async () => {
    await Promise.all([web?.close(), server?.close()]);
    web = null;
    server = null;
  };

  beforeAll(async () => {
    // a copy, so the test can put a newer export in its place
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-'));
    fs.cpSync(await exportOnce(), dir, { recursive: true });
    server = await startServer({ port: E2E_SERVER_PORT, host: '127.0.0.1', data: DATA });
    await startWeb(dir);
    browser = await launchBrowser();
    page = await newPhonePage(browser);
  });

  afterAll(async () => {
    await browser?.close();
    await stopAll();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  afterEach(() => {
    expect(page.errors.filter((e) => !REFUSED.test(e))).toEqual([]);
    page.errors.length = 0;
  });

  const url = () => `http://127.0.0.1:${port}/`;

  async function visitorEvents(): Promise<string[]> {
    await page.getByText('Visitante', { exact: true }).click();
    await page.getByText('Bienvenido Visitante,').waitFor();
    await page.getByTestId('feature-eventos_talleres').click();
    await page.getByText('EVENTOS Y TALLERES', { exact: true }).waitFor();
    await page.getByText('Cargando').waitFor({ state: 'detached' });
    const texts = await page.getByTestId('evento-card').locator('visible=true').allInnerTexts();
    await page.goBack();
    await page.getByText('Bienvenido Visitante,').waitFor();
    await page.goBack();
    await page.getByText('Cliente', { exact: true }).waitFor();
    return texts.map((t) => t.split('\n')[0]).sort();
  }

  /** The favicon as the page gets it: status, type and the first bytes of an icon file. */
  const favicon = () =>
    page.evaluate(
      `fetch('/favicon.ico').then(async (r) => ({ status: r.status, type: r.headers.get('content-type'), head: [...new Uint8Array(await r.arrayBuffer()).slice(0, 4)] }))`,
    );

  const offlineReady = () => inPageUntil(page, OFFLINE_READY);

  test('the manifest names the app in Spanish with its icons', async () => {
    await page.goto(url(), { waitUntil: 'load' });
    await waitStartUp(page);
    const manifest = (await page.evaluate(
      `fetch(document.querySelector('link[rel="manifest"]').href).then((r) => r.json())`,
    )) as { name: string; lang: string; icons: { src: string }[] };
    expect(manifest).toMatchObject({ name: 'TORVEL Semprado', lang: 'es', start_url: '/', display: 'standalone' });
    const icons = await page.evaluate(
      `Promise.all(${JSON.stringify(manifest.icons.map((i) => i.src))}.map((s) => fetch(s).then((r) => r.headers.get('content-type'))))`,
    );
    expect(icons).toEqual(['image/png', 'image/png']);
  });

  test('the favicon is the app icon, named in the page', async () => {
    expect(await page.evaluate(`document.querySelector('link[rel="icon"]').getAttribute('href')`)).toBe('/favicon.ico');
    expect(await favicon()).toEqual({ status: 200, type: 'image/x-icon', head: [0, 0, 1, 0] });
  });

  test('after one visit it opens with both servers stopped and shows the stored data', async () => {
    await offlineReady();
    const online = await visitorEvents();
    expect(online).toEqual([...TEMAS].sort());
    await stopAll();
    await page.reload({ waitUntil: 'load' });
    await waitStartUp(page);
    expect(await page.evaluate('crossOriginIsolated')).toBe(true);
    expect(await favicon()).toEqual({ status: 200, type: 'image/x-icon', head: [0, 0, 1, 0] });
    expect(await visitorEvents()).toEqual(online);
    await shot(page, 'offline-start');
  });

  test('a new export replaces the cached one at the next visit online', async () => {
    markNewBuild(dir);
    const marked = () => page.evaluate(BUILD_MARK);

    // offline still: the cached export
    await page.reload({ waitUntil: 'load' });
    await waitStartUp(page);
    expect(await marked()).toBeNull();

    server = await startServer({ port: E2E_SERVER_PORT, host: '127.0.0.1', data: DATA });
    await startWeb(dir);
    // the visit online fetches the new worker; it takes over and caches the new export
    await page.reload({ waitUntil: 'load' });
    await waitStartUp(page);
    await inPageUntil(page, NEW_WORKER_IN_CHARGE);
    await stopAll();
    await page.reload({ waitUntil: 'load' });
    await waitStartUp(page);
    expect(await marked()).toBe('2');
    expect(await page.evaluate('crossOriginIsolated')).toBe(true);
  });
});

describe('a page of the old build across an update', () => {
  let browser: Browser;
  let page: PhonePage;
  let server: StandInServer;
  let web: StaticServer | null = null;
  let oldDir: string;
  let newDir: string;
  let port = 0;

  const serve = async (root: string) => {
    await web?.close();
    web = await startStaticServer(root, port);
    port = web.port;
  };

  beforeAll(async () => {
    oldDir = fs.mkdtempSync(path.join(os.tmpdir(), 'old-build-'));
    newDir = fs.mkdtempSync(path.join(os.tmpdir(), 'new-build-'));
    fs.cpSync(await exportOnce(), oldDir, { recursive: true });
    server = await startServer({ port: E2E_SERVER_PORT, host: '127.0.0.1', data: DATA });
    await serve(oldDir);
    browser = await launchBrowser();
    page = await newPhonePage(browser);
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([web?.close(), server?.close()]);
    for (const d of [oldDir, newDir]) fs.rmSync(d, { recursive: true, force: true });
  });

  const until = (condition: string) => inPageUntil(page, condition);

  test('still gets the files of its build that the new build no longer has, which go once it has closed', async () => {
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
    await waitStartUp(page);
    await until(OFFLINE_READY);

    // the new build: another page, and one picture of the visitor's page gone from it
    fs.cpSync(oldDir, newDir, { recursive: true });
    const images = path.join(newDir, 'assets', 'assets', 'images');
    const gone = fs.readdirSync(images).find((f) => /^img12\.[0-9a-f]+\.webp$/.test(f))!;
    for (const f of fs.readdirSync(images).filter((f) => f.startsWith(gone))) fs.rmSync(path.join(images, f));
    markNewBuild(newDir);
    await serve(newDir);
    // the browser's own cache is no keeper: small and shared by every site on a phone, it may
    // have let the old files go already
    await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');

    // the old build's page, from its offline copy; the new worker takes over while it is open
    await page.reload({ waitUntil: 'load' });
    await waitStartUp(page);
    await until(NEW_WORKER_IN_CHARGE);
    expect(await page.evaluate(BUILD_MARK)).toBeNull();
    const picture = `/assets/assets/images/${gone}`;
    expect(await page.evaluate(`fetch('${picture}').then((r) => r.status)`)).toBe(200);
    await page.getByText('Visitante', { exact: true }).click();
    await page.getByTestId('visitante-page').waitFor();
    await until(
      `[...document.querySelectorAll('img')].some((i) => i.src.endsWith('${gone}') && i.complete && i.naturalWidth > 0)`,
    );
    expect(page.errors).toEqual([]);

    // once no page of the old build is open (this one reloaded: now of the new build), the
    // worker drops the old files at the next page it opens
    await page.reload({ waitUntil: 'load' });
    expect(await page.evaluate(BUILD_MARK)).toBe('2');
    await page.reload({ waitUntil: 'load' });
    await until(`caches.has('previous-build').then((kept) => !kept)`);
    page.errors.length = 0;
  });
});
