// The web app where the browser cannot keep its data: no private file system, a page
// that is not a secure context, a used-up quota, a database that cannot be opened. The
// start-up screen says so once, starts no run, and both buttons still work; the screens
// show their empty state instead of waiting, and a subscription is not confirmed.
import type { BrowserContext, Page } from 'playwright-core';
import { makeDataset } from '../server/index';
import { PHONE_VIEWPORT, shot, useStackAndBrowser } from './harness';

const DATA = makeDataset(new Date());
const AFTER = 'Puede usar la aplicación, pero no se guardará nada.';

type Setup = (page: Page) => Promise<unknown>;

const CASES: [string, string, Setup][] = [
  [
    'no private file system',
    'Este navegador no permite guardar los datos de Semprado.',
    (page) =>
      page.addInitScript(
        `navigator.storage.getDirectory = () => Promise.reject(new DOMException('blocked', 'SecurityError'));`,
      ),
  ],
  [
    'not a secure context',
    'Este navegador no puede guardar los datos de Semprado: la página no se abrió con una conexión segura (https).',
    (page) => page.addInitScript(`Object.defineProperty(window, 'isSecureContext', { value: false });`),
  ],
  [
    'the quota used up',
    'No queda espacio para guardar los datos de Semprado en este equipo.',
    (page) => page.addInitScript(`navigator.storage.estimate = () => Promise.resolve({ quota: 4096, usage: 4000 });`),
  ],
  [
    'a database that cannot be opened',
    'Los datos guardados de Semprado no se pueden abrir.',
    // the SQLite engine never arrives, so the file cannot be opened
    (page) => page.route('**/*.wasm', (route) => route.abort()),
  ],
];

describe('storage that fails', () => {
  const env = useStackAndBrowser({ data: DATA });
  let context: BrowserContext;

  afterEach(async () => {
    await context?.close();
  });

  test.each(CASES)(
    '%s: said once on the start-up screen, no run, buttons and screens still work',
    async (name, text, setup) => {
      env.stack.server.reset();
      context = await env.browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'es-EC',
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await setup(page);
      await page.goto(env.stack.appUrl);
      await page.getByText('Visitante', { exact: true }).waitFor({ timeout: 30_000 });
      await page.getByTestId('loading-widget').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByText(text, { exact: true }).waitFor();
      expect(await page.getByTestId('store-notice').count()).toBe(1);
      expect(await page.getByText(AFTER, { exact: true }).count()).toBe(1);
      await shot(page, `storage-${name.replace(/\W+/g, '-')}`);
      // no run: nothing was asked of the server
      expect(Object.values(env.stack.server.requests).reduce((a, b) => a + b, 0)).toBe(0);

      // a list shows its empty state, not "Cargando" for ever
      await page.getByText('Visitante', { exact: true }).click();
      await page.getByText('Bienvenido Visitante,').waitFor();
      await page.getByTestId('feature-eventos_talleres').click();
      await page.getByText('EVENTOS Y TALLERES', { exact: true }).waitFor();
      await page.getByText('Cargando').waitFor({ state: 'detached', timeout: 10_000 });
      expect(await page.getByTestId('evento-card').count()).toBe(0);
      await page.goBack();
      await page.getByText('Bienvenido Visitante,').waitFor();
      await page.goBack();

      // the subscription says that the address could not be stored, and confirms nothing
      await page.getByText('Cliente', { exact: true }).click();
      await page.getByTestId('suscribete-link').click();
      await page.getByTestId('correo').fill('ana.perez@torvel.ec');
      await page.getByText('Enviar', { exact: true }).click();
      await page.getByText('No se pudo guardar').waitFor();
      expect(await page.getByText('Se ha procesado correctamente').count()).toBe(0);
      expect(env.stack.server.requests.suscripcion).toBe(0);
      await shot(page, `storage-${name.replace(/\W+/g, '-')}-subscription`);
      // back closes the dialog, then the subscription, then the welcome
      for (const shown of ['Enviar', 'Accede a tu cuenta', 'Visitante']) {
        await page.goBack();
        await page.getByText(shown, { exact: true }).waitFor();
      }
      // still said once
      expect(await page.getByTestId('store-notice').count()).toBe(1);
      expect(errors).toEqual([]);
    },
  );
});
