import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, shot, startStack, type Stack } from './harness';

describe('web build', () => {
  let stack: Stack;
  let browser: Browser;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });

  test('loads cross-origin isolated, draws text and logs no error', async () => {
    const page = await newPhonePage(browser);
    const response = await page.goto(stack.appUrl, { waitUntil: 'load' });
    expect(response?.status()).toBe(200);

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
