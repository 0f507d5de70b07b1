// Crop information, agro-climate and lunar calendar in the browser, on the stand-in
// server's sample data: entry as a visitor, then each section from the category grid.
import type { Locator } from 'playwright-core';
import { newPhonePage, shot, useStackAndBrowser, waitStartUp, type PhonePage } from './harness';
import { cardsThroughScroll } from './scroll_cards';

/** What no card may ever show for a missing field. */
const NOT_SHOWN = /\bnull\b|\bundefined\b|NaN/;

/** The visible screen of a native stack on the web: the last one in the DOM is the top page. */
const visible = (page: PhonePage, testId: string): Locator => page.getByTestId(testId).locator('visible=true');

/** Waits for a text shown exactly so on the visible page. */
async function see(page: PhonePage, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).locator('visible=true').first().waitFor();
}

async function enterAsVisitor(page: PhonePage, appUrl: string): Promise<void> {
  await page.goto(appUrl, { waitUntil: 'load' });
  await waitStartUp(page);
  await page.getByText('Visitante', { exact: true }).click();
  await page.getByText('Bienvenido Visitante,').waitFor();
}

/** The browser has loaded every picture shown (none broken, none still loading). */
async function picturesLoaded(page: PhonePage): Promise<void> {
  await page.waitForFunction(
    () => {
      // the pictures on screen; those further down may load lazily
      const imgs = Array.from(document.images).filter((i) => {
        const r = i.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.top < window.innerHeight &&
          getComputedStyle(i).visibility !== 'hidden'
        );
      });
      return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    null,
    { timeout: 20_000 },
  );
}

async function pageText(page: PhonePage): Promise<string> {
  return page.locator('#root').innerText();
}

describe('crop, agro-climate and lunar screens', () => {
  const env = useStackAndBrowser();

  test('hub → CACAO card: its two rows with separator and yield lines', async () => {
    const page = await newPhonePage(env.browser);
    await enterAsVisitor(page, env.stack.appUrl);
    await page.getByTestId('tile-informacion_agropecuaria').click();
    await see(page, 'INFORMACIÓN AGROPECUARIA');
    await picturesLoaded(page);
    await shot(page, 'crop-hub');
    for (const word of ['CACAO', 'CAFÉ', 'PALMITO', 'PASTOS', 'YUCA', 'AVÍCOLA', 'PORCINO', 'VACUNO']) {
      await expect(page.getByText(word, { exact: true }).count()).resolves.toBeGreaterThan(0);
    }
    await page.getByTestId('tile-VACUNO').scrollIntoViewIfNeeded();
    await shot(page, 'crop-hub-end');

    await page.getByTestId('tile-CACAO').click();
    await see(page, 'Cacao Nacional Fino de Aroma');
    await picturesLoaded(page);
    const text = await pageText(page);
    expect(text).toContain('Minimo: 8 / Máximo: 15 (qq/ha)');
    expect(text).toContain('Cacao CCN-51 (clon de alto rendimiento)');
    expect(text).toContain('Minimo: 20 / Máximo: 40 (qq/ha)');
    expect(text).not.toMatch(NOT_SHOWN);
    expect(text).not.toContain('Cargando');
    await shot(page, 'crop-card-cacao');
    expect(page.errors).toEqual([]);
  });

  test('lunar calendar → a day with its marked activities', async () => {
    const page = await newPhonePage(env.browser);
    await enterAsVisitor(page, env.stack.appUrl);
    await page.getByTestId('tile-calendario_lunar').click();
    await see(page, 'CALENDARIO LUNAR');
    const cards = visible(page, 'lunar-card');
    await cards.first().waitFor();
    const count = await cards.count();
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(10);
    await picturesLoaded(page);
    const list = await pageText(page);
    expect(list).toContain('Fase Lunar: ');
    expect(list).toContain('Presione para continuar..');
    expect(list).not.toMatch(NOT_SHOWN);
    await shot(page, 'lunar-calendar');

    const first = cards.first();
    const date = (await first.innerText()).split('\n')[0].trim();
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await first.click();
    await see(page, 'DÍA LUNAR');
    const card = visible(page, 'actividad-card').first();
    await card.waitFor();
    const day = await card.innerText();
    expect(day).toContain(date);
    expect(day).toContain('Muy Bueno');
    expect(day).toMatch(/: M?B\n/);
    expect(await pageText(page)).not.toMatch(NOT_SHOWN);
    await picturesLoaded(page);
    await shot(page, 'lunar-day');
    expect(page.errors).toEqual([]);
  });

  test('agro-climate: cards of today and the next five days', async () => {
    const page = await newPhonePage(env.browser);
    await enterAsVisitor(page, env.stack.appUrl);
    await page.getByTestId('tile-clima_temperatura').click();
    await see(page, 'INFORMACIÓN AGROCLIMATICA');
    const cards = visible(page, 'clima-card');
    await cards.first().waitFor();
    await picturesLoaded(page);
    expect(await pageText(page)).not.toMatch(NOT_SHOWN);
    await shot(page, 'agroclima');
    // eight provinces a day in the sample data, six days in the window; the list draws the
    // cards near the screen, so they are read while the page scrolls down to the last
    const texts = await cardsThroughScroll(page, 'clima-card');
    expect(texts).toHaveLength(48);
    const text = texts.join('\n');
    expect(text).toMatch(/Min: \d+ °C {2}Máx: \d+ °C /);
    expect(text).toContain('Ubicacion: Los Ríos');
    expect(text).not.toMatch(NOT_SHOWN);
    const dates = new Set((text.match(/, (\d{4}-\d{2}-\d{2})/g) ?? []).map((m) => m.slice(2)));
    expect(dates.size).toBe(6);
    expect(page.errors).toEqual([]);
  });
});
