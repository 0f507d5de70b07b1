// The web app as it is deployed: the page over HTTPS under its own host name, the
// synchronisation server under another, over plain HTTP. The page reaches the API on
// its own origin, where the static server forwards it; a direct call would be blocked
// as mixed content. A run stores every dataset and no request is preflighted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { DOWNLOAD_TABLES } from '@/conexion/endpoints';
import { keyColumn } from '@/features/bdd/schema';
import { API_PREFIX, startServer, type StandInServer } from '../server/index';
import {
  E2E_SERVER_PORT,
  exportOnce,
  launchBrowser,
  newPhonePage,
  shot,
  startStaticServer,
  waitStartUp,
  type PhonePage,
  type StaticServer,
} from './harness';
import { writeTestCertificate } from './tls';

const APP_HOST = 'semprado.test';
const API_HOST = 'datos.semprado.test';

describe('the web app over HTTPS, the server on another host', () => {
  let dir: string;
  let server: StandInServer;
  let web: StaticServer;
  let browser: Browser;
  let page: PhonePage;
  const serverLines: string[] = [];
  const consoleLines: string[] = [];
  const requested: { method: string; url: string }[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'https-'));
    const tls = writeTestCertificate(dir, [APP_HOST]);
    server = await startServer({ port: E2E_SERVER_PORT, host: '127.0.0.1', log: (l) => serverLines.push(l) });
    web = await startStaticServer(await exportOnce(), 0, { tls });
    browser = await launchBrowser([
      `--host-resolver-rules=MAP ${APP_HOST} 127.0.0.1, MAP ${API_HOST} 127.0.0.1`,
      `--ignore-certificate-errors-spki-list=${tls.spki}`,
    ]);
    page = await newPhonePage(browser);
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('request', (r) => requested.push({ method: r.method(), url: r.url() }));
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([web?.close(), server?.close()]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const origin = () => `https://${APP_HOST}:${web.port}`;

  test('a run on the page own origin stores every dataset, with no preflight', async () => {
    await page.goto(origin() + '/', { waitUntil: 'load' });
    await waitStartUp(page);
    expect(await page.evaluate('[isSecureContext, crossOriginIsolated]')).toEqual([true, true]);

    const api = requested.filter((r) => r.url.includes(API_PREFIX));
    expect(api.length).toBe(DOWNLOAD_TABLES.length);
    expect(api.every((r) => r.url.startsWith(origin() + API_PREFIX) && r.method === 'POST')).toBe(true);
    for (const t of DOWNLOAD_TABLES) {
      expect(server.requests[t.name]).toBe(1);
      expect(consoleLines.some((l) => l.startsWith(`insert ${keyColumn(t)}: `))).toBe(true);
    }
    expect(serverLines.filter((l) => l.startsWith('OPTIONS '))).toEqual([]);
    expect(page.errors).toEqual([]);
    await shot(page, 'https-start');
  });

  test('the same request sent straight to the server is blocked as mixed content', async () => {
    const direct = `http://${API_HOST}:${E2E_SERVER_PORT}${API_PREFIX}precios.php?codigo_pre=0`;
    const before = server.requests.precios;
    const outcome = await page.evaluate(
      (url) =>
        fetch(url, { method: 'POST' }).then(
          (r) => `answered ${r.status}`,
          (e: Error) => `failed: ${e.name}`,
        ),
      direct,
    );
    expect(outcome).toBe('failed: TypeError');
    expect(server.requests.precios).toBe(before);
    expect(page.errors.some((e) => /Mixed Content/.test(e))).toBe(true);
  });
});
