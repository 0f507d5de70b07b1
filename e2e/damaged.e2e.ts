// A damaged database file in the browser: 8,000 bytes of garbage past the header of the
// file in the private file system. The next start replaces it, says so once on the
// start-up screen and downloads every dataset again; later starts say nothing.
import type { Page } from 'playwright-core';
import { makeDataset } from '../server/index';
import { DOWNLOADS, downloadPath } from '@/conexion/endpoints';
import { newPhonePage, shot, useStackAndBrowser, waitStartUp } from './harness';

const NOTICE = 'Los datos guardados estaban dañados; se descargarán de nuevo.';
const lines: string[] = [];

/**
 * In the page: finds the app's database file in SQLite's pool (each file of the pool
 * begins with the name SQLite knows it by; its data starts at 4096) and writes 8,000
 * bytes of garbage just past the database's 100-byte header. A string, so that the test's
 * compiler leaves it as the browser runs it.
 */
const DAMAGE = `(async () => {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('expo-sqlite');
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
    const name = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
    if (!name.endsWith('dat0957.db')) continue;
    try {
      const w = await handle.createWritable({ keepExistingData: true });
      await w.write({ type: 'write', position: 4096 + 100, data: new Uint8Array(8000).fill(0x5a) });
      await w.close();
      return name;
    } catch (e) {
      return 'busy: ' + e.name;
    }
  }
  return 'none';
})()`;

/**
 * Writes garbage into the app's database file, from a page of the same origin that does
 * not run the app (the app's SQLite worker holds the file while its page lives).
 */
async function damageStoredFile(page: Page, origin: string): Promise<string> {
  await page.route(`${origin}/blank`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${origin}/blank`);
  for (let attempt = 0; ; attempt++) {
    const result = (await page.evaluate(DAMAGE)) as string;
    if (!result.startsWith('busy') || attempt > 50) return result;
    await page.waitForTimeout(200);
  }
}

describe('a damaged file in the browser', () => {
  const env = useStackAndBrowser({ data: makeDataset(new Date()), log: (l) => lines.push(l) });

  test.each([
    [390, 844, 2],
    [360, 640, 2],
    // a 360 x 640 phone with its text at 200 %
    [180, 320, 4],
  ])(
    'at %ix%i (x%i): replaced at the next start, said once, everything downloaded again',
    async (width, height, scale) => {
      // no service worker, so that the page of the same origin without the app is the test's own
      const page = await newPhonePage(env.browser, {
        viewport: { width, height },
        deviceScaleFactor: scale,
        serviceWorkers: 'block',
      });
      const origin = new URL(env.stack.appUrl).origin;
      await page.goto(env.stack.appUrl);
      await waitStartUp(page);
      await page.getByTestId('entrada-frescura').waitFor({ timeout: 30_000 });

      expect(await damageStoredFile(page, origin)).toMatch(/dat0957\.db$/);
      lines.length = 0;
      await page.goto(env.stack.appUrl);
      await waitStartUp(page);
      await page.getByText(NOTICE, { exact: true }).waitFor({ timeout: 30_000 });
      expect(await page.getByText(NOTICE, { exact: true }).count()).toBe(1);
      await shot(page, `damaged-notice-${width}x${height}`);
      // every dataset asked for from key "0", as on a first start
      for (const { table } of DOWNLOADS) {
        expect(lines.filter((l) => l.startsWith(`POST ${downloadPath(table)}0 `))).toHaveLength(1);
      }
      // the screens read the new file
      await page.getByText('Visitante', { exact: true }).click();
      await page.getByTestId('feature-eventos_talleres').click();
      await page.getByTestId('evento-card').first().waitFor({ timeout: 30_000 });

      // said once: the next start has a sound file and says nothing
      await page.goto(env.stack.appUrl);
      await waitStartUp(page);
      await page.getByTestId('entrada-frescura').waitFor({ timeout: 30_000 });
      expect(await page.getByText(NOTICE, { exact: true }).count()).toBe(0);
      expect(page.errors).toEqual([]);
      await page.close();
    },
  );
});
