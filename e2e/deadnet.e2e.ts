// The app without its server, in the browser: a first start with nothing listening,
// a start with the server gone after one good run, a run whose server answers slowly
// and then goes away in the middle, and a server that takes every connection and never
// answers, whose run outlasts the wait's ceiling and goes on behind usable screens. Each
// time the loading overlay must go within its bound, both start-up buttons must work,
// and the screens must show what the earlier runs stored. The steps share one page (and
// so one store) and run in order.
import * as net from 'net';
import { makeDataset } from '../server/index';
import { REQUEST_TIMEOUTS, START_WAIT_CEILING_MS } from '@/config';
import { E2E_SERVER_PORT, newPhonePage, shot, UNANSWERED_SYNC, useStackAndBrowser, type PhonePage } from './harness';

/**
 * A refused connection fails at once, so a run with nothing listening takes only as
 * long as its requests take to fail one after another: well within the wait's ceiling,
 * so that it is the run's end that takes the overlay away.
 */
const OVERLAY_BOUND_MS = START_WAIT_CEILING_MS / 2;
/**
 * A server that accepts and never answers costs every request its own time-out, and the
 * run goes on for minutes: the overlay goes at the wait's ceiling (counted from the run's
 * start), so the buttons work within this time of loading.
 */
const HUNG_BOUND_MS = START_WAIT_CEILING_MS + 1_000;
/** A request to a server that never answers ends at its response time-out, and the next one follows. */
const NEXT_REQUEST_MS = REQUEST_TIMEOUTS.responseMs + 5_000;

const DATA = makeDataset(new Date());
const TEMAS = DATA.eventos_talleres.map((e) => e.tema_ev);

/** Console lines of requests to the stopped server: the browser reports each one that was not answered. */
const REFUSED = UNANSWERED_SYNC;

describe('the app under a dead network', () => {
  const env = useStackAndBrowser({ data: DATA, withServer: false });
  let page: PhonePage;

  beforeAll(async () => {
    page = await newPhonePage(env.browser);
  });

  afterEach(() => {
    // failed requests to the server are expected here; nothing else may be reported
    expect(page.errors.filter((e) => !REFUSED.test(e))).toEqual([]);
    page.errors.length = 0;
  });

  /** Time from `since` until the overlay has gone; fails beyond the bound. */
  async function overlayGone(since: number, bound = OVERLAY_BOUND_MS): Promise<number> {
    await page.getByTestId('loading-widget').waitFor({ state: 'detached', timeout: bound + 5_000 });
    const ms = Date.now() - since;
    expect(ms).toBeLessThan(bound);
    return ms;
  }

  /** Loads the app; resolves once the start-up screen is drawn (the overlay may still be on it). */
  async function open(): Promise<number> {
    const started = Date.now();
    await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await page.getByText('Visitante', { exact: true }).waitFor({ timeout: 30_000 });
    return started;
  }

  /** "Cliente" opens the client welcome, and back returns to the start-up screen. */
  async function clientButtonWorks(): Promise<void> {
    await page.getByText('Cliente', { exact: true }).click();
    await page.getByText('Accede a tu cuenta').waitFor();
    await page.goBack();
    await page.getByText('Visitante', { exact: true }).waitFor();
  }

  /** "Visitante" opens the visitor welcome; its events tile shows the stored events; back twice. */
  async function visitorEvents(): Promise<string[]> {
    await page.getByText('Visitante', { exact: true }).click();
    await page.getByText('Bienvenido Visitante,').waitFor();
    await page.getByTestId('feature-eventos_talleres').click();
    await page.getByText('EVENTOS Y TALLERES', { exact: true }).waitFor();
    await page.getByText('Cargando').waitFor({ state: 'detached' });
    const texts = await page.getByTestId('evento-card').locator('visible=true').allInnerTexts();
    return texts.map((t) => t.split('\n')[0]);
  }

  async function backToStart(): Promise<void> {
    await page.goBack();
    await page.getByText('Bienvenido Visitante,').waitFor();
    await page.goBack();
    await page.getByText('Cliente', { exact: true }).waitFor();
  }

  test('first start with nothing listening: the overlay goes, both buttons work, the screens are empty', async () => {
    const started = await open();
    const ms = await overlayGone(started);
    process.stderr.write(`deadnet: overlay gone ${ms} ms after loading, no server\n`);
    await shot(page, 'deadnet_first_start');
    await clientButtonWorks();
    expect(await visitorEvents()).toEqual([]);
    await shot(page, 'deadnet_events_empty');
    await backToStart();
  });

  test('after one run with the server, a start without it shows what that run stored', async () => {
    const server = await env.stack.startServer();
    await overlayGone(await open());
    expect(server.requests.eventos_talleres).toBe(1);
    // the rows written while offline went up with this run
    expect(server.received.historico.map((r) => r.seccion_his)).toEqual([
      'bienvenido',
      'visitante_bienvenido',
      'visitante_bienvenido',
      'eventos_talleres',
    ]);
    await env.stack.stopServer();

    const ms = await overlayGone(await open());
    process.stderr.write(`deadnet: overlay gone ${ms} ms after loading, server stopped\n`);
    await clientButtonWorks();
    expect(await visitorEvents()).toEqual(TEMAS);
    await shot(page, 'deadnet_events_offline');
    await backToStart();
  });

  test('a slow server stopped in the middle of the run: the overlay goes, the screens show the stored data', async () => {
    const server = await env.stack.startServer();
    // the fourth download answers only after a minute
    server.faults.set('eventos_talleres', { kind: 'delay', ms: 60_000 });
    await open();
    const asked = Date.now();
    while (server.requests.eventos_talleres === 0) {
      if (Date.now() - asked > 20_000) throw new Error('the run never asked for eventos_talleres');
      await page.waitForTimeout(20);
    }
    expect(server.requests.precios).toBe(0);
    expect(await page.getByTestId('loading-widget').count()).toBe(1);
    await shot(page, 'deadnet_slow_overlay');

    const stopped = Date.now();
    await env.stack.stopServer();
    const ms = await overlayGone(stopped);
    process.stderr.write(`deadnet: overlay gone ${ms} ms after the server stopped mid-run\n`);
    await clientButtonWorks();
    expect(await visitorEvents()).toEqual(TEMAS);
    await shot(page, 'deadnet_events_after_stop');
    await backToStart();
  });

  test(`a server that accepts every connection and never answers: the buttons work within ${HUNG_BOUND_MS / 1000} s of loading, and the run goes on`, async () => {
    // takes the connections on the server's port, reads what comes and sends nothing
    const sockets = new Set<net.Socket>();
    let connections = 0;
    const hole = net.createServer((socket) => {
      connections++;
      sockets.add(socket);
      socket.on('data', () => undefined);
      socket.on('error', () => undefined);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      hole.once('error', reject);
      hole.listen(E2E_SERVER_PORT, '127.0.0.1', () => resolve());
    });
    try {
      const started = Date.now();
      await page.goto(env.stack.appUrl, { waitUntil: 'load' });
      await page.getByText('Visitante', { exact: true }).waitFor({ timeout: HUNG_BOUND_MS });
      expect(await page.getByTestId('loading-widget').count()).toBe(1);
      const ms = await overlayGone(started, HUNG_BOUND_MS);
      process.stderr.write(
        `deadnet: overlay gone ${ms} ms after loading, server never answering (${connections} connections taken)\n`,
      );
      expect(connections).toBeGreaterThan(0);
      // the run is still going: the line under the version says so
      expect(await page.getByTestId('entrada-frescura').innerText()).toBe('Actualizando datos…');
      await shot(page, 'deadnet_hung_server');
      const taken = connections;
      await clientButtonWorks();
      expect(await visitorEvents()).toEqual(TEMAS);
      await backToStart();
      // each of its requests has its own bound: the next one comes within one of them
      const waited = Date.now();
      while (connections === taken) {
        if (Date.now() - waited > NEXT_REQUEST_MS) throw new Error('the run made no request after the overlay went');
        await page.waitForTimeout(100);
      }
      process.stderr.write(
        `deadnet: ${connections - taken} more connections ${Date.now() - started} ms after loading, the run going on\n`,
      );
      expect(await page.getByTestId('entrada-frescura').innerText()).toBe('Actualizando datos…');
    } finally {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => hole.close(() => resolve()));
    }
  });
});
