/*
 * Calls the text builders behind the market pages directly, with no screen drawn, and compares the
 * strings they return. The first two groups fix the wording: labels, separators, line breaks and
 * numbers counted from a zero-based position. The later groups cover incomplete data, where a
 * missing field must not show up as a word, and the growth of the selector list, where
 * agregarRubros merges received names into the entries already offered. The tests share no state,
 * so they can run in any order.
 */
import {
  actividadLinea,
  agregarRubros,
  campo,
  celularLinea,
  claveTexto,
  direccionBloque,
  ELIJA,
  fechaTomaLinea,
  imagenProductor,
  lugarDetalle,
  lugarPrecio,
  lugarProductor,
  mayusculas,
  nombreCompleto,
  nombreProductor,
  numerado,
  numeroBP,
  precioLinea,
  presentacionLinea,
  propietarioLinea,
  referenciaLinea,
  refLinea,
  tipoLinea,
  variedadLinea,
} from '@/features/pages/market_texts';

describe('card lines', () => {
  // Each row holds a function instead of a finished string, so the builder runs inside its own
  // test and a throw fails that row alone.
  test.each<[string, () => string, string]>([
    ['price line joins price, " USD " and currency', () => precioLinea('1.25', 'por kg'), '1.25 USD por kg'],
    ['price line with an empty currency ends in " USD "', () => precioLinea('30', ''), '30 USD '],
    ['price line with missing fields', () => precioLinea(null, null), ' USD '],
    ['variety', () => variedadLinea('Nacional'), 'Variedad: Nacional'],
    ['presentation', () => presentacionLinea('Saco 45 kg'), 'Presentación: Saco 45 kg'],
    ['price place line', () => lugarPrecio('Los Ríos', 'Babahoyo'), 'Los Ríos, Babahoyo'],
    ['date taken shown as stored', () => fechaTomaLinea('2023-02-20 00:00:00'), 'Fecha Toma: 2023-02-20 00:00:00'],
    ['event type', () => tipoLinea('Taller'), 'Tipo: Taller'],
    ['owner line', () => propietarioLinea('Ana María', 'Vera Cedeño'), 'Ana María Vera Cedeño'],
    [
      'address block with province comma, empty line and hours',
      () => direccionBloque('Av. Olmedo 12', 'Manabí', 'Chone', 'Lun-Vie 08:00-17:00'),
      'Av. Olmedo 12\nManabí,\nChone\n\n Atención: Lun-Vie 08:00-17:00',
    ],
    [
      'address block with empty hours keeps " Atención: "',
      () => direccionBloque('D', 'P', 'C', ''),
      'D\nP,\nC\n\n Atención: ',
    ],
    ['producer name on two lines', () => nombreProductor(0, 'Luis', 'Mora Ruiz'), '1. Luis \n Mora Ruiz'],
    ['activity line ends with a line break', () => actividadLinea('Cacaotero'), 'Cacaotero\n'],
    ['producer place lines', () => lugarProductor('Guayas', 'Recinto El Deseo'), 'Guayas \nRecinto El Deseo\n'],
    ['producer picture path', () => imagenProductor('prod3.jpg'), 'assets/images/prod3.jpg'],
    ['full name in upper case, accents kept', () => nombreCompleto('josé ñauta', 'peña'), 'JOSÉ ÑAUTA PEÑA'],
    ['detail place line', () => lugarDetalle('El Oro', 'La Iberia'), 'El Oro, La Iberia'],
    ['mobile', () => celularLinea('0991234567'), 'Celular: 0991234567'],
    ['practice reference on the card', () => referenciaLinea('INIAP 2019'), 'Referencia: INIAP 2019'],
    ['practice reference on the detail', () => refLinea('INIAP 2019'), 'Ref: INIAP 2019'],
    ['category in upper case', () => mayusculas('Nutrición del suelo'), 'NUTRICIÓN DEL SUELO'],
  ])('%s', (_name, make, expected) => {
    // The comparison is exact, so invisible characters count: the trailing space of "30 USD ", the
    // space before a line break and the break that ends an activity line are all part of the
    // expected text.
    expect(make()).toBe(expected);
  });
});

describe('numbering goes by position, from 1', () => {
  // The position is the zero-based index in the list and the number shown is one more, so index 9
  // gives "10." with no padding.
  test.each([
    [0, 'Agro Sur', '1. Agro Sur'],
    [1, 'El Granjero', '2. El Granjero'],
    [9, 'X', '10. X'],
  ])('business at position %i', (i, name, expected) => {
    expect(numerado(i, name)).toBe(expected);
  });

  test.each([
    [0, 'Cacao', 'BP-1. Cacao'],
    [1, 'Cacao', 'BP-2. Cacao'],
    [11, 'Leche', 'BP-12. Leche'],
  ])('practice at position %i', (i, subject, expected) => {
    expect(numeroBP(i, subject)).toBe(expected);
  });

  // The number and the first name share a line; the break before the surname has a space on both
  // sides, which the expected text keeps.
  test('producer at position 6', () => {
    expect(nombreProductor(6, 'Rosa', 'Loor')).toBe('7. Rosa \n Loor');
  });
});

describe('missing fields read as empty texts', () => {
  // These texts are built while the describe body runs, before any test starts. A builder that
  // throws on null therefore breaks the loading of the file instead of failing one row.
  const lines: [string, string][] = [
    ['campo', campo(null)],
    ['variedad', variedadLinea(null)],
    ['lugar', lugarPrecio(null, undefined)],
    ['propietario', propietarioLinea(null, null)],
    ['direccion', direccionBloque(null, null, null, null)],
    ['nombre', nombreProductor(0, null, null)],
    ['actividad', actividadLinea(null)],
    ['imagen', imagenProductor(null)],
    ['completo', nombreCompleto(null, null)],
    ['bp', numeroBP(0, null)],
    ['mayusculas', mayusculas(null)],
    ['clave', claveTexto(null)],
  ];
  test.each(lines)('%s', (_n, text) => {
    // Labels and separators may remain when the field is missing, as in " USD " for a price; what
    // must not appear is the word that joining a null or undefined value into a string would
    // leave.
    expect(text).not.toMatch(/null|undefined/);
  });

  // Zero is a real key and must become "0". A plain truthiness test in claveTexto would turn it
  // into the empty text meant for null and undefined.
  test.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [12, '12'],
  ])('key %p as text is %p', (key, expected) => {
    expect(claveTexto(key)).toBe(expected);
  });
});

describe('selector entries', () => {
  // Columns: test name, entries already offered, names received, expected list. Duplicates are
  // judged against both lists: starting from ELIJA and ARROZ, receiving ARROZ and ELIJA adds
  // nothing, and the first occurrence keeps its place.
  test.each<[string, string[], (string | null)[], string[]]>([
    ['keeps the received order after the hint', [ELIJA], ['ARROZ', 'CAFÉ', 'maíz'], [ELIJA, 'ARROZ', 'CAFÉ', 'maíz']],
    ['offers a repeated name once', [ELIJA], ['ARROZ', 'ARROZ', 'YUCA'], [ELIJA, 'ARROZ', 'YUCA']],
    ['skips a missing name, keeps the others', [ELIJA], [null, 'ARROZ'], [ELIJA, 'ARROZ']],
    ['does not repeat an entry already offered', [ELIJA, 'ARROZ'], ['ARROZ', ELIJA], [ELIJA, 'ARROZ']],
    ['skips an empty or blank name', [ELIJA], ['', '  ', 'ARROZ', '\t'], [ELIJA, 'ARROZ']],
    ['nothing received', [ELIJA], [], [ELIJA]],
  ])('%s', (_n, current, received, expected) => {
    expect(agregarRubros(current, received)).toEqual(expected);
  });

  test('does not change the list it starts from', () => {
    // The starting list is kept in a variable so it can be compared after the call; adding ARROZ
    // in place would leave two entries here.
    const current = [ELIJA];
    agregarRubros(current, ['ARROZ']);
    expect(current).toEqual([ELIJA]);
  });
});
