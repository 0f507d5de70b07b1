// Lays pictures out on one sheet, to look them all over at once.
// Usage: node tools/assets/contact_sheet.mjs <out.png> [file or folder ...]  (default: assets/)
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { FONT_FILES } from './encode.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const MIME = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml' };

function collect(p, out) {
  if (statSync(p).isDirectory()) {
    for (const f of readdirSync(p).sort()) collect(join(p, f), out);
  } else if (MIME[extname(p).toLowerCase()]) {
    out.push(p);
  }
  return out;
}

const [outFile, ...inputs] = process.argv.slice(2);
if (!outFile) {
  console.error('usage: node tools/assets/contact_sheet.mjs <out.png> [file or folder ...]');
  process.exit(1);
}
const files = (inputs.length ? inputs : [join(ROOT, 'assets')]).flatMap((p) => collect(p, []));
const cell = Number(process.env.CELL || 300);
const label = 26;
const cols = Math.min(Number(process.env.COLS || 6), files.length);
const rows = Math.ceil(files.length / cols);
let body = '';
files.forEach((f, i) => {
  const x = (i % cols) * cell;
  const y = Math.floor(i / cols) * (cell + label);
  const ext = extname(f).toLowerCase();
  // GIFs are not drawn by resvg: show their name only
  const data = ext === '.gif' ? null : readFileSync(f).toString('base64');
  const dark = /blanco|loading/.test(f);
  body += `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" fill="${dark ? '#333' : '#fff'}" stroke="#ccc"/>`;
  if (data) body += `<image x="${x + 8}" y="${y + 8}" width="${cell - 16}" height="${cell - 16}" preserveAspectRatio="xMidYMid meet" href="data:${MIME[ext]};base64,${data}"/>`;
  const name = relative(ROOT, f).replace(/^assets\/images\//, '');
  body += `<text x="${x + cell / 2}" y="${y + cell + 16}" font-family="Source Sans 3" font-weight="600" font-size="15" text-anchor="middle" fill="#222">${name.replace(/&/g, '&amp;')} (${Math.round(statSync(f).size / 1024)} kB)</text>`;
});
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * (cell + label)}"><rect width="100%" height="100%" fill="#eef0f2"/>${body}</svg>`;
const png = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: FONT_FILES }, logLevel: 'error' }).render().asPng();
writeFileSync(outFile, png);
console.log(`${files.length} pictures -> ${outFile}`);
