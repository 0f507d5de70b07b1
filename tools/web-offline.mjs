// Makes a web export work offline and installable: a service worker (Workbox's
// precaching, bundled by esbuild) that keeps the export in the browser's cache, a web
// manifest with the app's Spanish name and icon, the favicon drawn from the same icon,
// and the links to them in index.html.
//
//   node tools/web-offline.mjs DIR
//
// Run on the export before it is compressed (tools/web-compress.mjs), so sw.js and
// the manifest get their compressed copies too.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import zlib from 'node:zlib';
import { build } from 'esbuild';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';
export const FAVICON = 'favicon.ico';
const ICON_SIZES = [192, 512];

/**
 * Fonts the app loads (src/platform/fonts.ts, and the one icon set the screens draw).
 * The export carries every font of the font packages, some 9 MB that are never
 * requested; only these are kept for offline use.
 */
export const FONTS_LOADED = ['MaterialIcons', 'SourceSans3_900Black_Italic', 'Exo_400Regular', 'ConcertOne_400Regular'];
const FONT = /\.(ttf|otf|woff2?)$/i;
/** Not part of the app: Expo's build notes, source maps, compressed copies, the worker itself. */
const NOT_CACHED = /(^metadata\.json$|\.map$|\.br$|\.gz$|^sw\.js$|(^|\/)\.)/;

function walk(dir, base = dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full, base));
    else if (entry.isFile()) out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out;
}

/** True for a name with a content hash, which needs no revision of its own. */
function hashed(rel) {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(rel));
}

/**
 * The list the service worker caches at install: every file of the export the app can
 * ask for, with a revision (a hash of its content) for those whose name has none.
 * @param {string} dir
 * @returns {{ url: string, revision: string | null }[]}
 */
export function precacheList(dir) {
  return walk(dir)
    .filter((rel) => !NOT_CACHED.test(rel))
    .filter((rel) => !FONT.test(rel) || FONTS_LOADED.some((name) => path.basename(rel).startsWith(name + '.')))
    .sort()
    .map((rel) => ({
      url: '/' + rel,
      revision: hashed(rel)
        ? null
        : crypto
            .createHash('sha256')
            .update(fs.readFileSync(path.join(dir, rel)))
            .digest('hex')
            .slice(0, 16),
    }));
}

function appConfig() {
  return JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo ?? {};
}

/** The app's icon drawn as a square PNG of `size` pixels. */
async function iconPng(source, size) {
  const { Resvg } = await import('@resvg/resvg-js');
  const data = fs.readFileSync(source).toString('base64');
  const type = source.endsWith('.svg') ? 'image/svg+xml' : 'image/png';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}"><image width="${size}" height="${size}" xlink:href="data:${type};base64,${data}"/></svg>`;
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng());
}

/** The app's icon drawn as square PNGs, one per size. */
async function writeIcons(dir, source) {
  const icons = [];
  for (const size of ICON_SIZES) {
    const name = `icon-${size}.png`;
    fs.writeFileSync(path.join(dir, name), await iconPng(source, size));
    icons.push({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  return icons;
}

/** Sizes the browser picks from for its tab and bookmarks. */
const FAVICON_SIZES = [16, 32, 48];

/**
 * An icon file (ICO) holding PNG pictures, one per size: every browser reads it, and one
 * that asks for /favicon.ico by itself finds it too.
 * @param {Buffer[]} pngs
 * @param {number[]} sizes
 */
export function icoFile(pngs, sizes) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map((png, i) => {
    const e = Buffer.alloc(16);
    e[0] = sizes[i] >= 256 ? 0 : sizes[i];
    e[1] = sizes[i] >= 256 ? 0 : sizes[i];
    e.writeUInt16LE(1, 4); // colour planes
    e.writeUInt16LE(32, 6); // bits per pixel
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    return e;
  });
  return Buffer.concat([header, ...entries, ...pngs]);
}

async function writeFavicon(dir, source) {
  const pngs = await Promise.all(FAVICON_SIZES.map((size) => iconPng(source, size)));
  fs.writeFileSync(path.join(dir, FAVICON), icoFile(pngs, FAVICON_SIZES));
}

/** The navigator's bundle in the export, which the page fetches during the start-up run. */
function appCode(dir) {
  return walk(dir)
    .filter((rel) => /^_expo\/static\/js\/web\/app_root-[0-9a-f]+\.js$/.test(rel))
    .map((rel) => '/' + rel);
}

/**
 * The most compressed bytes one piece of the navigator's bundle takes: what a slow phone
 * line (400 kbit/s) carries in a little over a third of a second, less than one of its
 * round trips (400 ms). The page fetches one piece behind each request of the start-up run,
 * so a piece has passed before that request's successor is answered, and no answer of the
 * run waits behind the screens' code. The pieces are cut about equal, so none is much
 * smaller than the bound and takes a turn of its own.
 */
export const APP_PIECE_BYTES = 18 * 1024;

/** Compressed at a quicker quality than the copy the server sends (tools/web-compress.mjs), which is smaller still. */
const brotliSize = (text) =>
  zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 10 } }).length;

/** Runs of `defs` in order, each the longest within `maxBytes` compressed (and at least one definition). */
function cutWithin(defs, maxBytes) {
  const pieces = [];
  for (let start = 0; start < defs.length;) {
    // found by halving, each guess compressed
    let fits = start + 1;
    let over = fits;
    // a run more than ten times the bound long is taken not to fit (scripts compress to
    // no less than about a tenth): a wrong guess only makes the piece shorter
    for (let length = defs[start].length; over <= defs.length && length <= maxBytes * 10; over++)
      length += (defs[over]?.length ?? 0) + 1;
    while (over - fits > 1) {
      const mid = Math.floor((fits + over) / 2);
      if (brotliSize(defs.slice(start, mid).join('\n') + '\n') <= maxBytes) fits = mid;
      else over = mid;
    }
    pieces.push(defs.slice(start, fits).join('\n') + '\n');
    start = fits;
  }
  return pieces;
}

/**
 * Cuts a bundle's text into pieces that each take at most `maxBytes` compressed (a single
 * larger definition makes a piece of its own), in the bundle's order, each a run of whole
 * module definitions; null when the text is not only module definitions (then it stays
 * whole). A definition only registers its module, which runs when it is first required,
 * so the pieces may arrive in any order as long as all are there before the bundle's
 * entry is required.
 * @param {string} text
 * @param {number} maxBytes
 * @returns {string[] | null}
 */
export function cutIntoPieces(text, maxBytes) {
  // a definition starts a line and runs to the next one (a licence comment inside it may
  // span lines)
  const defs = [];
  for (const line of text.split('\n')) {
    if (line.startsWith('__d(')) defs.push(line);
    else if (line.startsWith('//# sourceMappingURL=') || (line === '' && defs.length > 0)) continue;
    else if (defs.length === 0) return null;
    else defs[defs.length - 1] += '\n' + line;
  }
  if (defs.length === 0) return null;
  const pieces = cutWithin(defs, maxBytes);
  // as many pieces, of about equal size: no small last one takes a turn of its own
  // (each compressed alone takes a little more than its share of the whole)
  const share = Math.min(maxBytes, Math.ceil((brotliSize(defs.join('\n')) / pieces.length) * 1.15));
  const even = cutWithin(defs, share);
  if (even.length === pieces.length) pieces.splice(0, pieces.length, ...even);
  // each piece must stand as a script of its own
  for (const piece of pieces) {
    try {
      new vm.Script(piece);
    } catch {
      return null;
    }
  }
  return pieces;
}

/**
 * The navigator's bundle as the pieces the page fetches during the start-up run (see
 * APP_PIECE_BYTES), each named by its own content's hash in place of the bundle, in load
 * order; the page loads them all before it asks for the bundle's entry, which the bundler's
 * own loader then finds there (src/startup/loader.ts). An export already cut keeps
 * the pieces its page names.
 * @param {string} dir
 * @param {string} html
 * @returns {string[]}
 */
export function appCodePieces(dir, html) {
  const named = [...html.matchAll(/<link data-app-code href="([^"]+)" \/>/g)].map((m) => m[1]);
  if (named.length > 0) return named;
  const whole = appCode(dir);
  if (whole.length !== 1) return whole;
  const file = path.join(dir, whole[0].slice(1));
  const pieces = cutIntoPieces(fs.readFileSync(file, 'utf8'), APP_PIECE_BYTES);
  if (!pieces || pieces.length < 2) return whole;
  const urls = pieces.map((text) => {
    const hash = crypto.createHash('sha256').update(text).digest('hex').slice(0, 32);
    const name = `app_root-${hash}.js`;
    fs.writeFileSync(path.join(path.dirname(file), name), text);
    return `${path.posix.dirname(whole[0])}/${name}`;
  });
  fs.rmSync(file);
  return urls;
}

/** The pictures the start-up screen draws with its first frame: its background, its logo and the overlay's animation. */
function startPictures(dir) {
  return walk(dir)
    .filter(
      (rel) =>
        /^assets\/assets\/images\/(img15|logo_blanco)\.[0-9a-f]+\.[a-z]+$/.test(rel) ||
        /^assets\/assets\/loading\.[0-9a-f]+\.gif$/.test(rel),
    )
    .map((rel) => '/' + rel);
}

/** The SQLite worker's script and its wasm in the export. */
function storeEngine(dir) {
  return walk(dir)
    .filter(
      (rel) =>
        /^_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/.test(rel) || /(^|\/)wa-sqlite\.[0-9a-f]+\.wasm$/.test(rel),
    )
    .map((rel) => '/' + rel);
}

/**
 * The bundler puts the code that both later bundles share (the store's own) in a chunk of
 * its own and loads it with the first bundle, ahead of the first frame. Nothing of the
 * first bundle needs it: it is taken out of the page's scripts and named instead, for the
 * page to load before the start-up run's bundle (src/startup/loader.ts). Returns
 * the page without that script and the chunk's address (also when an earlier pass named
 * it). Throws when the page neither loads nor names the chunk, or the export in `dir`
 * lacks its file: the page would otherwise load the store's code ahead of the first
 * frame, or not at all, without a word.
 * @param {string} dir
 * @param {string} html
 * @returns {{ html: string, shared: string }}
 */
export function deferSharedChunk(dir, html) {
  const script = /\s*<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = html.match(script);
  const named = found ? null : html.match(/<link data-run-code href="([^"]+)" \/>/);
  const shared = found?.[1] ?? named?.[1];
  if (!shared)
    throw new Error(
      'index.html has no script of the shared chunk (<script src="/_expo/static/js/web/__common-<hash>.js" defer>) ' +
        "and names none (<link data-run-code href>): the bundler's output has changed, see deferSharedChunk",
    );
  if (!fs.existsSync(path.join(dir, shared.slice(1))))
    throw new Error(`index.html loads the shared chunk ${shared}, which is not in the export`);
  return { html: found ? html.replace(script, '') : html, shared };
}

function injectHead(html, tags) {
  const cleaned = html.replace(/\s*<!-- offline -->[\s\S]*?<!-- \/offline -->/, '');
  return cleaned.replace('</head>', `  <!-- offline -->\n    ${tags.join('\n    ')}\n    <!-- /offline -->\n  </head>`);
}

/**
 * Writes the manifest, the icons and sw.js into the export in `dir`, and links the
 * manifest from index.html. Resolves with the number of files and bytes the worker caches.
 * @param {string} dir
 */
export async function addOfflineSupport(dir) {
  // the page first: an export the step cannot read is left as it was
  const indexFile = path.join(dir, 'index.html');
  const { html: page, shared } = deferSharedChunk(dir, fs.readFileSync(indexFile, 'utf8'));
  const expo = appConfig();
  const iconSource = path.join(ROOT, expo.icon ?? 'assets/images/logo_torvel_rojo.png');
  const icons = await writeIcons(dir, iconSource);
  await writeFavicon(dir, iconSource);
  const manifest = {
    name: expo.name ?? 'TORVEL Semprado',
    short_name: 'Semprado',
    description: 'Información agrícola de TORVEL para los clientes de Semprado',
    lang: 'es',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#000000',
    theme_color: '#000000',
    icons,
  };
  fs.writeFileSync(path.join(dir, MANIFEST), JSON.stringify(manifest, null, 2) + '\n');

  const html = injectHead(page, [
    `<link rel="icon" href="/${FAVICON}" sizes="${FAVICON_SIZES.map((n) => `${n}x${n}`).join(' ')}" />`,
    `<link rel="manifest" href="/${MANIFEST}" />`,
    '<meta name="theme-color" content="#000000" />',
    `<link rel="apple-touch-icon" href="${icons[icons.length - 1].src}" />`,
    // the start-up screen's pictures, then the start-up run's first need, the SQLite
    // engine: named here, fetched by the page while its first bundle runs
    // (src/startup/loader.ts)
    ...startPictures(dir).map((url) => `<link data-start-picture href="${url}" />`),
    ...storeEngine(dir).map((url) => `<link data-store-engine href="${url}" />`),
    // the store's code, loaded by the page before the start-up run's bundle
    `<link data-run-code href="${shared}" />`,
    // the navigator's code, in pieces fetched one behind each request of the start-up run
    ...appCodePieces(dir, page).map((url) => `<link data-app-code href="${url}" />`),
  ]);
  fs.writeFileSync(indexFile, html);

  const list = precacheList(dir);
  const result = await build({
    entryPoints: [path.join(ROOT, 'tools', 'web', 'service-worker.js')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
    define: {
      'process.env.NODE_ENV': '"production"',
      'self.__WB_MANIFEST': JSON.stringify(list),
    },
  });
  fs.writeFileSync(path.join(dir, SERVICE_WORKER), result.outputFiles[0].contents);
  const bytes = list.reduce((n, e) => n + fs.statSync(path.join(dir, e.url.slice(1))).size, 0);
  return { files: list.length, bytes };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node tools/web-offline.mjs DIR');
    process.exit(2);
  }
  addOfflineSupport(dir).then(
    ({ files, bytes }) => console.log(`service worker caches ${files} files (${(bytes / 1024).toFixed(0)} kB)`),
    (err) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
