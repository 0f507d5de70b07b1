// Market prices, events, businesses, best producers and good practices in the browser,
// on the stand-in server's sample data: as a visitor from the welcome page, and as a
// client from the home tab.
import type { Locator } from 'playwright-core';
import { newPhonePage, shot, useStackAndBrowser, waitStartUp, type PhonePage } from './harness';

/** What no card may ever show for a missing field. */
const NOT_SHOWN = /\bnull\b|\bundefined\b|NaN/;

/** A valid ten-digit ID number (province 17, check digit 1). */
const CEDULA = '1700000001';

/** The visible elements of a test id: pages below the top one stay in the DOM, hidden. */
const visible = (page: PhonePage, testId: string): Locator => page.getByTestId(testId).locator('visible=true');

async function enterAsVisitor(page: PhonePage, appUrl: string): Promise<void> {
  await page.goto(appUrl, { waitUntil: 'load' });
  await waitStartUp(page);
  await page.getByText('Visitante', { exact: true }).click();
  await page.getByText('Bienvenido Visitante,').waitFor();
}

async function enterAsClient(page: PhonePage, appUrl: string): Promise<void> {
  await page.goto(appUrl, { waitUntil: 'load' });
  await waitStartUp(page);
  await page.getByText('Cliente', { exact: true }).click();
  await page.getByTestId('cedula-input').fill(CEDULA);
  await page.getByText('Ingresar', { exact: true }).click();
  await visible(page, 'feature-top_5_productores').first().waitFor();
}

/** A control's text without its icon glyphs (private-use characters). */
async function drawnText(control: Locator): Promise<string> {
  return (await control.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

/** The browser has loaded every picture on screen (none broken, none still loading). */
async function picturesLoaded(page: PhonePage): Promise<void> {
  const pending = () =>
    page.evaluate(() =>
      Array.from(document.images)
        .filter((i) => {
          // pictures below the fold load lazily, when scrolled to
          const r = i.getBoundingClientRect();
          const onScreen = r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
          return onScreen && !(i.complete && i.naturalWidth > 0);
        })
        .map((i) => i.src.slice(0, 100)),
    );
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    if ((await pending()).length === 0) return;
    await page.waitForTimeout(200);
  }
  throw new Error('pictures not loaded: ' + (await pending()).join(', '));
}

/** The text of the top page (the visible part of the DOM). */
async function pageText(page: PhonePage): Promise<string> {
  return page.locator('#root').innerText();
}

/** No drawn text of the page sticks out past the phone's width. */
async function nothingCutSideways(page: PhonePage): Promise<void> {
  const over = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('#root *'))) {
      const e = el as HTMLElement;
      if (e.children.length > 0 || !e.innerText?.trim()) continue;
      const r = e.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && (r.left < -1 || r.right > window.innerWidth + 1))
        out.push(e.innerText.slice(0, 40));
    }
    return out;
  });
  expect(over).toEqual([]);
}

describe('market and producer screens', () => {
  const env = useStackAndBrowser();

  test('visitor: prices of a chosen product, newest first', async () => {
    const page = await newPhonePage(env.browser);
    await enterAsVisitor(page, env.stack.appUrl);
    await page.getByTestId('tile-mercados_ferias').click();
    await page.getByText('MERCADOS Y FERIAS', { exact: true }).waitFor();
    const selector = visible(page, 'rubro-selector');
    await expect(drawnText(selector)).resolves.toBe('-- Elija --');
    await picturesLoaded(page);
    await shot(page, 'market-prices-start');

    await selector.click();
    const entries = page.getByRole('option');
    // the products come from the store a moment after the menu opens with its first entry
    await page.getByRole('option', { name: 'CACAO', exact: true }).waitFor();
    const names = await entries.allInnerTexts();
    expect(names[0]).toBe('-- Elija --');
    expect(names).toContain('CACAO');
    expect(names.slice(1)).toEqual([...names.slice(1)].sort());
    await shot(page, 'market-prices-menu');

    await page.getByRole('option', { name: 'CACAO', exact: true }).click();
    const cards = visible(page, 'precio-card');
    await cards.first().waitFor();
    await expect(drawnText(selector)).resolves.toBe('CACAO');
    const texts = await cards.allInnerTexts();
    expect(texts.length).toBeGreaterThan(0);
    const fechas = texts.map((t) => /Fecha Toma: (\S+)/.exec(t)?.[1] ?? '');
    expect(fechas).toEqual([...fechas].sort().reverse());
    for (const t of texts) {
      expect(t).toMatch(/^CACAO\nVariedad: .+\n\n[\d.]+ USD \S+/);
      expect(t).toContain('Presentación: ');
    }
    expect(await pageText(page)).not.toMatch(NOT_SHOWN);
    expect(await pageText(page)).not.toContain('Por favor seleccione una opción...');
    await picturesLoaded(page);
    await nothingCutSideways(page);
    await shot(page, 'market-prices-cacao');
    await cards.last().scrollIntoViewIfNeeded();
    await shot(page, 'market-prices-cacao-more');
    expect(page.errors).toEqual([]);
  });

  test('visitor: events and workshops', async () => {
    const page = await newPhonePage(env.browser);
    await enterAsVisitor(page, env.stack.appUrl);
    await page.getByTestId('feature-eventos_talleres').click();
    await page.getByText('EVENTOS Y TALLERES', { exact: true }).waitFor();
    const cards = visible(page, 'evento-card');
    await cards.first().waitFor();
    const texts = await cards.allInnerTexts();
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) expect(t).toMatch(/\nTipo: /);
    expect(await pageText(page)).not.toMatch(NOT_SHOWN);
    await picturesLoaded(page);
    await nothingCutSideways(page);
    await shot(page, 'market-events');
    expect(page.errors).toEqual([]);
  });

  test('visitor: good practices of a subject and one practice', async () => {
    const page = await newPhonePage(env.browser);
    await enterAsVisitor(page, env.stack.appUrl);
    await page.getByTestId('tile-buenas_practicas').click();
    await page.getByText('BUENAS PRACTICAS AGROPECUARIAS').first().waitFor();
    const selector = visible(page, 'bp-selector');
    await selector.click();
    const entries = page.getByRole('option');
    await entries.first().waitFor();
    expect(await entries.allInnerTexts()).toEqual([
      '-- Elija --',
      'Abonos',
      'Cacao',
      'Cambio climático',
      'Cerdos',
      'Leche',
      'Manejo de Potreros',
      'Pollos',
      'Sistema agroforestal',
    ]);
    await shot(page, 'market-practices-menu');
    await page.getByRole('option', { name: 'Cacao', exact: true }).click();
    const cards = page.locator('[data-testid^="practica-card-"]').locator('visible=true');
    await cards.first().waitFor();
    const texts = await cards.allInnerTexts();
    texts.forEach((t, i) => expect(t.startsWith(`BP-${i + 1}. Cacao\n`)).toBe(true));
    expect(texts[0]).toContain('Referencia: ');
    expect(await pageText(page)).not.toMatch(NOT_SHOWN);
    await picturesLoaded(page);
    await nothingCutSideways(page);
    await shot(page, 'market-practices-cacao');

    const category = texts[0].split('\n')[1];
    await cards.first().click();
    const block = visible(page, 'practica-detalle').first();
    await block.waitFor();
    const detail = await block.innerText();
    expect(detail.startsWith(category.toUpperCase())).toBe(true);
    expect(detail).toMatch(/Ref: \S/);
    expect(await pageText(page)).not.toMatch(NOT_SHOWN);
    await picturesLoaded(page);
    await shot(page, 'market-practice-detail');
    expect(page.errors).toEqual([]);
  });

  test('client: best producers, one producer, then the businesses and the good-practices tab', async () => {
    const page = await newPhonePage(env.browser);
    await enterAsClient(page, env.stack.appUrl);
    await visible(page, 'feature-top_5_productores').click();
    const panels = visible(page, 'productor-card');
    await panels.first().waitFor();
    const count = await panels.count();
    expect(count).toBeGreaterThan(0);
    const first = await panels.first().innerText();
    expect(first).toMatch(/^1\. .+ \n .+/);
    expect(await pageText(page)).not.toMatch(NOT_SHOWN);
    await picturesLoaded(page);
    await shot(page, 'market-producers');
    await panels.nth(Math.min(count - 1, 5)).scrollIntoViewIfNeeded();
    await shot(page, 'market-producers-more');

    // the text does nothing; the picture opens the detail
    await panels.first().getByText(/^1\. /).click();
    await page.waitForTimeout(300);
    expect(await visible(page, 'productor-detalle').count()).toBe(0);
    await panels
      .first()
      .getByTestId(/^productor-foto-/)
      .click();
    const block = visible(page, 'productor-detalle').first();
    await block.waitFor();
    const detail = await block.innerText();
    expect(detail).toContain('Celular: ');
    const name = first.split('\n')[0].replace(/^1\. /, '').trim();
    expect(detail).toContain(name.toUpperCase());
    expect(await pageText(page)).not.toMatch(NOT_SHOWN);
    await picturesLoaded(page);
    await shot(page, 'market-producer-detail');
    await page.getByText('  Regresar al Menu').locator('visible=true').scrollIntoViewIfNeeded();
    await shot(page, 'market-producer-detail-end');
    await page.getByText('  Regresar al Menu').locator('visible=true').click();
    await panels.first().waitFor();

    await visible(page, 'productor-card').first().waitFor();
    await page.getByLabel('Atrás').locator('visible=true').first().click();
    await visible(page, 'feature-insumos_agropecuarios').click();
    await page.getByText('INSUMOS AGROPECUARIOS', { exact: true }).locator('visible=true').waitFor();
    const negocios = visible(page, 'negocio-card');
    await negocios.first().waitFor();
    const texts = await negocios.allInnerTexts();
    texts.forEach((t, i) => expect(t.startsWith(`${i + 1}. `)).toBe(true));
    expect(texts[0]).toContain(' Atención: ');
    expect(await pageText(page)).not.toMatch(NOT_SHOWN);
    await picturesLoaded(page);
    await nothingCutSideways(page);
    await shot(page, 'market-businesses');

    // the good-practices tab of the shell: no back arrow, same selector
    await page.getByLabel('Atrás').locator('visible=true').first().click();
    await page.getByTestId('tab-1').click();
    const selector = visible(page, 'bp-selector');
    await selector.waitFor();
    expect(await visible(page, 'tabs-page').getByLabel('Atrás').count()).toBe(0);
    await selector.click();
    await page.getByRole('option', { name: 'Leche', exact: true }).click();
    const cards = page.locator('[data-testid^="practica-card-"]').locator('visible=true');
    await cards.first().waitFor();
    expect(await cards.first().innerText()).toMatch(/^BP-1\. Leche\n/);
    expect(await pageText(page)).not.toMatch(NOT_SHOWN);
    await picturesLoaded(page);
    await shot(page, 'market-practices-tab');
    expect(page.errors).toEqual([]);
  });
});
