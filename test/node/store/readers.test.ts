/*
 * Fixes what the store's readers return: which rows match, in what order, what they log, and
 * whether a failing query rejects, gives null or gives a fallback list. The whole set runs twice,
 * at schema version 3 with the readers' indexes and at version 2 without them, so an index may
 * change the speed of a reader but not its result. A typical test seeds a table, calls one reader
 * and compares keys and log lines. Failure tests drop the table once the file has been opened,
 * because the table has to exist before it can go.
 */
import { useTestDatabase } from '../../helpers/db';
import { seed } from '../../helpers/rows';
import { mdBuenasPracticas } from '@/features/bdd/models/mdBuenasPracticas';
import { mdMeteorologia } from '@/features/bdd/models/mdMeteorologia';
import { mdPrecios } from '@/features/bdd/models/mdPrecios';
import { opBuenasPracticas } from '@/features/bdd/operations/opBuenasPracticas';
import { opCalendarioActividad } from '@/features/bdd/operations/opCalendarioActividad';
import { opCalendarioTipoLuna } from '@/features/bdd/operations/opCalendarioTipoLuna';
import { opEventosTalleres } from '@/features/bdd/operations/opEventosTalleres';
import { opInformacionAgricola } from '@/features/bdd/operations/opInformacionAgricola';
import { opMejoresProductores } from '@/features/bdd/operations/opMejoresProductores';
import { opMeteorologia } from '@/features/bdd/operations/opMeteorologia';
import { opNegociosAgropecuarios } from '@/features/bdd/operations/opNegociosAgropecuarios';
import { opPrecios } from '@/features/bdd/operations/opPrecios';
import { openDatabase } from '@/features/bdd/database';
import { columnsOf } from './tables';

const t = useTestDatabase();

/**
 * Every reader gives the same rows in the same order on a file with the readers' indexes
 * and on one whose upgrade to them failed (something of that name was in the way), which
 * the store goes on using at the version below.
 */
describe.each([
  ['on a file with the readers’ indexes', 3],
  ['on a file without them', 2],
])('%s', (_name, version) => {
  beforeEach(async () => {
    // Nothing to prepare here: a new file climbs to version 3 by itself when it is first opened.
    if (version === 3) return;
    // Tables and indexes share one set of names in SQLite, so this table makes the creation of the
    // index with that name fail, and the file stays at version 2.
    t.sql('CREATE TABLE idx_precios_clave (x)');
    expect((await openDatabase()).version).toBe(version);
    // The failed step has left an error line, and many tests compare the whole log, so both
    // records are emptied before the test starts.
    t.logs.length = 0;
    t.statements.length = 0;
  });

  // The price follows from the key, so key 3 costs '3.00'; the columns not named here are left out
  // of the row.
  const precio = (codigo: number, rubro: string | null, fecha: string) => ({
    codigo_pre: codigo,
    rubro_pre: rubro,
    fecha_publicacion_pre: fecha,
    precio_pre: `${codigo}.00`,
  });

  describe('opPrecios.rubrosUnicos', () => {
    test('distinct names, ascending by character code', async () => {
      const names = ['YUCA', 'arroz', 'Café', 'CAFÉ', 'ARROZ', 'Ñame', 'Árbol', 'cacao', 'ARROZ', 'zapallo', 'CAFÉ'];
      await seed(
        t,
        'precios',
        names.map((n, i) => precio(i + 1, n, '2023-02-01')),
      );
      // Eleven names become nine, since ARROZ and CAFÉ occur twice. Capitals come before small
      // letters: CAFÉ precedes Café because A (65) is below a (97). Á (193) and Ñ (209) lie beyond
      // z (122), so those names come last. An alphabetical, locale-aware sort would give another
      // order.
      expect(await opPrecios.rubrosUnicos()).toEqual([
        'ARROZ',
        'CAFÉ',
        'Café',
        'YUCA',
        'arroz',
        'cacao',
        'zapallo',
        'Árbol',
        'Ñame',
      ]);
      expect(t.logs).toEqual([]);
    });

    test('a null name comes first, once', async () => {
      await seed(t, 'precios', [
        precio(1, 'YUCA', '2023-02-01'),
        precio(2, null, '2023-02-01'),
        precio(3, null, '2023-02-02'),
        precio(4, '', '2023-02-03'),
      ]);
      // Null and the empty text are two different values, and SQLite sorts null before all text.
      expect(await opPrecios.rubrosUnicos()).toEqual([null, '', 'YUCA']);
    });

    test('an empty table gives [] and not the fallback list', async () => {
      // An empty list is a genuine answer, so callers must not read it as a failure.
      await expect(opPrecios.rubrosUnicos()).resolves.toEqual([]);
      expect(t.logs).toEqual([]);
    });

    test('a failing query is logged and gives the fallback list', async () => {
      // Opening first creates the table; without this the DROP below would have nothing to remove.
      await opPrecios._openDB();
      t.sql('DROP TABLE precios');
      // The promise resolves in spite of the error, so the returned names look like real data. The
      // log line checked next is what gives the failure away.
      await expect(opPrecios.rubrosUnicos()).resolves.toEqual(['ARROZ', 'BOVINO', 'CAFÉ', 'POLLO', 'YUCA']);
      expect(t.logs).toEqual([expect.stringMatching(/^Error: .*no such table: precios/)]);
    });
  });

  describe('opPrecios.getAllData', () => {
    // Rows 2 and 4 differ from 'ARROZ' by case and by a trailing space, and row 9 has no name.
    // Rows 1 and 10 share a date, as do 3 and 11, which brings out the order among equal dates.
    const ROWS = [
      precio(1, 'ARROZ', '2023-02-10'),
      precio(2, 'arroz', '2023-02-20'),
      precio(3, 'ARROZ', '2023-02-25'),
      precio(4, 'ARROZ ', '2023-02-26'),
      precio(5, 'ARROZ', '2023-01-31'),
      precio(6, `MAÍZ "DURO"`, '2023-02-01'),
      precio(7, "D'LEÓN", '2023-02-02'),
      precio(8, `MAÍZ "DURO"`, '2023-02-03'),
      precio(9, null, '2023-02-04'),
      precio(10, 'ARROZ', '2023-02-10'),
      precio(11, 'ARROZ', '2023-02-25'),
    ];

    // For 'ARROZ' the dates run 25 February (3, 11), 10 February (1, 10), 31 January (5). The
    // empty text does not find the null name of row 9, and names containing quotes are compared as
    // plain values.
    test.each([
      // equal dates in the order they were stored
      ['ARROZ', [3, 11, 1, 10, 5]],
      ['arroz', [2]],
      [`MAÍZ "DURO"`, [8, 6]],
      ["D'LEÓN", [7]],
      ['', []],
      ['TRIGO', []],
      ["' OR '1'='1", []],
    ])('%j: exact matches, newest publication first', async (rubro, keys) => {
      await seed(t, 'precios', ROWS);
      const list = await opPrecios.getAllData(rubro);
      // The reader builds model objects, not bare rows.
      expect(list.every((p) => p instanceof mdPrecios)).toBe(true);
      expect(list.map((p) => p.codigo_pre)).toEqual(keys);
      expect(list.every((p) => p.rubro_pre === rubro)).toBe(true);
    });

    test('"" finds records stored with an empty name', async () => {
      // Key 10 now occurs twice, once under ARROZ. A single result shows that the name alone
      // decides.
      await seed(t, 'precios', [...ROWS, precio(10, '', '2023-02-05')]);
      expect((await opPrecios.getAllData('')).map((p) => p.codigo_pre)).toEqual([10]);
    });

    test('a failing query fails', async () => {
      await opPrecios._openDB();
      t.sql('DROP TABLE precios');
      // Unlike rubrosUnicos, this reader has no fallback: the error goes to the caller.
      await expect(opPrecios.getAllData('ARROZ')).rejects.toThrow(/no such table/);
    });
  });

  describe('readers without a filter give every row in row order', () => {
    test.each([
      ['opEventosTalleres.listar', 'eventos_talleres', () => opEventosTalleres.listar()],
      ['opMejoresProductores.listar', 'mejores_productores', () => opMejoresProductores.listar()],
      ['opCalendarioTipoLuna.onlyValue', 'calendario_tipo_luna', () => opCalendarioTipoLuna.onlyValue()],
    ] as const)('%s', async (_name, table, read) => {
      // The first two columns serve as key and text, which lets one test body cover three tables.
      const [key, second] = columnsOf(table);
      await expect(read()).resolves.toEqual([]);
      // The keys are unsorted and 10 occurs twice, so a reader that sorted by key or merged equal
      // keys would be noticed. The texts 'fila 1' and 'fila 3' tell the two rows apart.
      await seed(
        t,
        table,
        [30, 10, 20, 10].map((k, i) => ({ [key]: k, [second]: `fila ${i}` })),
      );
      const list = await read();
      expect(list.map((r) => r.toJson()[key])).toEqual([30, 10, 20, 10]);
      expect(list.map((r) => r.toJson()[second])).toEqual(['fila 0', 'fila 1', 'fila 2', 'fila 3']);
      expect(t.logs).toEqual([]);
    });
  });

  describe('opNegociosAgropecuarios.listar', () => {
    test('only rows whose status is exactly "A", with the count logged', async () => {
      // Just the first and the eighth entry are exactly 'A'. Lower case, surrounding spaces, 'AA',
      // the empty text and null all fall outside.
      const estados = ['A', 'a', 'I', '', null, 'A ', ' A', 'A', 'AA'];
      await seed(
        t,
        'negocios_agropecuarios',
        estados.map((e, i) => ({ codigo_nga: i + 1, estado_nga: e, nombre_nego_nga: `N${i + 1}` })),
      );
      const list = await opNegociosAgropecuarios.listar();
      expect(list.map((n) => [n.codigo_nga, n.nombre_nego_nga, n.estado_nga])).toEqual([
        [1, 'N1', 'A'],
        [8, 'N8', 'A'],
      ]);
      // The number is the count of rows returned, 2, not of the nine stored.
      expect(t.logs).toEqual(['------------------2']);
    });

    test('none active gives [] and logs 0', async () => {
      await seed(t, 'negocios_agropecuarios', [{ codigo_nga: 1, estado_nga: 'I' }]);
      await expect(opNegociosAgropecuarios.listar()).resolves.toEqual([]);
      expect(t.logs).toEqual(['------------------0']);
    });
  });

  describe('opMejoresProductores.onlyValue', () => {
    // Key 12 is stored twice and 112 contains the same digits, so both duplicates and partial
    // matches are covered.
    beforeEach(() =>
      seed(t, 'mejores_productores', [
        { codigo_mp: 11, nombres_mp: 'Rosa' },
        { codigo_mp: 12, nombres_mp: 'Luis' },
        { codigo_mp: 112, nombres_mp: 'Ana' },
        { codigo_mp: 12, nombres_mp: 'Luis (otra vez)' },
      ]),
    );

    // The text '12' finds the same rows as the number 12, while '12a' finds none and is not cut
    // down to 12. An unknown key gives an empty list, not an error.
    test.each([
      [12, ['Luis', 'Luis (otra vez)']],
      ['12', ['Luis', 'Luis (otra vez)']],
      ['12a', []],
      [99, []],
    ])('key %j', async (codigo, names) => {
      const list = await opMejoresProductores.onlyValue(codigo);
      expect(list.map((p) => p.nombres_mp)).toEqual(names);
      expect(t.logs).toEqual([`--------------${names.length}-------------`]);
    });
  });

  describe('opBuenasPracticas', () => {
    beforeEach(() =>
      seed(t, 'buenas_practicas', [
        { codigo_bp: 5, rubro_bp: 'CAFÉ', categoria_bp: 'Suelo' },
        { codigo_bp: 6, rubro_bp: 'CACAO', categoria_bp: 'Poda' },
        { codigo_bp: 7, rubro_bp: 'CAFÉ', categoria_bp: 'Riego' },
        { codigo_bp: 8, rubro_bp: 'café', categoria_bp: 'Plagas' },
      ]),
    );

    // Case and accent both count: 'café' finds only row 8, and 'CAFE' finds nothing.
    test.each([
      ['CAFÉ', [5, 7]],
      ['café', [8]],
      ['CAFE', []],
    ])('listar(%j) gives the practices of that product in row order', async (rubro, keys) => {
      const list = await opBuenasPracticas.listar(rubro);
      expect(list.every((b) => b instanceof mdBuenasPracticas)).toBe(true);
      expect(list.map((b) => b.codigo_bp)).toEqual(keys);
      expect(t.logs).toEqual([]);
    });

    test.each([
      [7, [7]],
      ['7', [7]],
      [70, []],
    ])('onlyValue(%j) finds by key and logs before and after', async (codigo, keys) => {
      const list = await opBuenasPracticas.onlyValue(codigo);
      expect(list.map((b) => b.codigo_bp)).toEqual(keys);
      // The first line carries the argument and the second the number of rows, so 70 leaves a line
      // ending in 70 and then one with 0.
      expect(t.logs).toEqual([
        `--------mdBuenasPracticas-------------${codigo}`,
        `-----+++++---------${keys.length}-------------`,
      ]);
    });

    test('onlyValue logs the argument before a failing query', async () => {
      t.sql('DROP TABLE buenas_practicas');
      await expect(opBuenasPracticas.onlyValue(7)).rejects.toThrow(/no such table/);
      // The count line is missing because it is written after the query has succeeded.
      expect(t.logs).toEqual(['--------mdBuenasPracticas-------------7']);
    });
  });

  describe('opInformacionAgricola.onlyValue', () => {
    beforeEach(() =>
      seed(t, 'informacion_agricola', [
        { codigo_ina: 1, rubro_ina: 'CACAO', descripcion_ina: 'Fino de aroma' },
        { codigo_ina: 2, rubro_ina: 'MAÍZ', descripcion_ina: 'Duro' },
        { codigo_ina: 3, rubro_ina: 'CACAO', descripcion_ina: 'CCN-51' },
      ]),
    );

    test('the crop information of the product, count logged', async () => {
      const list = await opInformacionAgricola.onlyValue('CACAO');
      expect(list?.map((i) => i.descripcion_ina)).toEqual(['Fino de aroma', 'CCN-51']);
      expect(t.logs).toEqual(['++++++++++++++2']);
    });

    test('a product without information gives [], not null', async () => {
      // Null is kept for failures in this reader, so callers can tell "nothing stored" from "could
      // not read".
      await expect(opInformacionAgricola.onlyValue('ARROZ')).resolves.toEqual([]);
      expect(t.logs).toEqual(['++++++++++++++0']);
    });

    test('a failing query is logged and gives null', async () => {
      t.sql('DROP TABLE informacion_agricola');
      await expect(opInformacionAgricola.onlyValue('CACAO')).resolves.toBeNull();
      expect(t.logs).toEqual([expect.stringMatching(/^Error: .*no such table: informacion_agricola/)]);
    });

    test('a row that cannot become a record is logged and gives null', async () => {
      // The value is a blob where text is expected. The query itself succeeds and the failure
      // comes while the record is built. One such row costs the whole result: the two good CACAO
      // rows are not returned either.
      t.sql("INSERT INTO informacion_agricola (codigo_ina, rubro_ina, descripcion_ina) VALUES (4, 'CACAO', x'00ff')");
      await expect(opInformacionAgricola.onlyValue('CACAO')).resolves.toBeNull();
      // Just the last line is looked at, so the test leaves open whether something was logged
      // before the error.
      expect(t.logs[t.logs.length - 1]).toMatch(/^Error: /);
    });
  });

  describe('opMeteorologia.onlyValueMes', () => {
    /** Days from `first` to `last` as "yyyy-MM-dd" texts. */
    function days(first: string, last: string): string[] {
      const out: string[] = [];
      const [y, m, d] = first.split('-').map(Number);
      // The loop has no bound of its own and ends when it reaches `last`, so `last` must be a real
      // day on or after `first`, written in the same form.
      for (let i = 0; ; i++) {
        // Day numbers past the end of a month roll over: from 2023-02-24, i = 5 asks for 29
        // February and gives 1 March. The month is lowered by one because Date counts from 0.
        const x = new Date(y, m - 1, d + i);
        // Built from local parts, like the date itself. Going through a UTC text could shift the
        // day in some time zones.
        const s = `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
        out.push(s);
        // The test comes after the push, so `last` is included, and equal arguments give one day.
        if (s === last) return out;
      }
    }

    // The span is the given day and the five after it, counted on the calendar: from 26 February
    // it ends on 3 March in 2023 but on 2 March in 2024, a leap year. The third case crosses into
    // a new year.
    test.each([
      [
        '2023-02-26',
        '2023-02-24',
        '2023-03-05',
        ['2023-02-26', '2023-02-27', '2023-02-28', '2023-03-01', '2023-03-02', '2023-03-03'],
      ],
      [
        '2024-02-26',
        '2024-02-24',
        '2024-03-05',
        ['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02'],
      ],
      [
        '2023-12-29',
        '2023-12-27',
        '2024-01-06',
        ['2023-12-29', '2023-12-30', '2023-12-31', '2024-01-01', '2024-01-02', '2024-01-03'],
      ],
    ])('%s covers six days, both ends included', async (fecha, from, to, expected) => {
      // stored out of date order, one row per day plus a second province on the last day
      const stored = days(from, to).reverse();
      await seed(t, 'meteorologia', [
        ...stored.map((f, i) => ({ codigo_met: i + 1, fecha_clima_met: f, provincia_clima_met: 'GUAYAS' })),
        { codigo_met: 99, fecha_clima_met: expected[5], provincia_clima_met: 'LOS RÍOS' },
      ]);
      const list = await opMeteorologia.onlyValueMes(fecha);
      expect(list.every((m) => m instanceof mdMeteorologia)).toBe(true);
      // Rows come back as stored, not by date: the six days in reverse, then the second province,
      // which was stored last. The days seeded before and after the span are absent.
      expect(list.map((m) => m.fecha_clima_met)).toEqual([...[...expected].reverse(), expected[5]]);
      expect(list[list.length - 1].provincia_clima_met).toBe('LOS RÍOS');
    });

    test('no data in the span gives []', async () => {
      await seed(t, 'meteorologia', [{ codigo_met: 1, fecha_clima_met: '2023-01-01' }]);
      await expect(opMeteorologia.onlyValueMes('2023-02-26')).resolves.toEqual([]);
    });

    // The last two have the right shape but name no calendar day. They must be refused, not rolled
    // over: 2023-02-30 must not be read as 2 March.
    test.each(['hola', '', '26/02/2023', '2023-13-01', '2023-02-30'])('%j is not a date and fails', async (fecha) => {
      await seed(t, 'meteorologia', [{ codigo_met: 1, fecha_clima_met: '2023-02-26' }]);
      await expect(opMeteorologia.onlyValueMes(fecha)).rejects.toThrow();
    });
  });

  describe('opCalendarioActividad.onlyValue', () => {
    test('the records of exactly that date, in row order', async () => {
      // Row 3 is the same day with a time added. The whole text is compared, so it does not match.
      await seed(t, 'calendario_actividad', [
        { codigo_cld: 1, fecha_calendario_cld: '2023-02-26', podas_cld: 'Favorable' },
        { codigo_cld: 2, fecha_calendario_cld: '2023-02-27', podas_cld: 'No' },
        { codigo_cld: 3, fecha_calendario_cld: '2023-02-26 00:00:00', podas_cld: 'No' },
        { codigo_cld: 4, fecha_calendario_cld: '2023-02-26', podas_cld: 'Repetida' },
      ]);
      const list = await opCalendarioActividad.onlyValue('2023-02-26');
      expect(list.map((c) => [c.codigo_cld, c.podas_cld])).toEqual([
        [1, 'Favorable'],
        [4, 'Repetida'],
      ]);
      await expect(opCalendarioActividad.onlyValue('2023-03-01')).resolves.toEqual([]);
    });
  });

  describe('readers without handling of their own fail with a failing query', () => {
    test.each([
      ['opEventosTalleres.listar', 'eventos_talleres', () => opEventosTalleres.listar()],
      ['opNegociosAgropecuarios.listar', 'negocios_agropecuarios', () => opNegociosAgropecuarios.listar()],
      ['opMejoresProductores.listar', 'mejores_productores', () => opMejoresProductores.listar()],
      ['opMejoresProductores.onlyValue', 'mejores_productores', () => opMejoresProductores.onlyValue(12)],
      ['opBuenasPracticas.listar', 'buenas_practicas', () => opBuenasPracticas.listar('CAFÉ')],
      ['opMeteorologia.onlyValueMes', 'meteorologia', () => opMeteorologia.onlyValueMes('2023-02-26')],
      ['opCalendarioTipoLuna.onlyValue', 'calendario_tipo_luna', () => opCalendarioTipoLuna.onlyValue()],
      ['opCalendarioActividad.onlyValue', 'calendario_actividad', () => opCalendarioActividad.onlyValue('2023-02-26')],
    ] as const)('%s', async (_name, table, read) => {
      // Opening through opPrecios creates the tables of all the readers listed, so any of them can
      // be dropped next.
      await opPrecios._openDB();
      t.sql(`DROP TABLE ${table}`);
      // The message has to name the dropped table, which ties the rejection to this reader's own
      // query.
      await expect(read()).rejects.toThrow(new RegExp(`no such table: ${table}`));
    });
  });
});
