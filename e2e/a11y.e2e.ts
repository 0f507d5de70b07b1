// Every screen in the browser as a screen reader meets it: axe-core finds no serious or
// critical fault (the contrast of colours the look fixes aside, listed below), the page
// is Spanish and named, and dialogs in the tab shell cover the bottom bar.
import {
  axeFindings,
  newPhonePage,
  useStackAndBrowser,
  waitStartUp,
  walkPracticesAndClimate,
  HOME_SECTIONS,
  type AxeFinding,
  type PhonePage,
} from './harness';

const CEDULA = '1700000001';

// The tests share one page and run in the order written: each starts on the screen the one before
// left open. One run alone, or moved, would look for its first button on the wrong screen.
describe('accessibility of every screen', () => {
  const env = useStackAndBrowser();
  let page: PhonePage;
  // Handed to every axe run, which adds the colour pairs it leaves out. Being a set, it keeps a
  // pair met on ten screens once for the closing message.
  const fixedPairs = new Set<string>();
  const findings: Record<string, AxeFinding[]> = {};

  beforeAll(async () => {
    page = await newPhonePage(env.browser);
  });
  afterAll(() => {
    if (fixedPairs.size > 0)
      process.stderr.write(`axe: contrast of fixed colours left out: ${[...fixedPairs].join('; ')}\n`);
  });
  // The list belongs to the shared page and is not emptied between tests, so an error thrown in
  // one test also fails those after it.
  afterEach(() => {
    expect(page.errors).toEqual([]);
  });

  // Screens lower in the stack stay in the DOM, so a test id can match hidden copies too. The
  // filter keeps the shown ones; where several may be shown, callers add first(), because
  // Playwright refuses to click an ambiguous match.
  const visible = (testId: string) => page.getByTestId(testId).locator('visible=true');
  const text = (t: string) => page.getByText(t, { exact: true }).locator('visible=true').first();
  /** The browser's back, once the page it leads to shows `testId`. */
  async function back(testId: string): Promise<void> {
    await page.goBack();
    await visible(testId).first().waitFor();
  }

  /** axe on what is shown now, under `name`. */
  async function check(name: string): Promise<void> {
    // Gives a screen or dialog that has just appeared time to settle, so that axe does not read it
    // halfway through its entrance.
    await page.waitForTimeout(300);
    findings[name] = await axeFindings(page, fixedPairs);
  }
  // Compares name by name with an empty list, so a failure tells which screen has which findings.
  // A name that was never checked gives undefined, not [], and fails as well.
  const expectClean = (...names: string[]) =>
    expect(Object.fromEntries(names.map((n) => [n, findings[n]]))).toEqual(
      Object.fromEntries(names.map((n) => [n, []])),
    );

  test('start-up: Spanish, named, and clean', async () => {
    await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await waitStartUp(page);
    expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual([
      'es',
      'TORVEL Semprado',
    ]);
    expect(await page.getByRole('heading', { name: 'TORVEL Semprado' }).count()).toBe(1);
    await check('entrada');
    expectClean('entrada');
  });

  test('client welcome, its error, the subscription and its dialogs', async () => {
    await text('Cliente').click();
    await page.getByText('Accede a tu cuenta').waitFor();
    await check('bienvenido');
    await text('Ingresar').click();
    await visible('error-dialog').waitFor();
    await check('bienvenido error');
    // A click lands on the middle of its target by default, where the dialog may lie; the corner
    // is sure to hit the barrier itself.
    await visible('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await visible('suscribete-link').click();
    await text('Suscripción Mensual').waitFor();
    await check('suscribete');
    await text('Enviar').click();
    await visible('error-dialog').waitFor();
    await check('suscribete error');
    await visible('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await visible('correo').fill('ana.perez@torvel.com');
    await text('Enviar').click();
    await visible('confirm-dialog').waitFor();
    await check('suscribete confirmado');
    // The dialog must be gone before going back, or the browser's back could act on the dialog
    // instead of the page.
    await page.keyboard.press('Escape');
    await visible('confirm-dialog').waitFor({ state: 'detached' });
    await back('cedula-input');
    expectClean('bienvenido', 'bienvenido error', 'suscribete', 'suscribete error', 'suscribete confirmado');
  });

  test('the tab shell and every screen its home tab opens', async () => {
    await visible('cedula-input').fill(CEDULA);
    await text('Ingresar').click();
    await visible('home-page').waitFor();
    await check('inicio');
    const opened: string[] = ['inicio'];
    for (const [tile, name] of HOME_SECTIONS) {
      await visible(tile).click();
      // The home page stays mounted under the opened section. Without this wait the check could
      // still read the home page and file its result under the section's name.
      await visible('home-page').waitFor({ state: 'hidden' });
      await page.waitForLoadState('networkidle');
      await check(name);
      opened.push(name);
      await back('home-page');
    }
    // Asserted after the loop, so a fault on one section does not stop the walk and all of them
    // are reported together.
    expectClean(...opened);
  });

  test('detail screens: a product chosen, a producer, a crop, a lunar day', async () => {
    await visible('tile-mercados_ferias').click();
    await visible('rubro-selector').click();
    await page.getByRole('option').nth(1).waitFor();
    await check('menu de productos');
    await page.getByRole('option').nth(1).click();
    await visible('precio-card').first().waitFor();
    await check('mercados_ferias elegido');
    await back('home-page');

    await visible('feature-top_5_productores').click();
    await page
      .getByTestId(/^productor-foto-/)
      .locator('visible=true')
      .first()
      .click();
    await visible('productor-detalle').first().waitFor();
    await check('productor');
    // Two steps back, from the detail to its list and then home; each waits for its page, so the
    // second cannot start too early.
    await back('productor-card');
    await back('home-page');

    await visible('tile-informacion_agropecuaria').click();
    await visible('tile-CACAO').click();
    await visible('crop-rows').waitFor();
    await check('cultivo');
    await back('tile-CACAO');
    await back('home-page');

    await visible('tile-calendario_lunar').click();
    await visible('lunar-card').first().click();
    await visible('lunar-area').waitFor();
    await check('dia lunar');
    await back('lunar-card');
    await back('home-page');
    expectClean('menu de productos', 'mercados_ferias elegido', 'productor', 'cultivo', 'dia lunar');
  });

  test('the other tabs and the farewell', async () => {
    // The walk calls check with names of its own; the first three names expected below must match
    // them, or expectClean finds undefined.
    await walkPracticesAndClimate(page, check);
    await text('Contactanos').click();
    await text('Salir').click();
    await visible('salida-dialog').waitFor();
    await check('despedida');
    expectClean('buenas practicas', 'buenas practicas elegido', 'agroclima', 'despedida');
  });

  test("a dialog of a tab's page blocks the bottom bar: a tap on a tab only closes the dialog", async () => {
    // the farewell is open from the test before
    const tab = await text('Inicial').boundingBox();
    if (!tab) throw new Error('no bottom bar');
    // A raw mouse click at the tab's centre: x 100 and width 80 give 140. A locator's click would
    // wait for the tab to be uncovered and time out, as the dialog lies over it.
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    await visible('salida-dialog').waitFor({ state: 'detached' });
    // still on the contact tab
    expect(await visible('whatsapp').count()).toBe(1);
    expect(await visible('home-page').count()).toBe(0);
  });

  test('the exit dialog', async () => {
    await page.goBack();
    await visible('exit-dialog').waitFor();
    await check('salir');
    expectClean('salir');
  });

  test('visitor welcome', async () => {
    // Reloading drops the open exit dialog and the client's screens, so the start-up buttons are
    // there again for the visitor.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('loading-widget').waitFor({ state: 'detached', timeout: 60_000 });
    await text('Visitante').click();
    await visible('visitante-page').waitFor();
    await check('visitante');
    expectClean('visitante');
  });
});
