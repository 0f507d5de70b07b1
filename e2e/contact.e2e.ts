// Subscribing from the client welcome, the credit product page from the home strip,
// and the contact tab, in a phone-sized browser page against the stand-in server.
import { newPhonePage, shot, useStackAndBrowser, waitStartUp, type PhonePage } from './harness';

const byId = (id: string) => `[data-testid="${id}"]`;

// One page serves the three tests in order: the second needs the client welcome that "Ok" opens in
// the first, and the third needs the contact screen the second ends on.
describe('subscription, credit product and contact', () => {
  const env = useStackAndBrowser();
  let page: PhonePage;

  beforeAll(async () => {
    page = await newPhonePage(env.browser);
    await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await waitStartUp(page);
  });

  afterEach(() => {
    expect(page.errors).toEqual([]);
  });

  test('an address entered from the client welcome is confirmed and reaches the server', async () => {
    await page.getByText('Cliente', { exact: true }).click();
    await page.getByText('  Suscribete para más información').click();
    await page.getByText('Suscripción Mensual').waitFor();
    // Sent with the field still empty, to get the error dialog before a valid address is tried.
    await page.getByText('Enviar', { exact: true }).click();
    await page.getByText(/Por favor ingresa\s+tu Correo Electrónico/).waitFor();
    await shot(page, 'contact_suscripcion_error');
    await page.locator(byId('dialog-barrier')).click({ position: { x: 10, y: 10 } });

    await page.locator(byId('correo')).fill('maria.quispe@agro.ec');
    await page.getByText('Enviar', { exact: true }).click();
    await page.getByText('Se ha procesado correctamente').waitFor();
    await page.waitForLoadState('networkidle');
    await shot(page, 'contact_suscripcion_ok');
    // A function, so each call reads the server's list afresh; an array taken once would never
    // show a row that arrives later.
    const sent = () => env.stack.server.received.suscripcion.map((r) => r.correo_sus);
    // The confirmation may show before the upload arrives, so the list is polled every 200 ms, at
    // most 100 times (20,000 / 200). Running out of time throws nothing here: the expectation
    // after the loop reports it.
    for (let waited = 0; !sent().includes('maria.quispe@agro.ec') && waited < 20_000; waited += 200) {
      await page.waitForTimeout(200);
    }
    expect(sent()).toContain('maria.quispe@agro.ec');

    // "Ok" opens a new client welcome above the confirmation
    await page.getByText('Ok', { exact: true }).click();
    await page.getByText('Accede a tu cuenta').last().waitFor();
  });

  test('the credit product page opens from the home strip and leads to the subscription and the contact screen', async () => {
    // The first client welcome is still in the DOM beneath the new one, so the field and the
    // button match twice; last() takes the one on top.
    await page.locator(byId('cedula-input')).last().fill('2400000002');
    await page.getByText('Ingresar', { exact: true }).last().click();
    await page.locator(byId('home-page')).waitFor();
    await page.locator(byId('feature-semprado')).click();
    await page.getByText('INFORMACIÓN SEMPRADO').waitFor();
    await page.getByText('Requisitos:').waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(400);
    await shot(page, 'contact_semprado');

    // Searches stay inside the tab shell because the subscription page of the first test remains
    // mounted below it, with the same "Suscripción Mensual" text.
    const shell = page.getByTestId('tabs-page');
    await shell.getByText(/TORVEL ofrece talleres de capacitación/).click();
    await shell.getByText('Suscripción Mensual').waitFor();
    // opened inside the home tab: the bottom bar stays
    expect(await page.getByText('B. Practicas', { exact: true }).isVisible()).toBe(true);
    await page.goBack();
    await shell.getByText('INFORMACIÓN SEMPRADO').waitFor();

    await shell.getByText(' Contactanos', { exact: true }).first().click();
    // An exact match respects case, so the capitals tell the contact screen's title from the
    // "Contactanos" link just clicked.
    await shell.getByText('CONTACTANOS', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(400);
    await shot(page, 'contact_contactenos');
  });

  test('"Salir" shows the farewell; "Cerrar" leaves the browser on the closing page', async () => {
    await page.getByTestId('tabs-page').getByText('Salir', { exact: true }).click();
    await page.getByText('Gracias por visitarnos').waitFor();
    await shot(page, 'contact_salida');
    await page.getByText('Cerrar', { exact: true }).click();
    await page.getByText('Te esperamos pronto !!').waitFor();
    // The count includes hidden elements, so zero means that the app's screens have left the
    // document and are not merely covered by the closing page.
    expect(await page.getByText('TORVEL Semprado').count()).toBe(0);
  });
});
