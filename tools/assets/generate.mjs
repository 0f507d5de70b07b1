// Draws every packaged picture, the loading animation and the logos, writes them under assets/
// (and the two stock photos of the stand-in server under server/static/), then writes
// src/assets_index.ts with one static require() per picture, as the bundler needs.
// Run: npm run assets
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterise, outlinedSvg, encodeJpeg, encodePng, encodeGif, encodeWebp } from './encode.mjs';
import * as S from './scenes.mjs';
import * as I from './icons.mjs';
import * as T from './store.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const IMAGES_DIR = 'assets/images';
const JPEG_QUALITY = 80;

/**
 * Sizes, in pixels across: at most twice the widest a screen draws the picture on a 390 px
 * wide phone (for a picture cropped to fill its box, the box's height times the picture's
 * aspect when that is more than its width; e2e/pictures.e2e.ts checks it on every
 * screen), so a phone of twice that density shows it sharp and a slow line carries no
 * more.
 */
const HEADER = 640; // full width, about 400 points: 1.6 times, the most a slow line allows for all of them
const TILE = 400; // a grid or strip tile, about 200 points
const ICON = 200; // weather pictures, 100 points
const MOON = 180; // moon phases, 90 points

/**
 * Pictures: `path` is the name the screens and the stored records use; the file is written
 * beside it as WebP (photos lossy, the others with their transparency), which expo-image
 * shows on phones and in browsers and which is about a third of JPEG or PNG at the same
 * look. The vector logo stays SVG.
 */
const PICTURES = [
  // screen headers and backgrounds
  { path: 'assets/images/img0.png', svg: S.cropFallback, width: HEADER },
  { path: 'assets/images/img1.jpg', svg: S.homeHeader, width: HEADER },
  { path: 'assets/images/img3.jpg', svg: S.welcomeHeader, width: HEADER },
  { path: 'assets/images/img4.jpg', svg: S.creditHeader, width: HEADER },
  { path: 'assets/images/img5.jpg', svg: S.cropInfoHeader, width: HEADER },
  { path: 'assets/images/img6.jpg', svg: S.contactHeader, width: HEADER },
  { path: 'assets/images/img7.jpg', svg: S.marketHeader, width: HEADER },
  { path: 'assets/images/img8.jpg', svg: S.climateHeader, width: HEADER },
  { path: 'assets/images/img9.jpg', svg: S.lunarHeader, width: HEADER },
  { path: 'assets/images/img11.jpg', svg: S.producersHeader, width: HEADER },
  { path: 'assets/images/img12.jpg', svg: S.eventsHeader, width: HEADER },
  { path: 'assets/images/img13.jpg', svg: S.suppliesHeader, width: HEADER },
  // shown blurred behind the start-up screen, the first thing loaded: half size is plenty
  // under the blur and the veil of the start-up screen, and fetched beside the SQLite engine
  // on a first visit: small before sharp
  { path: 'assets/images/img15.jpg', svg: S.startBackground, width: 450, quality: 45 },
  { path: 'assets/images/bpractica_cacao.png', svg: S.goodPracticesCacao, width: HEADER },
  // banners of the credit product page, 280 points
  { path: 'assets/images/botton1.png', svg: () => I.banner('credito'), width: 560 },
  { path: 'assets/images/botton2.png', svg: () => I.banner('talleres'), width: 560 },
  { path: 'assets/images/botton3.png', svg: () => I.banner('visitas'), width: 560 },
  // round farmer pictures of the cards, 120 and 100 points
  { path: 'assets/images/farmer2.png', svg: () => I.portrait('hombre'), width: 240 },
  { path: 'assets/images/farmer6.png', svg: () => I.portrait('mujer'), width: 200 },
  // tiles of the agricultural information hub, and the header of a crop's card
  { path: 'assets/images/foto_cacao.png', svg: S.tileCacao, width: HEADER },
  { path: 'assets/images/foto_cafe.png', svg: S.tileCafe, width: HEADER },
  { path: 'assets/images/foto_palmito.jpg', svg: S.tilePalmito, width: HEADER },
  { path: 'assets/images/foto_alfalfa.png', svg: S.tilePasture, width: HEADER },
  { path: 'assets/images/foto_yuca.jpg', svg: S.tileYuca, width: HEADER },
  { path: 'assets/images/foto_gallina.jpg', svg: S.tileGallina, width: HEADER },
  { path: 'assets/images/foto_cerdo2.jpg', svg: S.tileCerdo, width: HEADER },
  { path: 'assets/images/foto_vaca.jpg', svg: S.tileVaca, width: HEADER },
  // icons and logos
  { path: 'assets/images/icon_visto.png', svg: I.checkIcon, width: 260 },
  { path: 'assets/images/logo_torvel_rojo.png', svg: I.redLogo, width: 260 },
  { path: 'assets/images/logosemprado.png', svg: I.sempradoLogo, width: TILE },
  { path: 'assets/images/logo_blanco.svg', svg: I.whiteLogoSvg, vector: true },
  { path: 'assets/images/sin_imagen.png', svg: I.noPicture, width: TILE },
  // weather (file names are stored in the agro-climate records)
  ...['soleado', 'parcial_nublado', 'nublado', 'lluvia', 'llovizna', 'tormenta'].map((k) => ({
    path: `assets/images/${k}.png`,
    svg: () => I.weather(k),
    width: ICON,
  })),
  // moon phases (the phase names are the file names)
  { path: 'assets/images/Luna Nueva.jpg', svg: () => I.moonPhase('new'), width: MOON },
  { path: 'assets/images/Cuarto Creciente.jpg', svg: () => I.moonPhase('first'), width: MOON },
  { path: 'assets/images/Luna Llena.jpg', svg: () => I.moonPhase('full'), width: MOON },
  { path: 'assets/images/Cuarto Menguante.jpg', svg: () => I.moonPhase('last'), width: MOON },
  // best producers (file names are stored in the producer records); a producer's page
  // draws the picture across the screen
  ...[...Array(8)].map((_, i) => ({ path: `assets/images/productor${i + 1}.jpg`, svg: () => S.producer(i), width: HEADER })),
];

/** Where a picture's file is written: its path, or the path with the ending of WebP. */
const fileOf = (p) => (p.vector ? p.path : p.path.replace(/\.(png|jpe?g)$/i, '.webp'));

/**
 * Every output: its path from the project root and how to make it. The file name's ending picks
 * the format: WebP for the pictures above, PNG (full RGBA) for the launcher icons and the splash
 * picture the phone's build tools read, GIF for the animation, JPEG for the stand-in server's photos.
 */
const ASSETS = [
  ...PICTURES.map((p) => ({ ...p, file: fileOf(p) })),
  // launcher icons and splash picture of the phone build (named in app.json)
  { file: 'assets/icon.png', svg: T.appIcon },
  { file: 'assets/adaptive-icon.png', svg: T.adaptiveForeground },
  { file: 'assets/adaptive-icon-mono.png', svg: () => T.adaptiveForeground({ mono: true }) },
  { file: 'assets/splash-icon.png', svg: T.splashLogo, width: 810 },
  // loading animation, drawn 70 points wide: twice that, as every other picture
  { file: 'assets/loading.gif', gif: { frames: 12, delay: 80, colors: 32, width: 140 } },
  // stock photos of the stand-in server's news page
  { file: 'server/static/tarjeta.jpg', svg: S.newsCard },
  { file: 'server/static/noticia.jpg', svg: S.newsThumb },
];

async function build(a) {
  if (a.gif) {
    const frames = [...Array(a.gif.frames)].map((_, i) => rasterise(I.loadingFrame(i, a.gif.frames), a.gif.width));
    return encodeGif(frames, { delay: a.gif.delay, matte: [45, 45, 45], colors: a.gif.colors });
  }
  const svg = a.svg();
  if (a.vector) return Buffer.from(outlinedSvg(svg));
  const img = rasterise(svg, a.width);
  if (a.file.endsWith('.webp')) return encodeWebp(img, a.quality);
  if (a.file.endsWith('.jpg')) return encodeJpeg(img, a.quality ?? JPEG_QUALITY);
  return encodePng(img);
}

/** src/assets_index.ts: every picture, keyed by the path the screens and the stored records use. */
function writeIndex() {
  const q = (s) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  const sorted = [...PICTURES].sort((x, y) => (x.path < y.path ? -1 : x.path > y.path ? 1 : 0));
  const lines = sorted.map((p) => `  ${q(p.path)}: require(${q(`../${fileOf(p)}`)}),`);
  const ts = `// Generated by tools/assets/generate.mjs (npm run assets); do not edit by hand.
// The bundler only packages files named in static require() calls, hence one line per picture.

/** Packaged pictures, keyed by their path as the screens and the stored records name them. */
export const IMAGES: Record<string, number> = {
${lines.join('\n')}
};

/** The loading animation of the start-up overlay. */
export const LOADING_GIF: number = require('../assets/loading.gif');

const NO_PICTURE = 'assets/images/sin_imagen.png';
const has = (key: string): boolean => Object.prototype.hasOwnProperty.call(IMAGES, key);

/** The packaged picture at \`path\`, or the fallback picture when there is none by that path. */
export function imageFor(path: string | null | undefined, fallback = NO_PICTURE): number {
  if (path != null && has(path)) return IMAGES[path];
  return has(fallback) ? IMAGES[fallback] : IMAGES[NO_PICTURE];
}
`;
  writeFileSync(join(ROOT, 'src/assets_index.ts'), ts);
  return sorted.length;
}

const only = process.argv.slice(2);
let total = 0;
const started = Date.now();
for (const a of ASSETS) {
  if (only.length && !only.some((o) => a.file.includes(o))) continue;
  const out = join(ROOT, a.file);
  mkdirSync(dirname(out), { recursive: true });
  const data = await build(a);
  writeFileSync(out, data);
  total += data.length;
  console.log(`${(data.length / 1024).toFixed(1).padStart(7)} kB  ${a.file}`);
}
// files of pictures that are now written in another format
const written = new Set(PICTURES.map((p) => fileOf(p).slice(IMAGES_DIR.length + 1)));
for (const f of readdirSync(join(ROOT, IMAGES_DIR))) if (!written.has(f)) rmSync(join(ROOT, IMAGES_DIR, f));
const count = writeIndex();
console.log(`${(total / 1024).toFixed(1).padStart(7)} kB  in all; ${count} pictures in ${relative(ROOT, join(ROOT, 'src/assets_index.ts'))} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
