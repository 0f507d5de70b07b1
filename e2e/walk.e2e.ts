// A walk through the app in a phone-sized browser page against the stand-in server:
// start-up and synchronisation, the client's way into the tab shell, a section inside
// the home tab, the visitor's way, and the visit history surviving a reload.
// The steps share one page and run in order.
import fs from 'node:fs';
import path from 'node:path';
import { EXPORT_DIR, newPhonePage, shot, useStackAndBrowser, waitStartUp, type PhonePage } from './harness';

const byId = (id: string) => `[data-testid="${id}"]`;

describe('walk through the app', () => {
  const env = useStackAndBrowser();
  let page: PhonePage;

  beforeAll(async () => {
    page = await newPhonePage(env.browser);
  });

  afterEach(() => {
    expect(page.errors).toEqual([]);
  });

  /** The start-up screen once its synchronisation run has ended. */
  test('a fresh start synchronises behind the overlay, which then goes', async () => {
    // what the page shows at every change: the buttons (C) and the overlay (O)
    await page.addInitScript(`(() => {
      window.__shown = [];
      const look = () => {
        const k = (document.body && document.body.innerText.includes('Cliente') ? 'C' : '-') +
          (document.querySelector('[data-testid=loading-widget]') ? 'O' : '-');
        if (window.__shown[window.__shown.length - 1] !== k) window.__shown.push(k);
      };
      new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    })();`);
    await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await waitStartUp(page);
    // once up, the start-up screen stays, under the overlay until the run has ended (also
    // while the rest of the app's code arrives and the navigator takes its place)
    const shown = (await page.evaluate('window.__shown')) as string[];
    expect(shown.slice(shown.indexOf('CO'))).toEqual(['CO', 'C-']);
    // every download was asked for, the last one included
    expect(env.stack.server.requests.precios).toBeGreaterThanOrEqual(1);
    expect(env.stack.server.requests.buenas_practicas).toBeGreaterThanOrEqual(1);
    expect(env.stack.server.received.historico).toEqual([]);
    await page.getByText(/^Versión \d/).waitFor();
    await page.waitForLoadState('networkidle');
    // the run's code came before the run's first request; the screens' code, in pieces,
    // after the engine (the first piece while the store opens, the others behind the
    // run's requests); the fonts only after the run's last answer
    const timing = (await page.evaluate(
      `performance.getEntriesByType('resource').map((e) => [e.name, e.startTime, e.responseEnd])`,
    )) as [string, number, number][];
    const entries = (part: string) => {
      const found = timing.filter(([name]) => name.includes(part)).map(([, start, end]) => ({ start, end }));
      if (found.length === 0) throw new Error(`nothing fetched for ${part}`);
      return found;
    };
    const entry = (part: string) => entries(part)[0];
    const pieces = entries('/app_root-');
    expect(pieces.length).toBe(await page.locator('link[data-app-code]').count());
    expect(entry('/run_root-').end).toBeLessThanOrEqual(entry('buenas_practicas.php').start);
    // the fresh export took the shared chunk out of the page's scripts and named it: it
    // came just before the run's bundle
    expect(fs.readFileSync(path.join(EXPORT_DIR, 'index.html'), 'utf8')).not.toMatch(/<script src="[^"]*__common-/);
    expect(await page.locator('link[data-run-code][href*="/__common-"]').count()).toBe(1);
    expect(entry('/__common-').end).toBeLessThanOrEqual(entry('/run_root-').start);
    expect(Math.min(...pieces.map((p) => p.start))).toBeGreaterThanOrEqual(entry('wa-sqlite.').end);
    expect(Math.max(...pieces.map((p) => p.start))).toBeGreaterThan(entry('buenas_practicas.php').start);
    expect(entry('/ConcertOne_400Regular.').start).toBeGreaterThanOrEqual(entry('precios.php').end);
    // the background picture covers the whole screen, whatever its own size
    const covers = await page.evaluate(`(() => {
      for (const el of document.querySelectorAll('div')) {
        if (!getComputedStyle(el).backgroundImage.includes('img15')) continue;
        const r = el.getBoundingClientRect();
        return r.top <= 0 && r.left <= 0 && r.bottom >= innerHeight && r.right >= innerWidth;
      }
      return 'no background picture';
    })()`);
    expect(covers).toBe(true);
    await shot(page, 'walk_entrada');
  });

  test('a client with 2400000002 reaches the tab shell on its home tab', async () => {
    await page.getByText('Cliente', { exact: true }).click();
    await page.getByText('Accede a tu cuenta').waitFor();
    await page.waitForLoadState('networkidle');
    await shot(page, 'walk_bienvenido');

    await page.locator(byId('cedula-input')).fill('2400000002');
    await page.getByText('Ingresar', { exact: true }).click();
    await page.locator(byId('home-page')).waitFor();
    await page.getByText('Nuestras categorias').waitFor();
    for (const label of ['Inicial', 'B. Practicas', 'AgroClima', 'Contactanos']) {
      expect(await page.getByText(label, { exact: true }).isVisible()).toBe(true);
    }
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500); // fonts
    await shot(page, 'walk_tabs_home');
  });

  test('a home tile opens its screen inside the tab with the bar visible; back returns without the dialog', async () => {
    await page.locator(byId('tile-mercados_ferias')).click();
    await page.getByText('TORVEL Semprado').first().waitFor();
    await page.locator(byId('home-page')).waitFor({ state: 'hidden' });
    expect(await page.getByText('Contactanos', { exact: true }).isVisible()).toBe(true);
    await shot(page, 'walk_tab_section');

    await page.goBack();
    await page.locator(byId('home-page')).waitFor({ state: 'visible' });
    expect(await page.locator(byId('exit-dialog')).count()).toBe(0);
  });

  test('back on the shell asks; "NO" keeps it', async () => {
    await page.goBack();
    await page.getByText('¿Realmente desea salir de la aplicación?').waitFor();
    await shot(page, 'walk_exit_dialog');
    await page.getByText('NO', { exact: true }).click();
    await page.locator(byId('exit-dialog')).waitFor({ state: 'detached' });
    expect(await page.locator(byId('home-page')).isVisible()).toBe(true);
  });

  test('the news page draws, its photos from the server', async () => {
    // No control leads to it; open it on the home tab's stack the way the navigator does.
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="home-page"]');
      const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? (el as unknown as Record<string, any>)[key] : null;
      while (fiber && !fiber.memoizedProps?.navigation?.push) fiber = fiber.return;
      if (!fiber) throw new Error('no page stack found');
      fiber.memoizedProps.navigation.push('r:principal');
    });
    await page.getByText('Noticias de Interes').waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    expect(await page.locator(byId('news-page')).getByText('Mercados y Ferias', { exact: true }).count()).toBe(2);
    const photos = await page.evaluate(() =>
      Array.from(document.querySelectorAll('img'))
        .map((img) => img.currentSrc || img.src)
        .filter((src) => src.includes('/static/')),
    );
    expect(photos.some((s) => s.endsWith('/static/tarjeta.jpg'))).toBe(true);
    expect(photos.some((s) => s.endsWith('/static/noticia.jpg'))).toBe(true);
    await shot(page, 'walk_noticias');
    await page.goBack();
    await page.locator(byId('home-page')).waitFor({ state: 'visible' });
  });

  test('after a reload the visitor path opens its sections full screen', async () => {
    await page.reload({ waitUntil: 'load' });
    await waitStartUp(page);
    await page.getByText('Visitante', { exact: true }).click();
    await page.locator(byId('visitante-page')).waitFor();
    await page.getByText('Bienvenido Visitante,').waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    await shot(page, 'walk_visitante');

    await page.locator(byId('tile-calendario_lunar')).click();
    await page.getByText('TORVEL Semprado').first().waitFor();
    expect(await page.locator(byId('tabs-page')).count()).toBe(0);
    await page.goBack();
    await page.locator(byId('visitante-page')).waitFor({ state: 'visible' });
  });

  test('the history written before the reload reached the server on the next start', async () => {
    const rows = env.stack.server.received.historico.map((r) => [r.seccion_his, r.cedula_his]);
    expect(rows).toEqual([
      ['bienvenido', 'null'],
      ['Principal', '2400000002'],
      ['mercados_ferias', '2400000002'],
    ]);
    // and what was written since goes up at the start after that
    await page.reload({ waitUntil: 'load' });
    await waitStartUp(page);
    const sections = env.stack.server.received.historico.map((r) => r.seccion_his);
    expect(sections.slice(3)).toEqual(['visitante_bienvenido', 'visitante_bienvenido', 'calendario_lunar']);
  });
});
