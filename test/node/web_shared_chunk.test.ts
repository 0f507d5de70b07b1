// The web export's offline step takes the chunk of code that the two later bundles share
// out of the page's scripts and names it for the page to load after the first frame
// (tools/web-offline.mjs). When the bundler's page no longer has that script the step
// must stop the export with a message, not leave the page as it was.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const TOOL = path.join(ROOT, 'tools', 'web-offline.mjs');
const CHUNK = '/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js';
const MAIN = '/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js';

/** The page as the bundler writes it: its scripts at the end of the body, deferred. */
const page = (scripts: string[]) =>
  '<!DOCTYPE html><html lang="es"><head><title>T</title></head><body><div id="root"></div>' +
  scripts.map((src) => `<script src="${src}" defer></script>`).join('') +
  '</body></html>\n';

describe('the shared chunk of the export', () => {
  let dir: string;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-chunk-'));
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(dir, MAIN.slice(1)), '__d(function(){},0,[]);\n');
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const offline = () => spawnSync(process.execPath, [TOOL, dir], { encoding: 'utf8' });
  const index = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

  test('is taken out of the page and named for the loader, also on a second pass', () => {
    fs.writeFileSync(path.join(dir, CHUNK.slice(1)), '__d(function(){},1,[]);\n');
    fs.writeFileSync(path.join(dir, 'index.html'), page([CHUNK, MAIN]));
    for (let pass = 1; pass <= 2; pass++) {
      const r = offline();
      expect(r.stderr).toBe('');
      expect(r.status).toBe(0);
      expect(index()).not.toContain(`<script src="${CHUNK}"`);
      expect(index().match(/<link data-run-code href="([^"]+)" \/>/g)).toEqual([
        `<link data-run-code href="${CHUNK}" />`,
      ]);
      expect(index()).toContain(`<script src="${MAIN}" defer></script>`);
    }
  });

  test.each([
    ['a page without its script', page([MAIN]), /no script of the shared chunk/],
    ['a page whose chunk is not in the export', page([CHUNK, MAIN]), /__common-0123.*not in the export/],
  ])('stops the export on %s, naming what is missing', (_, html, message) => {
    fs.writeFileSync(path.join(dir, 'index.html'), html);
    const r = offline();
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(message);
    // nothing of the offline step was written
    expect(index()).toBe(html);
    expect(fs.readdirSync(dir).sort()).toEqual(['_expo', 'index.html']);
  });
});
