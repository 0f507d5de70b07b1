// Text at 200 %: a 360 x 640 phone with the browser zoomed to 200 % lays the app out in
// 180 x 320 CSS pixels. Nothing on the start-up, welcome, home and tab screens may be
// cut off or lie beyond the screen's width, the tab labels must not overlap, and a tap
// on a category tile's title bar must open the tile.
import { newPhonePage, shot, useStackAndBrowser, waitStartUp, type PhonePage } from './harness';

const ZOOMED = { viewport: { width: 180, height: 320 }, deviceScaleFactor: 4 };

describe('text at 200 %', () => {
  const env = useStackAndBrowser();
  let page: PhonePage;

  beforeAll(async () => {
    page = await newPhonePage(env.browser, ZOOMED);
  });
  afterEach(() => {
    expect(page.errors).toEqual([]);
  });

  const visible = (id: string) => page.getByTestId(id).locator('visible=true');

  /** Texts shown now that run past the screen's right edge or are cut by their own box. */
  const cutOff = () =>
    page.evaluate(() => {
      const out: string[] = [];
      for (const el of Array.from(document.querySelectorAll('div[dir], span, div'))) {
        const own = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!own) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
        // left out: what lies on a page beneath, and what a sideways strip scrolls to
        let skip = false;
        for (let a: Element | null = el; a; a = a.parentElement) {
          if (a.getBoundingClientRect().width === 0) skip = true;
          const ox = getComputedStyle(a).overflowX;
          if ((ox === 'auto' || ox === 'scroll') && a.scrollWidth > a.clientWidth) skip = true;
        }
        if (skip) continue;
        const text = (el.textContent ?? '').trim().slice(0, 40);
        if (r.left < -0.5 || r.right > window.innerWidth + 0.5)
          out.push(`${text}: ${Math.round(r.left)}..${Math.round(r.right)} on ${window.innerWidth}`);
        else if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible')
          out.push(`${text}: cut, ${el.scrollWidth} in ${el.clientWidth}`);
        else if (el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'visible')
          out.push(`${text}: cut, ${el.scrollHeight} high in ${el.clientHeight}`);
      }
      return out;
    });

  test('start-up screen: logo, both buttons and the version fit the width; the page scrolls to them', async () => {
    await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await waitStartUp(page);
    // the start-up screen drawn before the navigator's code arrives is replaced by the
    // navigator's own: a line found on the first may be gone before it is scrolled to
    for (let tries = 0; ; tries++) {
      try {
        await page.getByText(/^Versión \d/).scrollIntoViewIfNeeded();
        break;
      } catch (e) {
        if (tries >= 4 || !/not attached/.test(String(e))) throw e;
      }
    }
    expect(await page.getByText(/^Versión \d/).isVisible()).toBe(true);
    expect(await cutOff()).toEqual([]);
    for (const label of ['Cliente', 'Visitante']) {
      const box = await page.getByText(label, { exact: true }).boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= 180).toBe(true);
    }
    await shot(page, 'zoom200_entrada');
  });

  test('welcome: nothing cut off', async () => {
    await page.getByText('Cliente', { exact: true }).click();
    await page.getByText('Accede a tu cuenta').waitFor();
    expect(await cutOff()).toEqual([]);
    await shot(page, 'zoom200_bienvenido');
  });

  test('tab shell: labels apart, nothing cut off on any tab', async () => {
    await visible('cedula-input').fill('1700000001');
    await page.getByText('Ingresar', { exact: true }).click();
    await visible('home-page').waitFor();
    const boxes = [];
    for (const label of ['Inicial', 'B. Practicas', 'AgroClima', 'Contactanos'])
      boxes.push(await page.getByText(label, { exact: true }).boundingBox());
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width - 0.5);
    expect(await cutOff()).toEqual([]);
    await shot(page, 'zoom200_inicio');
    for (const [label, id] of [
      ['B. Practicas', 'bp-selector'],
      ['AgroClima', 'clima-card'],
      ['Contactanos', 'whatsapp'],
    ]) {
      await page.getByText(label, { exact: true }).click();
      await visible(id).first().waitFor();
      expect(await cutOff()).toEqual([]);
      await shot(page, 'zoom200_' + id);
    }
    await page.getByText('Inicial', { exact: true }).click();
    await visible('home-page').waitFor();
  });

  test("a tap on a tile's title bar opens the tile", async () => {
    const title = page.getByText('Mercados y Ferias', { exact: true }).locator('visible=true').first();
    await title.scrollIntoViewIfNeeded();
    const box = await title.boundingBox();
    if (!box) throw new Error('no tile title');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('MERCADOS Y FERIAS', { exact: true }).waitFor();
  });
});
