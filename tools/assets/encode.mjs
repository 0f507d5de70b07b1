// Rasterising and encoding: SVG to RGBA with resvg, then PNG, JPEG or GIF.
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import gifenc from 'gifenc';

const require = createRequire(import.meta.url);
const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** Fonts the pictures may use; the app registers Source Sans 3 as "Myriad". */
export const FONT_FILES = [
  'source-sans-3/900Black_Italic/SourceSans3_900Black_Italic.ttf',
  'source-sans-3/700Bold/SourceSans3_700Bold.ttf',
  'source-sans-3/600SemiBold/SourceSans3_600SemiBold.ttf',
  'source-sans-3/800ExtraBold_Italic/SourceSans3_800ExtraBold_Italic.ttf',
  'concert-one/400Regular/ConcertOne_400Regular.ttf',
].map((f) => require.resolve(`@expo-google-fonts/${f}`, { paths: [ROOT] }));

const OPTIONS = {
  font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Source Sans 3' },
  shapeRendering: 2,
  textRendering: 1,
  logLevel: 'error',
};

/** Renders SVG markup at its own size; returns straight (not premultiplied) RGBA. */
/** Rasterises an SVG text at its own size, or scaled to `width` pixels across. */
export function rasterise(svg, width) {
  const img = new Resvg(svg, width ? { ...OPTIONS, fitTo: { mode: 'width', value: width } } : OPTIONS).render();
  const px = Buffer.from(img.pixels);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a > 0 && a < 255) {
      px[i] = Math.min(255, Math.round((px[i] * 255) / a));
      px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
      px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
    }
  }
  return { width: img.width, height: img.height, data: px };
}

/** The SVG simplified by resvg: text turned into outlines, so it needs no font on the phone. */
export function outlinedSvg(svg) {
  const s = new Resvg(svg, OPTIONS).toString();
  // shorten the long decimals resvg writes
  return s.replace(/-?\d+\.\d{3,}/g, (m) => String(Math.round(parseFloat(m) * 100) / 100)).replace(/\n\s*/g, '').replace('<defs/>', '') + '\n';
}

export function encodeJpeg({ width, height, data }, quality = 80) {
  return jpeg.encode({ width, height, data }, quality).data;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function pngFile(width, height, colourType, rows) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Full-colour PNG, each row filtered with the "Paeth" predictor; written as RGB when every
 * pixel is opaque, as RGBA otherwise.
 */
export function encodePng({ width, height, data }) {
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const px = opaque ? Buffer.alloc(width * height * 3) : data;
  if (opaque) {
    for (let i = 0, j = 0; i < data.length; i += 4, j += 3) {
      px[j] = data[i];
      px[j + 1] = data[i + 1];
      px[j + 2] = data[i + 2];
    }
  }
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    out[y * (stride + 1)] = 4;
    for (let x = 0; x < stride; x++) {
      const i = y * stride + x;
      const a = x >= bpp ? px[i - bpp] : 0;
      const b = y > 0 ? px[i - stride] : 0;
      const c = x >= bpp && y > 0 ? px[i - stride - bpp] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const pr = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      out[y * (stride + 1) + 1 + x] = (px[i] - pr) & 0xff;
    }
  }
  return pngFile(width, height, opaque ? 2 : 6, out);
}

/**
 * Animated GIF from RGBA frames. GIF knows only fully clear or fully opaque pixels, so each
 * frame is first laid over `matte` (the colour it will mostly be seen on) and pixels below
 * half opacity become clear.
 */
export function encodeGif(frames, { delay = 70, matte = [40, 40, 40], colors = 256 } = {}) {
  // gifenc is CommonJS whose exports Node cannot name for an ES module: they come from its default
  // eslint-disable-next-line import/no-named-as-default-member
  const { GIFEncoder, quantize, applyPalette } = gifenc;
  const gif = GIFEncoder();
  const flat = frames.map(({ width, height, data }) => {
    const px = new Uint8Array(width * height * 4);
    for (let i = 0; i < data.length; i += 4) {
      const a = data[i + 3] / 255;
      if (a < 0.5) {
        px[i + 3] = 0;
        continue;
      }
      for (let k = 0; k < 3; k++) px[i + k] = Math.round(data[i + k] * a + matte[k] * (1 - a));
      px[i + 3] = 255;
    }
    return { width, height, px };
  });
  // one palette for all frames keeps the colours steady from frame to frame
  const all = new Uint8Array(flat.reduce((s, f) => s + f.px.length, 0));
  let o = 0;
  for (const f of flat) {
    all.set(f.px, o);
    o += f.px.length;
  }
  const palette = quantize(all, colors, { format: 'rgba4444', oneBitAlpha: true, clearAlpha: true, clearAlphaThreshold: 0 });
  const clear = palette.findIndex((c) => c[3] === 0);
  for (const f of flat) {
    const index = applyPalette(f.px, palette, 'rgba4444');
    gif.writeFrame(index, f.width, f.height, {
      palette,
      delay,
      transparent: clear >= 0,
      transparentIndex: clear >= 0 ? clear : 0,
      dispose: 2,
      repeat: 0,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** True when every pixel is fully opaque. */
function isOpaque(data) {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

/**
 * WebP, lossy: photos and scenes at `quality` (60 unless given), pictures with transparency at
 * a little more, their edges kept by a near-lossless alpha plane.
 */
export async function encodeWebp({ width, height, data }, quality) {
  const { default: sharp } = await import('sharp');
  const opaque = isOpaque(data);
  return sharp(data, { raw: { width, height, channels: 4 } })
    .webp({ quality: quality ?? (opaque ? 50 : 70), alphaQuality: 90, effort: 6, smartSubsample: true })
    .toBuffer();
}
