import {
  ACTIVITY_LABELS,
  activityText,
  CROP_TILES,
  cropPicture,
  dayLine,
  descriptionPieces,
  locationLine,
  lunarCardParts,
  phaseName,
  phasePicture,
  temperatureLine,
  weatherName,
  weatherPicture,
  yieldLine,
} from '@/features/pages/crop_texts';

describe('description pieces ("" is a separator line)', () => {
  test.each([
    ['two texts around "||"', 'Suelo franco||Clima cálido', ['Suelo franco', '', 'Clima cálido']],
    ['one text between "|"', '|Siembra|', ['', 'Siembra', '']],
    ['empty description', '', ['']],
    ['missing description', null, ['']],
    ['no "|"', 'Un solo párrafo\ncon salto', ['Un solo párrafo\ncon salto']],
    ['pieces kept unchanged', ' a | b ', [' a ', ' b ']],
  ])('%s', (_name, text, pieces) => {
    expect(descriptionPieces(text)).toEqual(pieces);
  });
});

describe('yield line', () => {
  test.each([
    ['10', '20', 'kg', 'Minimo: 10 / Máximo: 20 (kg)'],
    ['10', '20', '', 'Minimo: 10 / Máximo: 20'],
    [' 1.50 ', '2,0', 'qq/ha', 'Minimo:  1.50  / Máximo: 2,0 (qq/ha)'],
    [null, null, null, 'Minimo:  / Máximo: '],
  ])('%p %p %p', (min, max, unit, line) => {
    expect(yieldLine(min, max, unit)).toBe(line);
  });
});

describe('crop picture by key', () => {
  test.each([
    ['CACAO', 'assets/images/foto_cacao.png'],
    ['CAFÉ', 'assets/images/foto_cafe.png'],
    ['PASTO', 'assets/images/foto_alfalfa.png'],
    ['AVICOLA', 'assets/images/foto_gallina.jpg'],
    ['VACUNO', 'assets/images/foto_vaca.jpg'],
    // the title words and other spellings are not keys
    ['PASTOS', 'assets/images/img0.png'],
    ['AVÍCOLA', 'assets/images/img0.png'],
    ['cacao', 'assets/images/img0.png'],
    ['CACAO ', 'assets/images/img0.png'],
    ['CAFE', 'assets/images/img0.png'],
    ['', 'assets/images/img0.png'],
  ])('%p', (key, picture) => {
    expect(cropPicture(key)).toBe(picture);
  });
});

test('the eight tiles: title words with their trailing blanks, keys, order', () => {
  expect(CROP_TILES.map((t) => [t.title, t.key])).toEqual([
    ['\nCACAO' + ' '.repeat(19), 'CACAO'],
    ['\nCAFÉ' + ' '.repeat(24), 'CAFÉ'],
    ['\nPALMITO' + ' '.repeat(16), 'PALMITO'],
    ['\nPASTOS' + ' '.repeat(18), 'PASTO'],
    ['\nYUCA' + ' '.repeat(21), 'YUCA'],
    ['\nAVÍCOLA' + ' '.repeat(15), 'AVICOLA'],
    ['\nPORCINO' + ' '.repeat(15), 'PORCINO'],
    ['\nVACUNO' + ' '.repeat(17), 'VACUNO'],
  ]);
  expect(CROP_TILES[3].third).toBe(' ');
  expect(CROP_TILES[7].second).toBe('Micro, Pequeño, \nMediano, Grande');
});

describe('agro-climate card lines', () => {
  test('temperature line: two blanks between the values and one at the end', () => {
    expect(temperatureLine('18', '25')).toBe('Min: 18 °C  Máx: 25 °C ');
  });
  test.each([
    [temperatureLine(null, null), 'Min:  °C  Máx:  °C '],
    [dayLine('Lunes', '2023-02-27'), 'Lunes, 2023-02-27'],
    [dayLine(null, null), ''],
    [dayLine(null, '2023-02-27'), '2023-02-27'],
    [dayLine('Lunes', ' '), 'Lunes'],
    [locationLine('Los Ríos'), 'Ubicacion: Los Ríos\n'],
    [locationLine(null), 'Ubicacion: \n'],
    [weatherPicture('soleado.png'), 'assets/images/soleado.png'],
    [weatherPicture(null), 'assets/images/'],
  ])('%p', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('lunar card', () => {
  // the card draws its three parts one after another
  const lunarCardText = (fecha: string | null, tipoLuna: string | null) => {
    const { date, phase, hint } = lunarCardParts(fecha, tipoLuna);
    return date + phase + hint;
  };
  test('text lines: date, empty, phase, empty, indented hint, empty to the end', () => {
    expect(lunarCardText('2021-05-26', 'Luna llena').split('\n')).toEqual([
      '2021-05-26',
      '',
      'Fase Lunar: Luna llena',
      '',
      ' Presione para continuar.. ',
      '',
      '',
    ]);
  });
  test('missing fields show as empty texts', () => {
    expect(lunarCardText(null, null)).toBe('\n\nFase Lunar: \n\n Presione para continuar.. \n\n');
  });
  test.each([
    ['Luna llena', 'assets/images/Luna llena.jpg'],
    ['Cuarto Menguante', 'assets/images/Cuarto Menguante.jpg'],
  ])('phase picture of %p', (name, path) => {
    expect(phasePicture(name)).toBe(path);
  });
});

describe('activity text', () => {
  type Rec = Parameters<typeof activityText>[0];
  const rated = (over: Rec): Rec => {
    const base: Record<string, string | null> = {};
    for (const [column] of ACTIVITY_LABELS) base[column] = 'R';
    base.fecha_calendario_cld = '2021-05-26';
    base.dia_semana_cld = 'Miércoles';
    return { ...base, ...over };
  };

  test.each<[string, Rec, string]>([
    [
      'record order, not rating order',
      rated({ rieg_eneral_cld: 'MB', podas_cld: 'B' }),
      'Podas Producción: B\nRiego General: MB\n',
    ],
    [
      'lower case, blanks and other letters are not shown',
      rated({
        podas_cld: 'mb',
        raiz_cld: 'b',
        hoja_cld: ' B',
        flor_cld: 'MB ',
        fruto_cld: 'BB',
        transplante_cld: 'M',
        injertos_cld: '',
      }),
      '',
    ],
    [
      'a descriptive column holding a mark comes first',
      rated({ dia_semana_cld: 'B', corte_unas_cld: 'MB' }),
      'Semana: B\nCorte de Uñas: MB\n',
    ],
    ['no column marked', rated({}), ''],
    ['missing values', {}, ''],
    [
      'labels keep their blanks and accents',
      rated({ ara_apor_cld: 'B', fruto_cld: 'MB', cose_flo_fru_semi_cld: 'B', estado_cld: 'B' }),
      'Arado / Aporque : B\nSiembra de Plantas:  (Semilla) MB\nCosecha de flores, Frutos: B\nEstado: B\n',
    ],
  ])('%s', (_name, record, text) => {
    expect(activityText(record)).toBe(text);
  });

  test('every column marked gives thirty lines in record order', () => {
    const all: Record<string, string> = {};
    for (const [column] of ACTIVITY_LABELS) all[column] = 'MB';
    const lines = activityText(all).split('\n');
    expect(lines).toHaveLength(31);
    expect(lines[0]).toBe('Fecha Calendario: MB');
    expect(lines[29]).toBe('Estado: MB');
    expect(lines[30]).toBe('');
  });
});

describe('picture names for screen readers (never a path)', () => {
  test.each([
    ['lluvia.png', 'Lluvia'],
    ['parcial_nublado.png', 'Parcialmente nublado'],
    ['SOLEADO.PNG', 'Soleado'],
    ['granizo_fuerte.png', 'Granizo fuerte'],
    ['otros/dir/viento-norte.jpg', 'Viento norte'],
    ['', 'Clima'],
    [null, 'Clima'],
    ['.png', 'Clima'],
  ])('weather %j is named %j', (icono, name) => {
    expect(weatherName(icono)).toBe(name);
  });

  test.each([
    ['Luna llena', 'Luna llena'],
    [' Cuarto Creciente ', 'Cuarto Creciente'],
    ['', 'Fase lunar'],
    [null, 'Fase lunar'],
  ])('moon phase %j is named %j', (tipo, name) => {
    expect(phaseName(tipo)).toBe(name);
  });
});
