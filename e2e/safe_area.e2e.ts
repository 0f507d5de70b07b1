// Screen edges in the browser at 360 x 640, with the phone's insets emulated by
// Chromium (env(safe-area-inset-*), which the safe-area provider measures): a 24 high
// status bar and a 48 high navigation bar. The client welcome's arrow, the title bars
// and the ends of the pages keep clear of both.
import type { CDPSession } from 'playwright-core';
import { newPhonePage, shot, useStackAndBrowser, waitStartUp, type PhonePage } from './harness';

const TOP = 24;
const BOTTOM = 48;
const SIZE = { width: 360, height: 640 };

describe('safe areas at 360 x 640', () => {
  const env = useStackAndBrowser();
  // One page serves all the tests, so their order matters. The second test goes back to the first
  // screen, the third starts from there, and the fourth loads the app anew because the third ends
  // inside a list.
  let page: PhonePage;

  beforeAll(async () => {
    page = await newPhonePage(env.browser, { viewport: SIZE });
    const cdp: CDPSession = await page.context().newCDPSession(page);
    // The override has to be in place before the page loads, so that the app already finds the
    // insets when it first measures them.
    await cdp.send(
      'Emulation.setSafeAreaInsetsOverride' as never,
      { insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 } } as never,
    );
    await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await waitStartUp(page);
  });

  afterEach(() => {
    expect(page.errors).toEqual([]);
  });

  test('the emulated insets reach the page', async () => {
    // A script cannot read env() directly, so a throwaway element takes the insets as padding and
    // its computed style gives them in pixels. It is removed before returning and leaves the
    // layout as it was.
    const measured = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.paddingTop = 'env(safe-area-inset-top)';
      probe.style.paddingBottom = 'env(safe-area-inset-bottom)';
      document.body.appendChild(probe);
      const style = getComputedStyle(probe);
      const result = [style.paddingTop, style.paddingBottom];
      probe.remove();
      return result;
    });
    expect(measured).toEqual([`${TOP}px`, `${BOTTOM}px`]);
  });

  test('client welcome: the back arrow sits 25 below the status bar', async () => {
    await page.getByText('Cliente', { exact: true }).click();
    await page.getByText('Accede a tu cuenta').waitFor();
    // boundingBox() reads a single moment, so the pause gives the screen time to come to rest
    // first.
    await page.waitForTimeout(300);
    const arrow = await page.getByLabel('Atrás').last().boundingBox();
    await shot(page, 'safe_area_bienvenido');
    // With TOP at 24 the arrow's top edge must lie from 49 up to, but not including, 53.
    expect(arrow!.y).toBeGreaterThanOrEqual(TOP + 25);
    expect(arrow!.y).toBeLessThan(TOP + 25 + 4);
    await page.getByLabel('Atrás').last().click();
    await page.getByText('Visitante', { exact: true }).waitFor();
  });

  test('a list page full screen: the title bar below the status bar, its end above the navigation bar', async () => {
    await page.getByText('Visitante', { exact: true }).click();
    await page.locator('[data-testid="tile-calendario_lunar"]').click();
    await page.getByText('CALENDARIO LUNAR', { exact: true }).waitFor();
    await page.getByText('Presione para continuar..').last().waitFor();
    const title = await page.getByText('TORVEL Semprado', { exact: true }).last().boundingBox();
    expect(title!.y).toBeGreaterThanOrEqual(TOP);
    await shot(page, 'safe_area_lista_arriba');
    // scrolled to its end, the last entry stays above the navigation bar
    const last = await page
      .getByText('Presione para continuar..')
      .last()
      .evaluate((entry) => {
        // the page's scrolling body: the nearest scrollable element around its last entry
        let outer = entry.parentElement;
        // Climbs until an element both overflows and is styled to scroll. Overflow alone is not
        // enough, since clipped boxes overflow too, and the extra pixel absorbs rounding.
        while (
          outer &&
          !(outer.scrollHeight > outer.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(outer).overflowY))
        ) {
          outer = outer.parentElement;
        }
        // Infinity can never pass the bottom check, and the text in padding shows up in the
        // failure message, as padding is compared first.
        if (!outer) return { bottom: Infinity, padding: 'no scrolling body' };
        // The browser clamps scrollTop to its maximum, so this lands exactly at the end. The
        // rectangle read below already reflects the new position.
        outer.scrollTop = outer.scrollHeight;
        const content = outer.firstElementChild as HTMLElement;
        const card = entry.closest('button') ?? entry;
        return { bottom: card.getBoundingClientRect().bottom, padding: getComputedStyle(content).paddingBottom };
      });
    await page.waitForTimeout(200);
    await shot(page, 'safe_area_lista_final');
    expect(last.padding).toBe(`${BOTTOM}px`);
    // 640 - 48 = 592 is the lowest point the card may reach.
    expect(last.bottom).toBeLessThanOrEqual(SIZE.height - BOTTOM);
  });

  test('the tab shell: its bottom bar sits above the navigation bar', async () => {
    await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await page.waitForSelector('[data-testid="loading-widget"]', { state: 'detached', timeout: 60_000 });
    await page.getByText('Cliente', { exact: true }).click();
    await page.locator('[data-testid="cedula-input"]').last().fill('2400000002');
    await page.getByText('Ingresar', { exact: true }).last().click();
    await page.locator('[data-testid="home-page"]').waitFor();
    await page.locator('[data-testid="tab-3"]').click();
    await page.getByText('CONTACTANOS', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'safe_area_tabs');
    const bar = await page.locator('[data-testid="tab-3"]').boundingBox();
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(SIZE.height - BOTTOM);
    // The bar's lower edge must lie above 584 and no lower than 592: clear of the navigation bar,
    // yet not floating well above it.
    expect(bar!.y + bar!.height).toBeGreaterThan(SIZE.height - BOTTOM - 8);
  });
});
