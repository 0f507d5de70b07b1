// Smaller fonts for the web export: each font the app loads keeps only the characters
// it can be asked to draw, and the file keeps its name (the same font, fewer glyphs).
//
//   node tools/web-fonts.mjs DIR
//
// The text fonts keep Latin with its Western European letters (every text of the app is
// Spanish) and the usual punctuation; a character outside that is drawn in the browser's
// own font instead. The icon font keeps the icons whose names appear as a text anywhere in
// the app's source (the screens name their icons as literals; a name composed at run time
// would have to be written out somewhere for its icon to be kept). Run on the export
// before the service worker's list is made and the copies are compressed.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Basic Latin, Latin-1, the Latin Extended-A letters, general punctuation, the euro and the ordinals' look-alikes. */
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

const TEXT_FONTS = /^(SourceSans3_|Exo_|ConcertOne_)[^/]*\.ttf$/;
const ICON_FONT = /^MaterialIcons\.[0-9a-f]+\.ttf$/;

function walk(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

export function textCharacters() {
  let s = '';
  for (const [from, to] of TEXT_RANGES) for (let c = from; c <= to; c++) s += String.fromCodePoint(c);
  return s;
}

/** The icon font's characters for every icon name written as a text in the app's source. */
export function iconCharacters(srcDir = path.join(ROOT, 'src')) {
  const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
  const names = new Set();
  for (const file of walk(srcDir).filter((f) => /\.(tsx?|jsx?)$/.test(f))) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9_-]+)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphs, m[1])) names.add(m[1]);
    }
  }
  return { names: [...names].sort(), text: [...names].map((n) => String.fromCodePoint(glyphs[n])).join('') };
}

/**
 * Subsets the fonts of the export in `dir` in place. Resolves with the bytes before and
 * after and the icons kept.
 * @param {string} dir
 */
export async function subsetFonts(dir) {
  const icons = iconCharacters();
  const text = textCharacters();
  let before = 0;
  let after = 0;
  for (const file of walk(dir)) {
    const name = path.basename(file);
    const keep = TEXT_FONTS.test(name) ? text : ICON_FONT.test(name) ? icons.text : null;
    if (keep === null) continue;
    const data = fs.readFileSync(file);
    const smaller = await subsetFont(data, keep, { targetFormat: 'truetype' });
    before += data.length;
    after += smaller.length;
    fs.writeFileSync(file, smaller);
  }
  return { before, after, icons: icons.names };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node tools/web-fonts.mjs DIR');
    process.exit(2);
  }
  subsetFonts(dir).then(
    ({ before, after, icons }) =>
      console.log(
        `fonts: ${(before / 1024).toFixed(0)} kB to ${(after / 1024).toFixed(0)} kB; icons kept: ${icons.join(' ')}`,
      ),
    (err) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
