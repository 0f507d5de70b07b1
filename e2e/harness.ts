// Browser-test harness: one web export per run, the stand-in server plus a static
// server for each test file, and headless Chromium pages sized like a phone.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { API_PREFIX, startServer, type StandInServer, type StartOptions } from '../server/index';
import { findChromium } from '../test/helpers/chromium.cjs';

export const ROOT = path.resolve(__dirname, '..');
/**
 * The export is built against this server authority, so the stand-in server always listens here.
 * E2E_SERVER_PORT moves it (with its own export folder), so two runs on one machine do not collide.
 */
export const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT || 18765);
export const E2E_AUTHORITY = `127.0.0.1:${E2E_SERVER_PORT}`;
export const EXPORT_DIR = path.join(ROOT, E2E_SERVER_PORT === 18765 ? 'dist-e2e' : `dist-e2e-${E2E_SERVER_PORT}`);
export const SCREENSHOT_DIR = path.join(ROOT, 'e2e', 'screenshots');
const MARKER = path.join(EXPORT_DIR, '.e2e-build');

// ---------------------------------------------------------------------------
// Web export

function runNode(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`node ${args.join(' ')} failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

function markerFor(runId: string): string {
  return `${runId} ${E2E_AUTHORITY}`;
}

/**
 * Builds the web export into dist-e2e unless it was already built during this run
 * (E2E_RUN_ID, set by jest.e2e.config.js, matches the marker written next to it).
 * E2E_REUSE_EXPORT=1 keeps any earlier export, for quick reruns while writing tests.
 */
export async function exportOnce(): Promise<string> {
  const runId = process.env.E2E_RUN_ID ?? '';
  const have = fs.existsSync(MARKER) ? fs.readFileSync(MARKER, 'utf8') : null;
  if (have !== null && fs.existsSync(path.join(EXPORT_DIR, 'index.html'))) {
    if (runId !== '' && have === markerFor(runId)) return EXPORT_DIR;
    if (process.env.E2E_REUSE_EXPORT === '1' && have.endsWith(` ${E2E_AUTHORITY}`)) return EXPORT_DIR;
  }
  const started = Date.now();
  await runNode([path.join(ROOT, 'tools', 'export-web.mjs'), '--out', EXPORT_DIR, '--authority', E2E_AUTHORITY]);
  fs.writeFileSync(MARKER, markerFor(runId));
  process.stderr.write(`e2e: web export built in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  return EXPORT_DIR;
}

// ---------------------------------------------------------------------------
// Static server (tools/static-server.mjs is an ES module, which Jest cannot
// load in-process without experimental flags, so it runs as a child)

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /** the stand-in server whose API the static server forwards (by default the stack's, on its fixed port) */
  apiAuthority?: string | null;
  /** HTTPS with this certificate and key (PEM files) */
  tls?: { cert: string; key: string };
}

/** The address the static server forwards the synchronisation API to. */
export const apiAddress = (authority: string) => `http://${authority}${API_PREFIX}`;

export function startStaticServer(root: string, port = 0, opts: StaticServerOptions = {}): Promise<StaticServer> {
  const { apiAuthority = E2E_AUTHORITY, tls } = opts;
  const args = [path.join(ROOT, 'tools', 'static-server.mjs'), root, '--port', String(port), '--host', '127.0.0.1'];
  if (apiAuthority) args.push('--api', apiAddress(apiAuthority));
  if (tls) args.push('--cert', tls.cert, '--key', tls.key);
  const child: ChildProcess = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      void close();
      reject(new Error(`static server did not start within 10 s\n${out}${err}`));
    }, 10_000);
    child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /at (https?:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], port: Number(new URL(m[1]).port), close });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`static server exited (${code})\n${out}${err}`));
    });
  });
}

// ---------------------------------------------------------------------------
// Stand-in server + static server

export type { StandInServer };

/** Options passed through to `startServer` (the harness fixes port and host), and whether to start it. */
export type StackOptions = Omit<StartOptions, 'port' | 'host'> & {
  /** false: the stand-in server is not started, so the app finds nothing listening (see `Stack.startServer`) */
  withServer?: boolean;
};

export interface Stack {
  /** Address of the app, served from the export. */
  appUrl: string;
  /** The stand-in server that is running; reading it while the server is stopped throws. */
  readonly server: StandInServer;
  /** Starts the stand-in server on its fixed port, with these options or else the stack's. */
  startServer(opts?: Omit<StackOptions, 'withServer'>): Promise<StandInServer>;
  /** Stops the stand-in server, ending the requests it holds open; later requests are refused. */
  stopServer(): Promise<void>;
  close(): Promise<void>;
}

async function listenStandIn(opts: Omit<StackOptions, 'withServer'>): Promise<StandInServer> {
  try {
    return await startServer({ ...opts, port: E2E_SERVER_PORT, host: '127.0.0.1' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    throw new Error(
      `port ${E2E_SERVER_PORT} is taken (another browser-test run, or a stack left open?): ` +
        'close it, or run with another E2E_SERVER_PORT',
    );
  }
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const { withServer = true, ...serverOpts } = opts;
  const dir = await exportOnce();
  let server: StandInServer | null = withServer ? await listenStandIn(serverOpts) : null;
  let web: StaticServer;
  try {
    web = await startStaticServer(dir);
  } catch (e) {
    await server?.close();
    throw e;
  }
  let closed = false;
  const stopServer = async () => {
    const s = server;
    server = null;
    await s?.close();
  };
  return {
    appUrl: web.url,
    get server(): StandInServer {
      if (!server) throw new Error('the stand-in server is stopped');
      return server;
    },
    async startServer(more) {
      if (server) throw new Error('the stand-in server is already running');
      server = await listenStandIn(more ?? serverOpts);
      return server;
    },
    stopServer,
    close: async () => {
      if (closed) return;
      closed = true;
      await Promise.all([web.close(), stopServer()]);
    },
  };
}

// ---------------------------------------------------------------------------
// Browser

/** Chromium, headless; `args` are added to its own command line. */
export async function launchBrowser(args: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`
        : 'no Chromium found: install the chromium package or set CHROMIUM_PATH to its executable',
    );
  }
  // Playwright gives every launch a fresh temporary profile and adds --no-sandbox itself.
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

/**
 * Console lines of synchronisation requests that no server answered: the static server's
 * 502 while the stand-in server is down, or the browser's own failure.
 */
export const UNANSWERED_SYNC = new RegExp(
  '^console: Failed to load resource: (net::ERR_[A-Z_]+|the server responded with a status of 502 \\(Bad Gateway\\)) ' +
    `\\(https?://[^/]+${API_PREFIX.replace(/\./g, '\\.')}`,
);

/** A page whose console errors and uncaught exceptions are collected in `errors`. */
export type PhonePage = Page & { errors: string[] };

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** A new page in its own context, 390×844 like a phone; `options` override the context settings. */
export async function newPhonePage(browser: Browser, options: BrowserContextOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-EC',
    ...options,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const where = msg.location();
    errors.push(`console: ${msg.text()}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`);
  });
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('close', () => {
    context.close().catch(() => undefined);
  });
  return Object.assign(page, { errors });
}

/**
 * Resolves once the start-up screen is drawn and the overlay of its synchronisation run
 * has gone (the run fills the store), each within `timeout` ms.
 */
export async function waitStartUp(page: Page, timeout = 60_000): Promise<void> {
  await page.getByText('Cliente', { exact: true }).waitFor({ timeout });
  await page.getByTestId('loading-widget').waitFor({ state: 'detached', timeout });
}

/** The home tab's featured sections and tiles, in order: each one's test id and its section's name. */
export const HOME_SECTIONS: readonly (readonly [string, string])[] = [
  ['feature-semprado', 'semprado'],
  ['feature-top_5_productores', 'top_5_productores'],
  ['feature-eventos_talleres', 'eventos_talleres'],
  ['feature-insumos_agropecuarios', 'insumos_agropecuarios'],
  ['tile-informacion_agropecuaria', 'informacion_agropecuaria'],
  ['tile-mercados_ferias', 'mercados_ferias'],
  ['tile-clima_temperatura', 'clima_temperatura'],
  ['tile-calendario_lunar', 'calendario_lunar'],
  ['tile-contactenos', 'contactenos'],
];

/**
 * From the home tab: the good-practices tab, its list and then its third subject, and the
 * agro-climate tab, calling `at` with the name of each stop once it is drawn.
 */
export async function walkPracticesAndClimate(page: Page, at: (stop: string) => Promise<void>): Promise<void> {
  const visible = (testId: string) => page.getByTestId(testId).locator('visible=true');
  await page.getByText('B. Practicas', { exact: true }).locator('visible=true').first().click();
  await visible('bp-selector').waitFor();
  await at('buenas practicas');
  await visible('bp-selector').click();
  await page.getByRole('option').nth(2).click();
  await page.waitForTimeout(500);
  await at('buenas practicas elegido');
  await page.getByText('AgroClima', { exact: true }).locator('visible=true').first().click();
  await visible('clima-card').first().waitFor();
  await at('agroclima');
}

/** Saves a screenshot to e2e/screenshots/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

// ---------------------------------------------------------------------------
// One stack and one browser for the tests of a describe block

export interface StackAndBrowser {
  readonly stack: Stack;
  readonly browser: Browser;
}

/** Starts the stack and a browser before the tests of the enclosing block and ends both after them. */
export function useStackAndBrowser(opts: StackOptions = {}): StackAndBrowser {
  const env = {} as { stack: Stack; browser: Browser };
  beforeAll(async () => {
    env.stack = await startStack(opts);
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.stack?.close();
  });
  return env;
}

// ---------------------------------------------------------------------------
// Accessibility check (axe-core)

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** one line per element: its selector, and for colour contrast its colours */
  nodes: string[];
}

/**
 * Colour pairs (text on background) that the app's look fixes: their contrast is as
 * designed, so they are not counted as faults. Compared lower case, as axe reports them.
 */
export const FIXED_COLOUR_PAIRS: readonly (readonly [string, string])[] = [
  ['#787878', '#ffffff'], // `gris` secondary texts on white
  ['#ffffff', '#007aff'], // the start-up screen's "Visitante" on `buttonColor`
  ['#ffffff', '#878787'], // the exit dialog's "NO" on `gris_torvel`
];

/**
 * Runs axe-core on what the page shows now and returns the serious and critical
 * findings, leaving out the colour contrast of the pairs in FIXED_COLOUR_PAIRS.
 * `fixedPairs` collects the fixed pairs that were seen, for the report.
 */
export async function axeFindings(page: Page, fixedPairs?: Set<string>): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  )) as {
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
    }[];
  };
  const fixed = new Set(FIXED_COLOUR_PAIRS.map(([fg, bg]) => `${fg} on ${bg}`));
  const findings: AxeFinding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes: string[] = [];
    for (const n of v.nodes) {
      const data = n.any.find((a) => a.data?.fgColor)?.data;
      const pair = data ? `${data.fgColor} on ${data.bgColor}`.toLowerCase() : null;
      if (v.id === 'color-contrast' && pair && fixed.has(pair)) {
        fixedPairs?.add(pair);
        continue;
      }
      nodes.push(JSON.stringify(n.target) + (pair ? ` (${pair})` : ''));
    }
    if (nodes.length > 0) findings.push({ rule: v.id, impact: v.impact, help: v.help, nodes });
  }
  return findings;
}
