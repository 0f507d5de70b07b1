// The web export cuts the navigator's bundle into pieces that the page loads one by one
// during the start-up run (tools/web-offline.mjs). Every module definition must land in
// exactly one piece, whole and in order, each piece a script of its own; what is not a
// bundle of definitions stays whole.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

const ROOT = path.resolve(__dirname, '..', '..');
const TOOL = path.join(ROOT, 'tools', 'web-offline.mjs');

/** Runs `body` (an ES module's text, with `tool` the export step's module) in Node; gives what it prints, as JSON. */
function inNode<T>(body: string): T {
  const script = `import * as tool from ${JSON.stringify(TOOL)};\n${body}`;
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
  return JSON.parse(r.stdout) as T;
}

const cut = (text: string, maxBytes: number) =>
  inNode<string[] | null>(`console.log(JSON.stringify(tool.cutIntoPieces(${JSON.stringify(text)}, ${maxBytes})));`);

/** A definition whose body compresses badly (letters from a fixed sequence), about `size` characters long. */
function definition(id: number, size: number, seed = id): string {
  let x = seed * 2654435761;
  let text = '';
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    text += String.fromCharCode(97 + ((x >>> 16) % 26));
  }
  return `__d(function(g,r,i,a,m,e,d){m.exports="${text}"},${id},[]);`;
}

/** The module ids a script registers, in order, run as the page would run it. */
function registered(script: string): number[] {
  const ids: number[] = [];
  vm.runInNewContext(script, { __d: (_f: unknown, id: number) => ids.push(id) });
  return ids;
}

describe('the navigator bundle cut into pieces', () => {
  // about 60 kB compressed: some 4 pieces of at most 16 kB
  const defs = [...Array(120)].map((_, i) => definition(i, 500 + ((i * 37) % 700)));
  // a licence comment inside a definition spans lines
  defs.splice(40, 1, '__d(function(g,r,i,a,m,e,d){/**\n   * @license Example\n   *\n   */\nm.exports=1},40,[]);');
  const bundle = defs.join('\n') + '\n//# sourceMappingURL=/app_root.js.map\n';
  const maxBytes = 16 * 1024;

  test('every definition lands in one piece, whole and in order, each piece a script within the bound', () => {
    const pieces = cut(bundle, maxBytes)!;
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.flatMap(registered)).toEqual(defs.map((_, i) => i));
    expect(pieces.join('')).toBe(defs.join('\n') + '\n');
    for (const piece of pieces) {
      expect(piece.length).toBeGreaterThan(0);
      expect(zlib.brotliCompressSync(piece).length).toBeLessThanOrEqual(maxBytes);
    }
  });

  test('a definition larger than a piece is a piece of its own', () => {
    const big = definition(500, 40_000);
    const pieces = cut([definition(1, 300), big, definition(2, 300)].join('\n'), 4096)!;
    expect(pieces.map(registered)).toContainEqual([500]);
    expect(pieces.flatMap(registered)).toEqual([1, 500, 2]);
  });

  test.each([
    ['a bundle that runs code of its own', `__r(12);\n${definition(1, 100)}`],
    ['a text that is not a bundle', 'console.log("hi");\n'],
    ['nothing', ''],
    ['a definition that does not parse on its own', `${definition(1, 100)}\n__d(function(){ {,2,[]);`],
  ])('%s stays whole', (_, text) => {
    expect(cut(text, 64)).toBeNull();
  });
});

describe('the export names the pieces in place of the bundle', () => {
  let dir: string;
  const web = () => path.join(dir, '_expo', 'static', 'js', 'web');

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pieces-'));
    fs.mkdirSync(web(), { recursive: true });
    const text = [...Array(200)].map((_, i) => definition(i, 900)).join('\n') + '\n';
    fs.writeFileSync(path.join(web(), 'app_root-0123456789abcdef0123456789abcdef.js'), text);
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const pieces = (html: string) =>
    inNode<string[]>(
      `console.log(JSON.stringify(tool.appCodePieces(${JSON.stringify(dir)}, ${JSON.stringify(html)})));`,
    );

  test('each piece is named by its content, the whole bundle is gone, and a second pass keeps the named pieces', () => {
    const urls = pieces('<html></html>');
    expect(urls.length).toBeGreaterThan(1);
    const files = fs.readdirSync(web()).sort();
    expect(files).toEqual(urls.map((u) => path.basename(u)).sort());
    for (const url of urls) {
      expect(url).toMatch(/^\/_expo\/static\/js\/web\/app_root-[0-9a-f]{32}\.js$/);
      expect(registered(fs.readFileSync(path.join(dir, url), 'utf8')).length).toBeGreaterThan(0);
    }
    expect(urls.flatMap((u) => registered(fs.readFileSync(path.join(dir, u), 'utf8')))).toEqual(
      [...Array(200)].map((_, i) => i),
    );
    const page = urls.map((u) => `<link data-app-code href="${u}" />`).join('\n');
    expect(pieces(page)).toEqual(urls);
    expect(fs.readdirSync(web()).sort()).toEqual(files);
  });
});
