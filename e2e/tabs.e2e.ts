// Two tabs of one browser profile: only one of them holds the store (the database file
// in the origin's private file system), the other says so and starts no run; its button
// takes the store over (a new start-up there, with a run), the first tab then says the
// same, and no visit of either is lost. A reload of the holding tab keeps the store in it.
// Two tabs opened at the same moment end up with one database between them.
import type { BrowserContext, Page } from 'playwright-core';
import { makeDataset } from '../server/index';
import { RETURN_WAIT_MS } from '@/features/bdd/store_access.web';
import { PHONE_VIEWPORT, SCREENSHOT_DIR, useStackAndBrowser, waitStartUp } from './harness';
import fs from 'node:fs';
import path from 'node:path';

const DATA = makeDataset(new Date());
const MESSAGE = 'Semprado ya está abierto en otra pestaña';
const BUTTON = 'Usar Semprado aquí';

describe('one tab holds the store', () => {
  const env = useStackAndBrowser({ data: DATA });
  let context: BrowserContext;
  let errors: string[];
  /** history rows each tab has stored (its log says so) */
  const stored = new Map<Page, number>();

  const newContext = async () => {
    context = await env.browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-EC',
    });
    return context;
  };

  const newTab = async (): Promise<Page> => {
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.text().startsWith('insert codigo_his: ')) stored.set(page, (stored.get(page) ?? 0) + 1);
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    return page;
  };

  beforeEach(() => {
    errors = [];
    env.stack.server.reset();
  });

  afterEach(async () => {
    await context?.close();
    expect(errors).toEqual([]);
  });

  /** A tab that holds the store after its run, and a second tab of the profile that waits for it. */
  async function holderAndWaiter(): Promise<[Page, Page]> {
    await newContext();
    const first = await newTab();
    await first.goto(env.stack.appUrl);
    await waitStartUp(first);
    const second = await newTab();
    await second.goto(env.stack.appUrl);
    await second.getByText(MESSAGE).waitFor({ timeout: 60_000 });
    return [first, second];
  }

  /** One tap on "Visitante" records two visits; back to the start-up screen once both are stored. */
  async function visit(page: Page): Promise<void> {
    const before = stored.get(page) ?? 0;
    await page.getByText('Visitante', { exact: true }).click();
    await page.getByText('Bienvenido Visitante,').waitFor();
    await page.goBack();
    await page.getByText('Cliente', { exact: true }).waitFor();
    const limit = Date.now() + 15_000;
    while ((stored.get(page) ?? 0) < before + 2) {
      if (Date.now() > limit) throw new Error(`the visits were not stored (${stored.get(page) ?? 0} rows)`);
      await page.waitForTimeout(100);
    }
  }

  const downloads = () => env.stack.server.requests.precios;
  const uploadedVisits = () =>
    env.stack.server.received.historico.filter((r) => r.seccion_his === 'visitante_bienvenido').length;

  test('a second tab says so and starts no run; its button takes the store over; no visit is lost', async () => {
    await newContext();
    const first = await newTab();
    await first.goto(env.stack.appUrl);
    await waitStartUp(first);
    expect(downloads()).toBe(1);
    await visit(first);

    const second = await newTab();
    await second.goto(env.stack.appUrl);
    await second.getByText(MESSAGE).waitFor({ timeout: 60_000 });
    await waitStartUp(second);
    expect(downloads()).toBe(1);
    fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await second.screenshot({ path: path.join(SCREENSHOT_DIR, 'tabs-other-tab.png') });
    // the first tab goes on as before
    expect(await first.getByText(MESSAGE).count()).toBe(0);

    await second.getByText(BUTTON).click();
    await first.getByText(MESSAGE).waitFor();
    await second.getByText(MESSAGE).waitFor({ state: 'detached' });
    await first.screenshot({ path: path.join(SCREENSHOT_DIR, 'tabs-handed-over.png') });
    await visit(second);

    // the first tab gets it back with its button; the second then says so
    await first.getByText(BUTTON).click();
    await second.getByText(MESSAGE).waitFor();
    await first.getByText(MESSAGE).waitFor({ state: 'detached' });
    await visit(first);

    // a new start in the tab that holds it sends every visit of both tabs; each take-over
    // was a new start with a run of its own
    await second.close();
    await first.reload();
    await waitStartUp(first);
    expect(downloads()).toBe(4);
    expect(uploadedVisits()).toBe(6);
  });

  test('when the tab that holds the store closes, the other one takes it up', async () => {
    const [first, second] = await holderAndWaiter();
    await first.close();
    await second.getByText(MESSAGE).waitFor({ state: 'detached' });
    await visit(second);
    await second.reload();
    await waitStartUp(second);
    expect(uploadedVisits()).toBe(2);
  });

  test.each([1, 2, 3])(
    'a reload of the tab that holds the store keeps it there, with a run of its own (round %i)',
    async () => {
      const [first, second] = await holderAndWaiter();

      await first.reload();
      await waitStartUp(first);
      // the store's own line, from the file: the reloaded tab has it, the other still waits
      await first.getByTestId('entrada-frescura').waitFor({ timeout: 30_000 });
      expect(await first.getByText(MESSAGE).count()).toBe(0);
      expect(downloads()).toBe(2);
      // well past the other tab's wait for a holder coming back
      await second.waitForTimeout(RETURN_WAIT_MS + 1_000);
      expect(await second.getByText(MESSAGE).count()).toBe(1);
      expect(await first.getByText(MESSAGE).count()).toBe(0);
      await visit(first);
    },
  );

  test('a tab that takes the store over starts anew: the freshness line of the file it holds, and a run', async () => {
    const [, second] = await holderAndWaiter();
    expect(downloads()).toBe(1);

    await second.getByText(BUTTON).click();
    await second.getByText(MESSAGE).waitFor({ state: 'detached' });
    await waitStartUp(second);
    const line = second.getByTestId('entrada-frescura');
    await line.waitFor({ timeout: 30_000 });
    expect(await line.innerText()).toMatch(/^Datos actualizados: hoy \d{2}:\d{2}$/);
    expect(downloads()).toBe(2);
    fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await second.screenshot({ path: path.join(SCREENSHOT_DIR, 'tabs-taken-over.png') });
    await visit(second);
  });

  test.each([1, 2, 3])('two tabs opened at the same moment share one database (round %i)', async () => {
    await newContext();
    const tabs = [await newTab(), await newTab()];
    await Promise.all(tabs.map((t) => t.goto(env.stack.appUrl)));
    await Promise.all(tabs.map((t) => waitStartUp(t)));
    const saying = await Promise.all(tabs.map((t) => t.getByText(MESSAGE).count()));
    expect([...saying].sort()).toEqual([0, 1]);
    // one run between them
    expect(downloads()).toBe(1);
    const holder = tabs[saying.indexOf(0)];
    const other = tabs[saying.indexOf(1)];
    await visit(holder);
    await other.getByText(BUTTON).click();
    await other.getByText(MESSAGE).waitFor({ state: 'detached' });
    await visit(other);
    await holder.close();
    await other.reload();
    await waitStartUp(other);
    expect(uploadedVisits()).toBe(4);
  });
});
