/*
 * Loads the exported app in a real browser and checks that it starts: a 200 answer, visible text
 * under the root element, cross-origin isolation and no logged errors.
 */
import { newPhonePage, shot, useStackAndBrowser } from './harness';

describe('web build', () => {
  const env = useStackAndBrowser();

  test('loads cross-origin isolated, draws text and logs no error', async () => {
    const page = await newPhonePage(env.browser);
    const response = await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    expect(response?.status()).toBe(200);

    // The load event can fire before the app has rendered, so this polls until the root holds some
    // text.
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim() !== '', null, {
      timeout: 30_000,
    });
    await page.waitForLoadState('networkidle');
    expect((await page.locator('#root').innerText()).trim()).not.toBe('');
    // The synchronous SQLite API on the web needs SharedArrayBuffer, which only an isolated page gets.
    expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(true);

    await shot(page, 'smoke');
    expect(page.errors).toEqual([]);
  });
});
