// In the browser (SQLite in a worker, over the browser's storage): the file is brought up
// the schema ladder, the overlay names the step of the run, and the start-up screen says
// how fresh the data is after a complete run, after one without the server, and on a
// first start that never reached it.
import { format } from 'date-fns';
import fs from 'node:fs';
import path from 'node:path';
import { newPhonePage, UNANSWERED_SYNC, useStackAndBrowser, type PhonePage } from './harness';

/** Screenshots of this file go outside the repository when SHOTS_DIR names a folder. */
async function snap(page: PhonePage, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

const REFUSED = UNANSWERED_SYNC;

describe('the start-up screen on the age of the data', () => {
  const env = useStackAndBrowser({ withServer: false });

  test.each([
    [390, 844],
    [360, 640],
  ])(
    'at %ix%i: the step under the animation, then "Datos actualizados", then "Sin conexión" without the server',
    async (width, height) => {
      const server = await env.stack.startServer();
      // a slow download, so its step stays on the overlay long enough to be seen
      server.faults.set('precios', { kind: 'delay', ms: 2_500 });
      const page = await newPhonePage(env.browser, { viewport: { width, height } });
      await page.goto(env.stack.appUrl, { waitUntil: 'load' });

      await page.getByText('Actualizando precios…', { exact: true }).waitFor({ timeout: 30_000 });
      await snap(page, `overlay-step-${width}x${height}`);
      await page.getByTestId('loading-widget').waitFor({ state: 'detached', timeout: 30_000 });
      const line = page.getByTestId('entrada-frescura');
      await line.waitFor({ timeout: 10_000 });
      const ended = new Date();
      expect(await line.innerText()).toMatch(/^Datos actualizados: hoy \d{2}:\d{2}$/);
      expect([
        format(ended, "'Datos actualizados: hoy' HH:mm"),
        format(new Date(ended.getTime() - 60_000), "'Datos actualizados: hoy' HH:mm"),
      ]).toContain(await line.innerText());
      await expect(page.getByText(/^Versión \d/).isVisible()).resolves.toBe(true);
      await snap(page, `entrada-fresh-${width}x${height}`);
      expect(page.errors).toEqual([]);

      // the server gone: the next start keeps the time of the complete run, kept in the file
      await env.stack.stopServer();
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('loading-widget').waitFor({ state: 'detached', timeout: 30_000 });
      await line.waitFor({ timeout: 10_000 });
      expect(await line.innerText()).toMatch(/^Sin conexión: datos de hoy \d{2}:\d{2}$/);
      await snap(page, `entrada-sin-conexion-${width}x${height}`);
      expect(page.errors.filter((e) => !REFUSED.test(e))).toEqual([]);
      await page.close();
    },
  );

  test('a first start that never reached the server says there is no data yet', async () => {
    await env.stack.stopServer().catch(() => undefined);
    const page = await newPhonePage(env.browser, { viewport: { width: 360, height: 640 } });
    await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await page.getByTestId('loading-widget').waitFor({ state: 'detached', timeout: 30_000 });
    const line = page.getByTestId('entrada-frescura');
    await line.waitFor({ timeout: 10_000 });
    expect(await line.innerText()).toBe('Sin conexión: aún no hay datos');
    await snap(page, 'entrada-sin-datos-360x640');
    expect(page.errors.filter((e) => !REFUSED.test(e))).toEqual([]);
    await page.close();
  });
});
