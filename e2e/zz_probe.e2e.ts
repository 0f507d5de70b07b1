import { newPhonePage, useStackAndBrowser, waitStartUp, type PhonePage } from './harness';
describe('probe', () => {
  const env = useStackAndBrowser();
  let page: PhonePage;
  test('probe', async () => {
    page = await newPhonePage(env.browser, { viewport: { width: 360, height: 640 } });
    await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await waitStartUp(page);
    await page.getByText('Cliente', { exact: true }).click();
    await page.getByTestId('cedula-input').locator('visible=true').fill('1700000001');
    await page.getByText('Ingresar', { exact: true }).click();
    await page.getByTestId('home-page').locator('visible=true').waitFor();
    await page.waitForTimeout(1000);
    await page.waitForTimeout(1500);
    const r = await page.evaluate(() => {
      const c = document.createElement('canvas').getContext('2d')!;
      const out: any = {};
      const fams = [
        '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
        'ConcertOne-Regular',
        'Exo',
        'italic 900 Myriad',
      ];
      const ts = [
        'Siembra, Cosecha, Pos-cosecha',
        'Información Agropecuaria',
        'Contactanos',
        'B. Practicas',
        'AgroClima',
      ];
      for (let f = 0; f < fams.length; f++)
        for (let i = 0; i < ts.length; i++) {
          c.font = fams[f].indexOf('italic') === 0 ? fams[f].replace('Myriad', '12px Myriad') : '12px ' + fams[f];
          out[f + ' ' + ts[i]] = Math.round(c.measureText(ts[i]).width);
        }
      out.fontsLoaded = document.fonts.size;
      return out;
    });
    console.log(JSON.stringify(r, null, 1));
  });
});
