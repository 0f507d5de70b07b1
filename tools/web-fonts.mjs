// Smaller fonts for the web export: each font the app loads, cut to the characters it
// can be asked to draw, written into tools/web/fonts/ before the export; the bundler takes them
// there for the web in place of the packages' own (metro.config.js), so each gets a file
// name of its own content's hash and a browser never keeps an older cut under a new build.
// Phones keep the whole fonts.
//
//   node tools/web-fonts.mjs
//
// The text fonts keep Latin with its Western European letters (every text of the app is
// Spanish) and the usual punctuation; a character outside that is drawn in the browser's
// own font instead. The icon font keeps the icons whose names appear as a text anywhere in
// the app's source (the screens name their icons as literals; a name composed at run time
// would have to be written out somewhere for its icon to be kept). The icon set's name
// table is cut to the same icons (ICON_NAMES), so the navigator's bundle does not carry the
// names of some two thousand icons the font cannot draw anyway.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { walk } from './web-compress.mjs';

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

/** Where the cut fonts go; metro.config.js reads the same folder. */
export const WEB_FONTS_DIR = path.join(ROOT, 'tools', 'web', 'fonts');

/** The fonts the app loads (src/platform/fonts.ts and the icon set the screens draw), as the packages name them. */
/** The icon set's table of names to characters, as the package names it. */
const ICON_TABLE = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/** The cut name table, which metro.config.js takes for the web in place of the package's. */
export const ICON_NAMES = 'MaterialIcons.json';

const FONTS = [
  ['@expo-google-fonts/source-sans-3/900Black_Italic/SourceSans3_900Black_Italic.ttf', 'text'],
  ['@expo-google-fonts/exo/400Regular/Exo_400Regular.ttf', 'text'],
  ['@expo-google-fonts/concert-one/400Regular/ConcertOne_400Regular.ttf', 'text'],
  ['@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf', 'icons'],
];

export function textCharacters() {
  let s = '';
  for (const [from, to] of TEXT_RANGES) for (let c = from; c <= to; c++) s += String.fromCodePoint(c);
  return s;
}

/** The icon font's characters for every icon name written as a text in the app's source. */
export function iconCharacters(srcDir = path.join(ROOT, 'src')) {
  const glyphs = require(ICON_TABLE);
  const names = new Set();
  for (const file of walk(srcDir).filter((f) => /\.(tsx?|jsx?)$/.test(f))) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9_-]+)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphs, m[1])) names.add(m[1]);
    }
  }
  const sorted = [...names].sort();
  return {
    names: sorted,
    text: sorted.map((n) => String.fromCodePoint(glyphs[n])).join(''),
    table: Object.fromEntries(sorted.map((n) => [n, glyphs[n]])),
  };
}

/**
 * Writes the cut fonts into WEB_FONTS_DIR, each under its package file's name. Resolves
 * with the bytes before and after and the icons kept.
 */
export async function writeWebFonts() {
  const icons = iconCharacters();
  const text = textCharacters();
  fs.rmSync(WEB_FONTS_DIR, { recursive: true, force: true });
  fs.mkdirSync(WEB_FONTS_DIR, { recursive: true });
  let before = 0;
  let after = 0;
  for (const [font, kind] of FONTS) {
    const data = fs.readFileSync(require.resolve(font, { paths: [ROOT] }));
    const smaller = await subsetFont(data, kind === 'icons' ? icons.text : text, { targetFormat: 'truetype' });
    before += data.length;
    after += smaller.length;
    fs.writeFileSync(path.join(WEB_FONTS_DIR, path.basename(font)), smaller);
  }
  fs.writeFileSync(path.join(WEB_FONTS_DIR, ICON_NAMES), JSON.stringify(icons.table) + '\n');
  return { before, after, icons: icons.names };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeWebFonts().then(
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
