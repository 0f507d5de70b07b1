// Server texts beside the app's labels: isolated for direction when they could reorder
// them, otherwise exactly as stored; empty parts leave no separator behind.
import { lugarDetalle, lugarPrecio, precioLinea, celularLinea, direccionBloque } from '@/features/pages/market_texts';
import { dayLine, yieldLine } from '@/features/pages/crop_texts';
import { aislar, unir } from '@/features/widgets/bidi';

/**
 * The pair that `aislar` puts around a text: FSI opens an isolate whose direction follows its
 * first strong character, PDI closes it.
 */
const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202E';

describe('aislar', () => {
  test.each([
    ['plain Spanish', 'Café «Sumaco» ñandú 🌽', false],
    ['empty', '', false],
    ['a right-to-left override left open', 'abc' + RLO + 'def', true],
    ['a left-to-right embedding', '\u202Aabc', true],
    ['Hebrew', 'שלום', true],
    ['Arabic', 'مرحبا', true],
    ['a right-to-left mark', 'x\u200F', true],
    ['an isolate of its own', '\u2067x\u2069', true],
  ])('%s: isolated %p', (_, text, isolated) => {
    // The wrapped text itself is left untouched, even when it carries an isolate of its own;
    // otherwise the very same string comes back.
    expect(aislar(text)).toBe(isolated ? FSI + text + PDI : text);
  });
});

describe('unir', () => {
  // A part made only of spaces counts as empty: 'Guayas' with two spaces gives 'Guayas', without a
  // comma.
  test.each([
    [['Guayas', 'Daule'], 'Guayas, Daule'],
    [['', 'Daule'], 'Daule'],
    [['Guayas', '  '], 'Guayas'],
    [['', ''], ''],
  ])('%j', (parts, joined) => {
    expect(unir(', ', ...parts)).toBe(joined);
  });
});

test('an override in a field stays inside it: the labels after it keep their order', () => {
  // The open override sits between FSI and PDI, so its effect ends before ' USD kg'. Each field is
  // wrapped on its own, labels and separators staying outside.
  const precio = precioLinea('12' + RLO + '50', 'kg');
  expect(precio).toBe(FSI + '12' + RLO + '50' + PDI + ' USD kg');
  expect(celularLinea(RLO + '0991')).toBe('Celular: ' + FSI + RLO + '0991' + PDI);
  expect(lugarPrecio('שלום', 'Daule')).toBe(FSI + 'שלום' + PDI + ', Daule');
  expect(dayLine(RLO + 'Lunes', '2026-12-17')).toBe(FSI + RLO + 'Lunes' + PDI + ', 2026-12-17');
});

test('empty fields leave no stray punctuation', () => {
  expect(lugarPrecio(null, '')).toBe('');
  expect(lugarDetalle('', 'Recinto 3')).toBe('Recinto 3');
  // Without province and city their lines vanish but the breaks around them stay: three line
  // breaks follow 'Av. 1'.
  expect(direccionBloque('Av. 1', null, null, '8h')).toBe('Av. 1\n\n\n Atención: 8h');
  expect(direccionBloque('Av. 1', 'Guayas', 'Daule', '8h')).toBe('Av. 1\nGuayas,\nDaule\n\n Atención: 8h');
  // An empty unit takes its parentheses with it.
  expect(yieldLine('1', '2', '')).toBe('Minimo: 1 / Máximo: 2');
  expect(yieldLine('1', '2', 'kg')).toBe('Minimo: 1 / Máximo: 2 (kg)');
});
