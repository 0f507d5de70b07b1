// Precompressed copies of a web export: FILE.br (brotli, best quality) and FILE.gz
// (gzip, level 9) beside every file worth compressing, so a static server sends
// the smaller copy without compressing on each request (tools/static-server.mjs).
// Pictures that are compressed already (JPEG, PNG, GIF) are left alone, and so is
// any copy that would save less than a tenth of the file.
//
//   node tools/web-compress.mjs DIR
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.txt',
  '.xml',
  '.map',
  '.ico',
]);
const MIN_SIZE = 512;
/** What the start-up waits for gets brotli's best (slow) quality; the rest a quicker one. */
const BEST = new Set(['.html', '.js', '.mjs', '.wasm', '.json', '.webmanifest', '.css']);

/** Every file below `dir`, by its full path. */
export function walk(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/**
 * Writes the .br and .gz copies for every compressible file under `dir` (stale copies
 * of a file that no longer gains are removed). Resolves with the number of files and
 * the bytes before and after brotli.
 * @param {string} dir
 */
export async function precompress(dir) {
  let files = 0;
  let before = 0;
  let after = 0;
  const targets = walk(dir).filter((f) => COMPRESSIBLE.has(path.extname(f).toLowerCase()));
  await Promise.all(
    targets.map(async (file) => {
      const data = fs.readFileSync(file);
      const quality = BEST.has(path.extname(file).toLowerCase()) ? 11 : 9;
      const variants = [
        [
          '.br',
          () =>
            brotli(data, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
        ],
        ['.gz', () => gzip(data, { level: 9 })],
      ];
      for (const [suffix, make] of variants) {
        const copy = file + suffix;
        const packed = data.length >= MIN_SIZE ? await make() : null;
        if (packed && packed.length <= data.length * 0.9) {
          fs.writeFileSync(copy, packed);
          if (suffix === '.br') {
            files++;
            before += data.length;
            after += packed.length;
          }
        } else {
          fs.rmSync(copy, { force: true });
        }
      }
    }),
  );
  return { files, before, after };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node tools/web-compress.mjs DIR');
    process.exit(2);
  }
  precompress(dir).then(
    ({ files, before, after }) =>
      console.log(
        `${files} files compressed: ${(before / 1024).toFixed(0)} kB to ${(after / 1024).toFixed(0)} kB (brotli)`,
      ),
    (err) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
