// Screens a farmer can read and use by keyboard and screen reader, at 360 x 640 and at
// 200 % (the same phone zoomed: 180 x 320 CSS pixels): no stray "\n", no word broken
// inside itself, dialogs that fit and hold the focus, texts not drawn too small, and
// controls large enough for a finger.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { makeDataset, type Dataset } from '../server/index';
import {
  newPhonePage,
  shot,
  UNANSWERED_SYNC,
  useStackAndBrowser,
  waitStartUp,
  type PhonePage,
  type StackOptions,
} from './harness';

const PHONE = { viewport: { width: 360, height: 640 } };
const ZOOMED = { viewport: { width: 180, height: 320 }, deviceScaleFactor: 4 };
const CEDULA = '1700000001';

const visible = (page: Page, id: string) => page.getByTestId(id).locator('visible=true');
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).locator('visible=true').first();

/** Words shown now that a line break cuts inside (between two letters or digits). */
const brokenWords = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const letter = /[0-9A-Za-zÀ-ÿ]/;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent ?? '';
      const el = n.parentElement;
      if (!el || !/\S/.test(t) || el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      let prevTop: number | null = null;
      let prev = '';
      for (let i = 0; i < t.length; i++) {
        const ch = t[i];
        // a break at a blank or a line break is a break between words
        if (/\s/.test(ch)) {
          prevTop = null;
          continue;
        }
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const r = range.getClientRects()[0];
        if (!r || r.width === 0) continue;
        if (prevTop !== null && r.top > prevTop + r.height / 2 && letter.test(prev) && letter.test(ch)) {
          out.push(t.trim().slice(0, 50));
          break;
        }
        prevTop = r.top;
        prev = ch;
      }
    }
    return out;
  });

/** A backslash followed by a letter anywhere in what the screen shows ("\n" drawn as text). */
const strayEscapes = (page: Page) => page.evaluate(() => (document.body.innerText.match(/\\[A-Za-z]/g) ?? []).length);

/** Controls shown now that answer over less than 44 x 44 (their box, padding included). */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="tab"], [role="option"], a, button, input',
    );
    for (const el of Array.from(controls)) {
      if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const b = el.getBoundingClientRect();
      if (b.width < 44 || b.height < 44) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
        out.push(`${name} ${Math.round(b.width)} x ${Math.round(b.height)}`);
      }
    }
    return out;
  });

/** Icon-font glyphs (private-use characters) that a screen reader would read out. */
const readGlyphs = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (el && /[\uE000-\uF8FF]/.test(n.textContent ?? '') && !el.closest('[aria-hidden="true"]')) {
        out.push(el.closest('[aria-label]')?.getAttribute('aria-label') ?? '?');
      }
    }
    return out;
  });

/** Controls shown now that run past the window's sides (what a sideways strip scrolls to aside). */
const offEdge = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('[role="button"], [role="link"], [role="tab"], input');
    for (const el of Array.from(controls)) {
      if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      let strip = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const ox = getComputedStyle(a).overflowX;
        if ((ox === 'auto' || ox === 'scroll') && a.scrollWidth > a.clientWidth) strip = true;
      }
      const b = el.getBoundingClientRect();
      if (!strip && (b.left < -0.5 || b.right > window.innerWidth + 0.5)) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
        out.push(`${name}: ${Math.round(b.left)}..${Math.round(b.right)}`);
      }
    }
    return out;
  });

/** Text fields shown now whose hint is wider than the room inside them. */
const cutHints = (page: Page) =>
  page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    const out: string[] = [];
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder]'))) {
      if (input.getClientRects().length === 0) continue;
      const s = getComputedStyle(input);
      ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      const hint = ctx.measureText(input.placeholder).width;
      if (hint > room + 0.5) out.push(`${input.placeholder}: ${Math.round(hint)} in ${Math.round(room)}`);
    }
    return out;
  });

/**
 * Tab labels that are cut by their tab or drawn below 70 % of their size (12; on a narrow
 * window the selected one is not drawn larger).
 */
const badTabLabels = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const range = document.createRange();
    for (const tab of Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'))) {
      const label = Array.from(tab.querySelectorAll<HTMLElement>('div[dir]')).find(
        (t) => !t.closest('[aria-hidden="true"]') && t.textContent,
      )!;
      range.selectNodeContents(label);
      const words = range.getBoundingClientRect();
      const box = tab.getBoundingClientRect();
      const size = parseFloat(getComputedStyle(label).fontSize);
      const base = 12;
      if (words.left < box.left - 0.5 || words.right > box.right + 0.5 || size < 0.7 * base - 0.01)
        out.push(`${label.textContent} at ${size.toFixed(1)}: ${words.width.toFixed(1)} in ${box.width.toFixed(1)}`);
    }
    return out;
  });

/**
 * Pairs of controls that the keyboard and a screen reader meet in another order than the
 * screen shows them (top to bottom, and left to right on one line).
 */
const outOfOrder = (page: Page) =>
  page.evaluate(() => {
    const shown = Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"], [role="link"], [role="tab"], [role="heading"], input'),
    ).filter((el) => {
      if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) return false;
      // on the part of the screen on top that is shown now (not on a page beneath it)
      const r = el.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 10), 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return r.top >= 0 && r.bottom <= window.innerHeight && !!hit && (el.contains(hit) || hit.contains(el));
    });
    const out: string[] = [];
    const name = (el: HTMLElement) => el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 25);
    for (let i = 1; i < shown.length; i++) {
      const a = shown[i - 1].getBoundingClientRect();
      const b = shown[i].getBoundingClientRect();
      const below = b.top >= a.top - 1;
      const sameLine = b.top < a.bottom && b.bottom > a.top && b.left >= a.left;
      if (!below && !sameLine) out.push(`${name(shown[i - 1])} before ${name(shown[i])}`);
    }
    return out;
  });

/** The text of the focused element once it is a heading. */
const focusedHeading = async (page: Page) => {
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading', null, {
    timeout: 5_000,
  });
  return page.evaluate(() => document.activeElement!.getAttribute('aria-label') || document.activeElement!.textContent);
};

async function enterShell(page: Page): Promise<void> {
  await text(page, 'Cliente').click();
  await visible(page, 'cedula-input').fill(CEDULA);
  await visible(page, 'cedula-input').press('Enter');
  await visible(page, 'home-page').waitFor();
}

/** The sections the home tab opens, each checked by `check` and left by the browser's back. */
const SECTIONS = [
  'feature-semprado',
  'feature-top_5_productores',
  'feature-eventos_talleres',
  'feature-insumos_agropecuarios',
  'tile-informacion_agropecuaria',
  'tile-mercados_ferias',
  'tile-clima_temperatura',
  'tile-calendario_lunar',
  'tile-contactenos',
];

async function everySection(page: Page, check: (name: string) => Promise<void>): Promise<void> {
  for (const id of SECTIONS) {
    await visible(page, id).scrollIntoViewIfNeeded();
    await visible(page, id).click();
    await visible(page, 'home-page').waitFor({ state: 'hidden' });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(400);
    await check(id);
    await page.goBack();
    await visible(page, 'home-page').waitFor();
  }
  // what each tab shows once it is drawn (the agro-climate cards, or that there are none yet)
  for (const [i, shown] of [
    [1, '[data-testid="bp-selector"]'],
    [2, '[data-testid="clima-card"], [data-testid="sin-datos"]'],
    [3, '[data-testid="whatsapp"]'],
  ] as const) {
    await page.getByTestId('tab-' + i).click();
    await page.locator(shown).locator('visible=true').first().waitFor();
    await page.waitForTimeout(300);
    await check('tab-' + i);
  }
  await page.getByTestId('tab-0').click();
  await visible(page, 'home-page').waitFor();
}

/**
 * The sample data with every activity of every lunar day rated "MB": a day's activities
 * are then always longer than their 320-high box, whatever the phase of the first date.
 */
function longLunarDays(): Dataset {
  const data = makeDataset(new Date());
  const plain = new Set(['codigo_cld', 'fecha_calendario_cld', 'dia_semana_cld', 'dia_cld', 'mes_cld', 'anio_cld']);
  plain.add('fecha_registro_cld').add('estado_cld');
  data.calendario_actividad = data.calendario_actividad.map((r) =>
    Object.fromEntries(Object.entries(r).map(([k, v]) => [k, plain.has(k) ? v : 'MB'])),
  );
  return data;
}

/**
 * A page of the given size on a stack and browser of its own, opened at the start-up
 * screen before the block's tests; no console error may follow any of them.
 */
function usePhonePage(options: BrowserContextOptions, stack: StackOptions = {}): { page: PhonePage } {
  const env = useStackAndBrowser(stack);
  const phone = {} as { page: PhonePage };
  beforeAll(async () => {
    phone.page = await newPhonePage(env.browser, options);
    await phone.page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await waitStartUp(phone.page);
  });
  afterEach(() => expect(phone.page.errors).toEqual([]));
  return phone;
}

describe('at 360 x 640', () => {
  const phone = usePhonePage(PHONE, { data: longLunarDays() });
  let page: PhonePage;
  beforeAll(() => {
    page = phone.page;
  });

  test('a new screen moves the focus to its heading; Enter in the ID field acts as "Ingresar"', async () => {
    await text(page, 'Cliente').click();
    await page.getByText('Accede a tu cuenta').waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Bienvenido');
    // the empty field: Enter opens the error dialog, which takes the focus
    await visible(page, 'cedula-input').press('Enter');
    await visible(page, 'error-dialog').waitFor();
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
  });

  test('a dialog keeps the focus inside, closes on Escape and gives the focus back', async () => {
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await visible(page, 'error-dialog').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('cedula-input');
  });

  test('the focus ring is at least 2 px, dark with white inside it', async () => {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const s = getComputedStyle(document.activeElement as Element);
      return [s.outlineStyle, parseFloat(s.outlineWidth), s.outlineColor, s.boxShadow];
    });
    expect(ring[0]).toBe('solid');
    expect(ring[1]).toBeGreaterThanOrEqual(2);
    expect(ring[2]).toBe('rgb(15, 15, 15)');
    expect(String(ring[3])).toContain('rgb(255, 255, 255)');
  });

  test('the e-mail field answers on its whole grey box; small links answer over 44 px', async () => {
    const link = await visible(page, 'suscribete-link').boundingBox();
    expect(link!.height).toBeGreaterThanOrEqual(44);
    // the white arrow over the header picture has a dark disc behind it
    expect(await visible(page, 'back-button').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0.35)',
    );
    // a link opens by Enter as by a tap
    await visible(page, 'suscribete-link').focus();
    await page.keyboard.press('Enter');
    await text(page, 'Suscripción Mensual').waitFor();
    const field = visible(page, 'correo');
    const box = (await field.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(50);
    // low in the box, left of the text: inside its round end
    await page.mouse.click(box.x + box.height / 2, box.y + box.height - 6);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('correo');
    // reading order follows the screen: "Atrás" before the title
    const order = await page.evaluate(() => {
      const all = Array.from(document.querySelectorAll('[aria-label="Atrás"], [role="heading"]')).filter(
        (e) => e.getClientRects().length > 0,
      );
      return all.map((e) => e.getAttribute('aria-label') ?? e.textContent);
    });
    expect(order.slice(0, 2)).toEqual(['Atrás', 'Suscripción Mensual']);
    // one page at a time: a second back before the first is taken would be lost
    await page.goBack();
    await visible(page, 'cedula-input').waitFor();
    await page.goBack();
    await text(page, 'Cliente').waitFor();
  });

  test('no screen shows a backslash and a letter; home-grid and Top 5 texts are at least 11 px', async () => {
    await enterShell(page);
    const seen: Record<string, number> = {};
    seen.inicio = await strayEscapes(page);
    const smallest = (id: string) =>
      page.evaluate((testId) => {
        let min = Infinity;
        for (const root of Array.from(document.querySelectorAll(`[data-testid="${testId}"]`))) {
          if (root.getClientRects().length === 0) continue;
          for (const el of Array.from(root.querySelectorAll('div[dir]'))) {
            const h = el as HTMLElement;
            if (!h.textContent?.trim() || h.closest('[aria-hidden="true"]') || h.offsetWidth === 0) continue;
            // a panel scaled as one piece draws its texts at their size times the scale
            const scale = h.getBoundingClientRect().width / h.offsetWidth;
            min = Math.min(min, parseFloat(getComputedStyle(h).fontSize) * scale);
          }
        }
        return min;
      }, id);
    expect(await smallest('main-grid')).toBeGreaterThanOrEqual(11);
    const small: Record<string, string[]> = { inicio: await smallTargets(page) };
    const glyphs: Record<string, string[]> = { inicio: await readGlyphs(page) };
    const order: Record<string, string[]> = { inicio: await outOfOrder(page) };
    const headings: Record<string, string | null> = {};
    await everySection(page, async (name) => {
      seen[name] = await strayEscapes(page);
      small[name] = await smallTargets(page);
      order[name] = await outOfOrder(page);
      glyphs[name] = await readGlyphs(page);
      // a screen opened from the home tab starts with the focus on its heading; a tab keeps it on the tab
      if (!name.startsWith('tab-')) headings[name] = await focusedHeading(page);
      if (name === 'feature-top_5_productores') {
        await visible(page, 'productor-card').first().waitFor();
        await page.waitForTimeout(300);
        expect(await smallest('productor-card')).toBeGreaterThanOrEqual(11);
        // the panels share one scale: every producer's name is drawn at the same size
        const nameSizes = await page.getByTestId('productor-card').evaluateAll((cards) =>
          cards.map((c) => {
            const name = c.querySelector('div[dir]') as HTMLElement;
            const scale = name.getBoundingClientRect().width / name.offsetWidth;
            return Math.round(parseFloat(getComputedStyle(name).fontSize) * scale * 10) / 10;
          }),
        );
        expect(nameSizes.length).toBeGreaterThan(1);
        expect(new Set(nameSizes).size).toBe(1);
        // each producer's picture is named after the producer
        const label = await visible(page, 'productor-card')
          .first()
          .locator('[data-testid^="productor-foto-"]')
          .getAttribute('aria-label');
        expect(label).not.toMatch(/^Ver productor|\d/);
      }
    });
    expect(Object.values(seen).reduce((a, b) => a + b, 0)).toBe(0);
    const nonEmpty = (r: Record<string, string[]>) => Object.fromEntries(Object.entries(r).filter(([, v]) => v.length));
    expect(nonEmpty(small)).toEqual({});
    expect(nonEmpty(glyphs)).toEqual({});
    expect(nonEmpty(order)).toEqual({});
    expect(headings).toEqual({
      'feature-semprado': 'INFORMACIÓN SEMPRADO',
      'feature-top_5_productores': 'Top 5 Productores',
      'feature-eventos_talleres': 'EVENTOS Y TALLERES',
      'feature-insumos_agropecuarios': 'INSUMOS AGROPECUARIOS',
      'tile-informacion_agropecuaria': 'INFORMACIÓN AGROPECUARIA',
      'tile-mercados_ferias': 'MERCADOS Y FERIAS',
      'tile-clima_temperatura': 'INFORMACIÓN AGROCLIMATICA',
      'tile-calendario_lunar': 'CALENDARIO LUNAR',
      'tile-contactenos': 'CONTACTANOS',
    });
  });

  test('a grid line is shrunk only as far as its words need: its trailing blanks are not fitted', async () => {
    // each tile's title (16) and subtitle (12), in the order drawn
    const lines = await visible(page, 'main-grid').evaluate((grid) => {
      const range = document.createRange();
      return Array.from(grid.querySelectorAll<HTMLElement>('div[dir]'))
        .filter((t) => t.offsetWidth > 0 && !t.closest('[aria-hidden="true"]'))
        .map((t) => {
          const node = t.firstChild as Text;
          const text = node.textContent ?? '';
          range.setStart(node, 0);
          range.setEnd(node, text.trimEnd().length);
          const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
          return {
            text: text.trimEnd(),
            size: parseFloat(getComputedStyle(t).fontSize),
            words: range.getBoundingClientRect().width,
            room: t.parentElement!.getBoundingClientRect().width,
            lines,
          };
        });
    });
    expect(lines.length).toBe(12);
    lines.forEach((l, i) => {
      const base = i % 2 === 0 ? 16 : 12;
      // never cut, never below 11
      expect(l.words).toBeLessThanOrEqual(l.room + 1);
      expect(l.size).toBeGreaterThanOrEqual(11);
      if (l.size < base && l.lines === 1) {
        // shrunk: its words fill the line, less the fit's small margin (a fit that counted
        // the trailing blanks would leave much of the line empty)
        expect([l.text, l.words / l.room]).toEqual([l.text, expect.closeTo(0.97, 1)]);
      }
      if (l.lines > 1) expect([l.text, l.size]).toEqual([l.text, 11]);
    });
  });

  test('the tabs are a tab list that says which tab is selected', async () => {
    const tabs = await page
      .getByRole('tab')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.getAttribute('aria-selected')]));
    expect(tabs).toEqual([
      ['Inicial', 'true'],
      ['B. Practicas', 'false'],
      ['AgroClima', 'false'],
      ['Contactanos', 'false'],
    ]);
    expect(await page.getByRole('tablist').count()).toBe(1);
    for (const tab of await page.getByRole('tab').all()) {
      const b = (await tab.boundingBox())!;
      expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
    }
  });

  test('the product menu is a list box named "Producto" whose options the arrow keys move through', async () => {
    await visible(page, 'tile-mercados_ferias').click();
    await visible(page, 'rubro-selector').click();
    const box = page.getByRole('listbox', { name: 'Producto' });
    await box.waitFor();
    // the products come from the store once the screen is drawn
    await box.getByRole('option').nth(1).waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    const first = await focused();
    expect(first).toBe('-- Elija --');
    await page.keyboard.press('ArrowDown');
    const second = await focused();
    expect(second).not.toBe(first);
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe(first);
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await box.waitFor({ state: 'detached' });
    await visible(page, 'precio-card').first().waitFor();
    await page.goBack();
    await visible(page, 'home-page').waitFor();

    await page.getByTestId('tab-1').click();
    await visible(page, 'bp-selector').click();
    const temas = page.getByRole('listbox', { name: 'Tema' });
    await temas.getByRole('option').nth(1).waitFor();
    expect(await focused()).toBe('-- Elija --');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    const tema = await focused();
    await page.keyboard.press('Enter');
    await temas.waitFor({ state: 'detached' });
    expect(await visible(page, 'bp-selector').getAttribute('aria-label')).toBe('Tema: ' + tema);
    await page.getByTestId('tab-0').click();
    await visible(page, 'home-page').waitFor();
  });

  test("Semprado's paragraphs 2 and 3 are links that Enter opens; the lunar day's box is a named, focusable region", async () => {
    await visible(page, 'feature-semprado').click();
    const links = page.getByRole('link').filter({ hasText: 'TORVEL' });
    expect(await links.count()).toBe(2);
    await links.first().focus();
    await page.keyboard.press('Enter');
    await text(page, 'Suscripción Mensual').waitFor();
    await page.goBack();
    await text(page, 'Suscripción Mensual').waitFor({ state: 'hidden' });
    await page.goBack();
    await visible(page, 'home-page').waitFor();

    await visible(page, 'tile-calendario_lunar').click();
    await visible(page, 'lunar-card').first().click();
    const region = page.getByRole('region', { name: 'Actividades del día' }).locator('visible=true');
    await region.waitFor();
    expect(await region.getAttribute('tabindex')).toBe('0');
    await region.focus();
    // the day's activities (all 23 rated here), once read, are longer than the box
    await region.getByTestId('actividad-card').first().waitFor();
    expect(await region.evaluate((r) => r.scrollHeight > r.clientHeight && r.scrollTop === 0)).toBe(true);
    await page.keyboard.press('PageDown');
    await page.waitForFunction((r) => r!.scrollTop > 0, await region.elementHandle());
    await page.goBack();
    await visible(page, 'lunar-card').first().waitFor();
    await page.goBack();
    await visible(page, 'home-page').waitFor();
  });

  test('contact links answer over 44 px; the closing page keeps the title "TORVEL Semprado"', async () => {
    await page.getByTestId('tab-3').click();
    await visible(page, 'whatsapp').waitFor();
    for (const l of await page.getByRole('link').locator('visible=true').all()) {
      expect((await l.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    // an address drawn with break chances is copied as the address itself
    const copied = await page.getByText(/^atencionalcliente@/).evaluate((el) => {
      document.getSelection()!.selectAllChildren(el);
      const data = new DataTransfer();
      document.dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
      return [el.textContent!.length, data.getData('text/plain')];
    });
    expect(copied[1]).toBe('atencionalcliente@torvel.com.ec');
    expect(copied[0]).toBeGreaterThan(String(copied[1]).length);
    await text(page, 'Salir').click();
    await visible(page, 'salida-dialog').waitFor();
    const cerrar = page.getByRole('button', { name: 'Cerrar', exact: true });
    expect((await cerrar.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await page.keyboard.press('Escape');
    await visible(page, 'salida-dialog').waitFor({ state: 'detached' });
    await text(page, 'Salir').click();
    await cerrar.click();
    await page.getByText('Gracias por visitarnos').waitFor();
    expect(await page.title()).toBe('TORVEL Semprado');
  });
});

describe('at 200 %', () => {
  const phone = usePhonePage(ZOOMED);
  let page: PhonePage;
  beforeAll(() => {
    page = phone.page;
  });

  /** The open dialog's card and its buttons lie whole on the screen. */
  async function fits(id: string): Promise<void> {
    const layer = visible(page, id);
    await layer.waitFor();
    await page.waitForTimeout(300);
    const boxes = [await layer.locator('[role="dialog"]').boundingBox()];
    for (const b of await layer.getByRole('button').all()) {
      if ((await b.getAttribute('data-testid')) !== 'dialog-barrier') boxes.push(await b.boundingBox());
    }
    for (const b of boxes) {
      expect(b!.x).toBeGreaterThanOrEqual(0);
      expect(b!.x + b!.width).toBeLessThanOrEqual(180.5);
    }
    expect(await brokenWords(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    await shot(page, 'readable200_' + id);
  }

  test('the error dialog, the subscription and its dialogs fit; no word breaks inside', async () => {
    expect(await brokenWords(page)).toEqual([]);
    await text(page, 'Cliente').click();
    await page.getByText('Accede a tu cuenta').waitFor();
    expect(await brokenWords(page)).toEqual([]);
    expect(await cutHints(page)).toEqual([]);
    await visible(page, 'cedula-input').fill('2400000000');
    await visible(page, 'cedula-input').press('Enter');
    await fits('error-dialog');
    await page.keyboard.press('Escape');
    await visible(page, 'suscribete-link').click();
    await text(page, 'Suscripción Mensual').waitFor();
    expect(await brokenWords(page)).toEqual([]);
    expect(await cutHints(page)).toEqual([]);
    await visible(page, 'correo').fill('ana.perez@torvel.com');
    await visible(page, 'correo').press('Enter');
    await fits('confirm-dialog');
    await page.keyboard.press('Escape');
    await page.goBack();
  });

  test('every screen of the shell: no word breaks inside; the tab bar is at most 20 % of the screen', async () => {
    await visible(page, 'cedula-input').fill(CEDULA);
    await visible(page, 'cedula-input').press('Enter');
    await visible(page, 'home-page').waitFor();
    const bar = await page.getByRole('tablist').boundingBox();
    expect(bar!.height).toBeLessThanOrEqual(320 * 0.2);
    const broken: Record<string, string[]> = { inicio: await brokenWords(page) };
    // controls past the window's sides, or under 44 x 44
    const outside: Record<string, string[]> = { inicio: [...(await offEdge(page)), ...(await smallTargets(page))] };
    const labels: Record<string, string[]> = { inicio: await badTabLabels(page) };
    await everySection(page, async (name) => {
      broken[name] = await brokenWords(page);
      outside[name] = await offEdge(page);
      outside[name].push(...(await smallTargets(page)));
      if (name.startsWith('tab-')) labels[name] = await badTabLabels(page);
      await shot(page, 'readable200_' + name);
    });
    expect(Object.fromEntries(Object.entries(broken).filter(([, b]) => b.length > 0))).toEqual({});
    expect(Object.fromEntries(Object.entries(outside).filter(([, b]) => b.length > 0))).toEqual({});
    // each tab selected in turn: every label whole, none below 70 %
    expect(Object.fromEntries(Object.entries(labels).filter(([, b]) => b.length > 0))).toEqual({});
  });

  test('the farewell and the exit dialog fit, buttons whole', async () => {
    await page.getByTestId('tab-3').click();
    await text(page, 'Salir').scrollIntoViewIfNeeded();
    const salir = (await text(page, 'Salir').boundingBox())!;
    expect(salir.x).toBeGreaterThanOrEqual(0);
    await text(page, 'Salir').click();
    await fits('salida-dialog');
    await page.keyboard.press('Escape');
    await page.goBack();
    await fits('exit-dialog');
    const si = (await page.getByRole('button', { name: 'SI', exact: true }).boundingBox())!;
    expect(si.width).toBeGreaterThanOrEqual(44);
  });
});

describe('a first start without a connection, at 360 x 640', () => {
  const env = useStackAndBrowser({ withServer: false });
  let page: PhonePage;
  beforeAll(async () => {
    page = await newPhonePage(env.browser, PHONE);
  });
  // each synchronisation request goes unanswered (the static server's 502, or the browser's
  // own failure); nothing else may be
  afterEach(() => expect(page.errors.filter((e) => !UNANSWERED_SYNC.test(e))).toEqual([]));

  test('every information screen says that nothing has been downloaded yet', async () => {
    await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await waitStartUp(page);
    await page.getByText('Sin conexión: aún no hay datos').waitFor();
    await enterShell(page);
    const sinDatos = page
      .getByText('Aún no hay datos. Se descargarán cuando haya conexión.', { exact: true })
      .locator('visible=true')
      .first();
    const says = () =>
      sinDatos.waitFor({ timeout: 5_000 }).then(
        () => true,
        () => false,
      );
    const said: Record<string, boolean> = {};
    await everySection(page, async (name) => {
      said[name] = await says();
      if (name === 'tile-informacion_agropecuaria') {
        // the crops are listed by the app itself; a crop's card reads the store
        await visible(page, 'tile-CACAO').click();
        said['crop card'] = await says();
        await page.goBack();
        await visible(page, 'tile-CACAO').waitFor();
      }
    });
    // the pages of fixed texts have nothing to download
    expect(said).toEqual({
      'feature-semprado': false,
      'feature-top_5_productores': true,
      'feature-eventos_talleres': true,
      'feature-insumos_agropecuarios': true,
      'tile-informacion_agropecuaria': false,
      'crop card': true,
      'tile-mercados_ferias': true,
      'tile-clima_temperatura': true,
      'tile-calendario_lunar': true,
      'tile-contactenos': false,
      'tab-1': true,
      'tab-2': true,
      'tab-3': false,
    });
    await shot(page, 'readable_sin_datos');
  });
});
