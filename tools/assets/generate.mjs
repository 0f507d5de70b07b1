// Draws every packaged picture, the loading animation and the logos, writes them under assets/
// (and the two stock photos of the stand-in server under server/static/), then writes
// src/assets_index.ts with one static require() per picture, as the bundler needs.
// Run: npm run assets
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterise, outlinedSvg, encodeJpeg, encodePng, encodeGif } from './encode.mjs';
import * as S from './scenes.mjs';
import * as I from './icons.mjs';
import * as T from './store.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const IMAGES_DIR = 'assets/images';
const JPEG_QUALITY = 80;

/**
 * Every output: its path from the project root and how to make it. The file name's ending picks
 * the format: JPEG (quality 80) for the big scenes, PNG (full RGBA, so skies stay smooth) for
 * pictures with transparency or fine edges, GIF for the animation, SVG for the vector logo.
 */
const ASSETS = [
  // screen headers and backgrounds
  { file: 'assets/images/img0.png', svg: S.cropFallback },
  { file: 'assets/images/img1.jpg', svg: S.homeHeader },
  { file: 'assets/images/img3.jpg', svg: S.welcomeHeader },
  { file: 'assets/images/img4.jpg', svg: S.creditHeader },
  { file: 'assets/images/img5.jpg', svg: S.cropInfoHeader },
  { file: 'assets/images/img6.jpg', svg: S.contactHeader },
  { file: 'assets/images/img7.jpg', svg: S.marketHeader },
  { file: 'assets/images/img8.jpg', svg: S.climateHeader },
  { file: 'assets/images/img9.jpg', svg: S.lunarHeader },
  { file: 'assets/images/img11.jpg', svg: S.producersHeader },
  { file: 'assets/images/img12.jpg', svg: S.eventsHeader },
  { file: 'assets/images/img13.jpg', svg: S.suppliesHeader },
  // shown blurred behind the start-up screen, the first thing loaded: half size is plenty
  // under the blur and the veil of the start-up screen, and fetched beside the SQLite engine
  // on a first visit: small before sharp
  { file: 'assets/images/img15.jpg', svg: S.startBackground, width: 450, quality: 50 },
  { file: 'assets/images/bpractica_cacao.png', svg: S.goodPracticesCacao },
  // banners of the credit product page
  { file: 'assets/images/botton1.png', svg: () => I.banner('credito') },
  { file: 'assets/images/botton2.png', svg: () => I.banner('talleres') },
  { file: 'assets/images/botton3.png', svg: () => I.banner('visitas') },
  // round farmer pictures of the cards
  { file: 'assets/images/farmer2.png', svg: () => I.portrait('hombre') },
  { file: 'assets/images/farmer6.png', svg: () => I.portrait('mujer') },
  // tiles of the agricultural information hub
  { file: 'assets/images/foto_cacao.png', svg: S.tileCacao },
  { file: 'assets/images/foto_cafe.png', svg: S.tileCafe },
  { file: 'assets/images/foto_palmito.jpg', svg: S.tilePalmito },
  { file: 'assets/images/foto_alfalfa.png', svg: S.tilePasture },
  { file: 'assets/images/foto_yuca.jpg', svg: S.tileYuca },
  { file: 'assets/images/foto_gallina.jpg', svg: S.tileGallina },
  { file: 'assets/images/foto_cerdo2.jpg', svg: S.tileCerdo },
  { file: 'assets/images/foto_vaca.jpg', svg: S.tileVaca },
  // icons and logos
  { file: 'assets/images/icon_visto.png', svg: I.checkIcon },
  { file: 'assets/images/logo_torvel_rojo.png', svg: I.redLogo },
  { file: 'assets/images/logosemprado.png', svg: I.sempradoLogo },
  { file: 'assets/images/logo_blanco.svg', svg: I.whiteLogoSvg, vector: true },
  { file: 'assets/images/sin_imagen.png', svg: I.noPicture },
  // weather (file names are stored in the agro-climate records)
  ...['soleado', 'parcial_nublado', 'nublado', 'lluvia', 'llovizna', 'tormenta'].map((k) => ({ file: `assets/images/${k}.png`, svg: () => I.weather(k) })),
  // moon phases (the phase names are the file names)
  { file: 'assets/images/Luna Nueva.jpg', svg: () => I.moonPhase('new') },
  { file: 'assets/images/Cuarto Creciente.jpg', svg: () => I.moonPhase('first') },
  { file: 'assets/images/Luna Llena.jpg', svg: () => I.moonPhase('full') },
  { file: 'assets/images/Cuarto Menguante.jpg', svg: () => I.moonPhase('last') },
  // best producers (file names are stored in the producer records)
  ...[...Array(8)].map((_, i) => ({ file: `assets/images/productor${i + 1}.jpg`, svg: () => S.producer(i) })),
  // launcher icons and splash picture of the phone build (named in app.json)
  { file: 'assets/icon.png', svg: T.appIcon },
  { file: 'assets/adaptive-icon.png', svg: T.adaptiveForeground },
  { file: 'assets/adaptive-icon-mono.png', svg: () => T.adaptiveForeground({ mono: true }) },
  { file: 'assets/splash-icon.png', svg: T.splashLogo, width: 810 },
  // loading animation
  { file: 'assets/loading.gif', gif: { frames: 12, delay: 80, colors: 32 } },
  // stock photos of the stand-in server's news page
  { file: 'server/static/tarjeta.jpg', svg: S.newsCard },
  { file: 'server/static/noticia.jpg', svg: S.newsThumb },
];

function build(a) {
  if (a.gif) {
    const frames = [...Array(a.gif.frames)].map((_, i) => rasterise(I.loadingFrame(i, a.gif.frames)));
    return encodeGif(frames, { delay: a.gif.delay, matte: [45, 45, 45], colors: a.gif.colors });
  }
  const svg = a.svg();
  if (a.vector) return Buffer.from(outlinedSvg(svg));
  const img = rasterise(svg, a.width);
  if (a.file.endsWith('.jpg')) return encodeJpeg(img, a.quality ?? JPEG_QUALITY);
  return encodePng(img);
}

/** src/assets_index.ts: every file under assets/images, keyed by the path the screens use. */
function writeIndex() {
  const dir = join(ROOT, IMAGES_DIR);
  const files = readdirSync(dir).filter((f) => statSync(join(dir, f)).isFile()).sort();
  const q = (s) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  const lines = files.map((f) => `  ${q(`${IMAGES_DIR}/${f}`)}: require(${q(`../${IMAGES_DIR}/${f}`)}),`);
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
  return files.length;
}

const only = process.argv.slice(2);
let total = 0;
const started = Date.now();
for (const a of ASSETS) {
  if (only.length && !only.some((o) => a.file.includes(o))) continue;
  const out = join(ROOT, a.file);
  mkdirSync(dirname(out), { recursive: true });
  const data = build(a);
  writeFileSync(out, data);
  total += data.length;
  console.log(`${(data.length / 1024).toFixed(1).padStart(7)} kB  ${a.file}`);
}
const count = writeIndex();
console.log(`${(total / 1024).toFixed(1).padStart(7)} kB  in all; ${count} pictures in ${relative(ROOT, join(ROOT, 'src/assets_index.ts'))} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
