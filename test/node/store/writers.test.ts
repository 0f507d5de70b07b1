/*
 * Checks what the operation classes write to the local database, by calling them and then reading
 * the tables back with plain SQL. The dataset classes run through shared test bodies driven by
 * `DATASETS`, with separate tests where one class handles failure differently; the history and
 * subscription writers have their own groups. Failures are provoked by opening the database first
 * and then dropping the table. The log is compared as a whole list in many tests, so an extra or
 * missing line fails them.
 */
import { useTestDatabase } from '../../helpers/db';
import { TABLE_COUNT } from '../../helpers/facts';
import { mdHistorico } from '@/features/bdd/models/mdHistorico';
import { mdSuscripcion } from '@/features/bdd/models/mdSuscripcion';
import { opHistorico } from '@/features/bdd/operations/opHistorico';
import { opPrecios } from '@/features/bdd/operations/opPrecios';
import { opSuscripcion } from '@/features/bdd/operations/opSuscripcion';
import { columnsOf, DATASETS, textsFor, type Dataset } from './tables';

/**
 * Shared by all tests here. They count on starting with empty tables, an empty log and the clock
 * at 2023-02-26 09:05:03, since they expect row ids from 1 and that exact time.
 */
const t = useTestDatabase();

const keyOf = (d: Dataset) => columnsOf(d.table)[0];
/**
 * The name comes first in each pair so that `%s` in a test title prints it; the test bodies ignore
 * it.
 */
const byName = DATASETS.map((d) => [d.op, d] as const);

describe('maxprimary', () => {
  test.each(byName)('%s: empty table gives "0"', async (_op, d) => {
    await expect(d.ops.maxprimary()).resolves.toBe('0');
  });

  test.each(byName)('%s: only null keys give "0"', async (_op, d) => {
    await d.ops._openDB();
    // The key column has no NOT NULL, so such a row is possible. In SQL the maximum over nulls
    // alone is null, just as over no rows, hence the same "0" as for an empty table.
    t.rows(`INSERT INTO ${d.table} (${keyOf(d)}) VALUES (NULL)`);
    await expect(d.ops.maxprimary()).resolves.toBe('0');
  });

  test.each(byName)('%s: the highest key as text, duplicates and null keys aside', async (_op, d) => {
    // The keys have different lengths on purpose: compared as text, "7" would come out above
    // "1534". The repeated 1534 shows that duplicates do not disturb the result.
    for (const k of [7, 1534, 12, 1534]) await d.ops.insertCampo(k, ...textsFor(d));
    await d.ops._openDB();
    t.rows(`INSERT INTO ${d.table} (${keyOf(d)}) VALUES (NULL)`);
    await expect(d.ops.maxprimary()).resolves.toBe('1534');
  });

  // `opCalendarioActividad` is left out because it rejects where the other eight resolve; the test
  // after this one covers it.
  const failing = DATASETS.filter((d) => d.op !== 'opCalendarioActividad').map((d) => [d.op, d] as const);
  test.each(failing)('%s: a failing query is logged and gives "1"', async (_op, d) => {
    await d.ops._openDB();
    t.sql(`DROP TABLE ${d.table}`);
    // A failure gives "1", so a caller can tell it from an empty table's "0", but not from a table
    // whose highest key is 1.
    await expect(d.ops.maxprimary()).resolves.toBe('1');
    expect(t.logs).toEqual([expect.stringMatching(new RegExp(`^Error: .*no such table: ${d.table}`))]);
  });

  test('opCalendarioActividad: a failing query is logged and then fails', async () => {
    const d = DATASETS.find((x) => x.op === 'opCalendarioActividad')!;
    await d.ops._openDB();
    t.sql('DROP TABLE calendario_actividad');
    // The error reaches the caller here, so code that asks this class for its highest key must be
    // ready for a rejection.
    await expect(d.ops.maxprimary()).rejects.toThrow(/no such table: calendario_actividad/);
    expect(t.logs).toEqual([expect.stringMatching(/^Error: .*no such table: calendario_actividad/)]);
  });
});

describe('dataset insertCampo', () => {
  test.each(byName)('%s stores every column in order, logs the key passed and returns the row id', async (_op, d) => {
    const key = keyOf(d);
    const cols = columnsOf(d.table);
    // The keys 900 and 5 are neither in order nor close to the row ids, so a result of 1 and then
    // 2 proves that the row id is returned and not the key.
    await expect(d.ops.insertCampo(900, ...textsFor(d, 1))).resolves.toBe(1);
    await expect(d.ops.insertCampo(5, ...textsFor(d, 2))).resolves.toBe(2);

    expect(t.logs).toEqual([`insert ${key}: 900`, `insert ${key}: 5`]);
    // `*` does not include the rowid of these tables, so it is selected by name. Ordering by it
    // gives the rows in the order of insertion.
    const rows = t.rows(`SELECT rowid AS _rowid, * FROM ${d.table} ORDER BY rowid`);
    // `toEqual` on objects ignores the order of their properties, so column order is checked
    // separately through lists of names.
    expect(rows.map((r) => Object.keys(r))).toEqual([
      ['_rowid', ...cols],
      ['_rowid', ...cols],
    ]);
    // Index `i` counts from the first column after the key, which is also where `textsFor` starts,
    // so text and column line up.
    expect(rows).toEqual([
      Object.fromEntries([['_rowid', 1], [key, 900], ...cols.slice(1).map((c, i) => [c, textsFor(d, 1)[i]])]),
      Object.fromEntries([['_rowid', 2], [key, 5], ...cols.slice(1).map((c, i) => [c, textsFor(d, 2)[i]])]),
    ]);
  });

  // texts a naive statement built from the data would break on
  const TRICKY = [
    'Maíz "duro" amarillo',
    "D'Alessandro O''Brien",
    'uno, dos, tres',
    '(50 kg) [saco] {x}',
    'a; b; c;',
    "'); DROP TABLE precios; --",
    '" OR 1=1 --',
    '🌽🐄 Café ñandú ÁÉÍÓÚ',
    'línea 1\nlínea 2\r\nlínea 3\ttab',
    '',
    '  espacios  ',
    '?',
    '\\ barra \\n',
  ];

  test.each(byName)('%s stores texts verbatim', async (_op, d) => {
    const cols = columnsOf(d.table).slice(1);
    // every text goes through every column position at least once; the findable column stays
    const rounds = Math.ceil(TRICKY.length / cols.length) + 1;
    const expected: Record<string, unknown>[] = [];
    for (let r = 0; r < rounds; r++) {
      const texts = cols.map((c, i) => d.findable[c] ?? TRICKY[(i + r) % TRICKY.length]);
      await d.ops.insertCampo(r + 1, ...texts);
      // The expected row is built from the very texts passed in, with `r + 1` as its key, so keys
      // and rows both rise from 1.
      expected.push(Object.fromEntries([[columnsOf(d.table)[0], r + 1], ...cols.map((c, i) => [c, texts[i]])]));
    }
    // The comparison is exact: trimmed spaces, changed line ends or an empty text turned into null
    // would all fail it.
    expect(t.rows(`SELECT * FROM ${d.table} ORDER BY rowid`)).toEqual(expected);
    // and the tables survived
    expect(t.rows("SELECT count(*) n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).toEqual([
      { n: TABLE_COUNT },
    ]);
  });

  test.each(byName)('%s stores null texts as null', async (_op, d) => {
    const cols = columnsOf(d.table).slice(1);
    // Every text column gets null, including those that `findable` would otherwise fill.
    await d.ops.insertCampo(3, ...cols.map(() => null));
    const [row] = t.rows(`SELECT * FROM ${d.table}`);
    expect(row).toEqual(Object.fromEntries([[keyOf(d), 3], ...cols.map((c) => [c, null])]));
  });

  test.each(byName)('%s stores a duplicate key as a second row', async (_op, d) => {
    const first = await d.ops.insertCampo(42, ...textsFor(d, 1));
    const second = await d.ops.insertCampo(42, ...textsFor(d, 2));
    // The cast is needed because the shared type allows null. Row ids keep rising although the key
    // is the same, so the second insert neither replaces nor rejects anything.
    expect(second).toBe((first as number) + 1);
    expect(t.rows(`SELECT ${keyOf(d)} k FROM ${d.table}`)).toEqual([{ k: 42 }, { k: 42 }]);
    await expect(d.ops.maxprimary()).resolves.toBe('42');
    expect(t.logs).toEqual([`insert ${keyOf(d)}: 42`, `insert ${keyOf(d)}: 42`]);
  });

  test('opPrecios: a failing insert is logged, writes no insert line and gives null', async () => {
    // Relies on `opPrecios` being the first entry of `DATASETS`; the table dropped below is its
    // own.
    const d = DATASETS[0];
    await d.ops._openDB();
    t.sql('DROP TABLE precios');
    await expect(opPrecios.insertCampo(1, ...textsFor(d))).resolves.toBeNull();
    // The list has exactly one entry, the error, which also proves that no insert line was
    // written.
    expect(t.logs).toEqual([expect.stringMatching(/no such table: precios/)]);
  });

  const others = DATASETS.filter((d) => d.op !== 'opPrecios').map((d) => [d.op, d] as const);
  // The other eight classes pass the error on to the caller and log nothing, whereas `opPrecios`
  // logs it and resolves to null.
  test.each(others)('%s: a failing insert fails without an insert line', async (_op, d) => {
    await d.ops._openDB();
    t.sql(`DROP TABLE ${d.table}`);
    await expect(d.ops.insertCampo(1, ...textsFor(d))).rejects.toThrow(new RegExp(`no such table: ${d.table}`));
    expect(t.logs).toEqual([]);
  });
});

describe('opHistorico.insertCampo', () => {
  test('before any client signed in the ID number is "null", afterwards the stored one', async () => {
    // With nothing stored under `cedula_his`, the column receives the four-letter text 'null', not
    // an SQL null, as the first row below shows.
    await expect(opHistorico.insertCampo('bienvenido')).resolves.toBe(1);
    await t.preferences.setItem('cedula_his', '1710034065');
    await expect(opHistorico.insertCampo('Principal')).resolves.toBe(2);
    // entering later as a visitor keeps the last client's number
    await expect(opHistorico.insertCampo('visitante_bienvenido')).resolves.toBe(3);

    expect(t.rows('SELECT * FROM historico ORDER BY codigo_his')).toEqual([
      { codigo_his: 1, cedula_his: 'null', seccion_his: 'bienvenido', fecha_registro_his: '2023-02-26 09:05:03' },
      { codigo_his: 2, cedula_his: '1710034065', seccion_his: 'Principal', fecha_registro_his: '2023-02-26 09:05:03' },
      {
        codigo_his: 3,
        cedula_his: '1710034065',
        seccion_his: 'visitante_bienvenido',
        fecha_registro_his: '2023-02-26 09:05:03',
      },
    ]);
    expect(t.logs).toEqual(['insert codigo_his: 1', 'insert codigo_his: 2', 'insert codigo_his: 3']);
  });

  test('two visits in the same second get the same time and rising keys, in call order', async () => {
    // Both calls start before either is awaited, so they overlap. The keys must still follow the
    // order of the calls.
    const a = opHistorico.insertCampo('mercados_ferias');
    const b = opHistorico.insertCampo('eventos_talleres');
    expect([await a, await b]).toEqual([1, 2]);
    expect(t.rows('SELECT codigo_his, seccion_his, fecha_registro_his FROM historico ORDER BY rowid')).toEqual([
      { codigo_his: 1, seccion_his: 'mercados_ferias', fecha_registro_his: '2023-02-26 09:05:03' },
      { codigo_his: 2, seccion_his: 'eventos_talleres', fecha_registro_his: '2023-02-26 09:05:03' },
    ]);
  });

  test('the ID number and time are those from before the database opened', async () => {
    await t.preferences.setItem('cedula_his', '0102030405');
    // Holds the opening of the database so that the test can change the stored number and the
    // clock while the insert is waiting.
    const hold = t.holdOpen();
    const pending = opHistorico.insertCampo('bienvenido');
    // Without this wait, the changes below could come before the insert has read its values, and
    // the test would prove nothing.
    await hold.reached;
    await t.preferences.setItem('cedula_his', '9999999999');
    t.setNow(new Date(2024, 5, 1, 12, 0, 0));
    hold.release();
    await pending;
    // The old number and time show that both were taken at the call, so a slow opening does not
    // shift a visit's date or owner.
    expect(t.rows('SELECT cedula_his, fecha_registro_his FROM historico')).toEqual([
      { cedula_his: '0102030405', fecha_registro_his: '2023-02-26 09:05:03' },
    ]);
  });

  test('stores a section text verbatim', async () => {
    const section = `Sección "Créditos" (Semprado); 'x', 🌱`;
    await opHistorico.insertCampo(section);
    expect(t.rows('SELECT seccion_his FROM historico')).toEqual([{ seccion_his: section }]);
  });
});

describe('timestamps', () => {
  // Months in `Date` count from 0, so month 11 is December. The dates are in local time, and the
  // cases cover padding of single digits, the last second of a year, a leap day and a three-digit
  // year, where 999 becomes "0999".
  const CASES: [Date, string][] = [
    [new Date(2023, 0, 5, 0, 0, 0), '2023-01-05 00:00:00'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    [new Date(2024, 1, 29, 13, 7, 9), '2024-02-29 13:07:09'],
    [new Date(999, 8, 9, 8, 9, 1), '0999-09-09 08:09:01'],
  ];

  test.each(CASES)('history row at %s is dated %s', async (date, text) => {
    t.setNow(date);
    await opHistorico.insertCampo('contacto');
    expect(t.rows('SELECT fecha_registro_his f FROM historico')).toEqual([{ f: text }]);
  });

  // The same cases as for the history, so both tables must keep one date format.
  test.each(CASES)('subscription at %s is dated %s', async (date, text) => {
    t.setNow(date);
    await opSuscripcion.insertCampo('ana@example.com');
    expect(t.rows('SELECT fecha_registro_sus f FROM suscripcion')).toEqual([{ f: text }]);
  });
});

describe('opSuscripcion.insertCampo', () => {
  test('stores the address with the time, logs and returns the new row id', async () => {
    await expect(opSuscripcion.insertCampo('ana.perez@example.com')).resolves.toBe(1);
    // Moving the clock between the inserts shows that each row gets the time of its own call;
    // month 2 is March.
    t.setNow(new Date(2023, 2, 1, 18, 30, 0));
    await expect(opSuscripcion.insertCampo("o'brien+news@example.ec")).resolves.toBe(2);
    expect(t.rows('SELECT * FROM suscripcion ORDER BY codigo_sus')).toEqual([
      { codigo_sus: 1, correo_sus: 'ana.perez@example.com', fecha_registro_sus: '2023-02-26 09:05:03' },
      { codigo_sus: 2, correo_sus: "o'brien+news@example.ec", fecha_registro_sus: '2023-03-01 18:30:00' },
    ]);
    expect(t.logs).toEqual(['insert codigo_sus: 1', 'insert codigo_sus: 2']);
  });

  // `correo_sus` has no unique constraint, so a repeated address is stored again under a new key.
  test('the same address twice gives two rows', async () => {
    await opSuscripcion.insertCampo('ana@example.com');
    await opSuscripcion.insertCampo('ana@example.com');
    expect((await opSuscripcion.listar()).map((s) => [s.codigo_sus, s.correo_sus])).toEqual([
      [1, 'ana@example.com'],
      [2, 'ana@example.com'],
    ]);
  });

  // The inserts are wrapped in functions so that they run after the table is dropped, not while
  // the list of cases is built.
  test.each([
    ['opHistorico', () => opHistorico.insertCampo('x'), 'historico'],
    ['opSuscripcion', () => opSuscripcion.insertCampo('a@b.ec'), 'suscripcion'],
  ])('%s: a failing insert fails without a log line', async (_op, insert, table) => {
    // Opening through `opHistorico` serves both cases, as the two tables are in the same database.
    await opHistorico._openDB();
    t.sql(`DROP TABLE ${table}`);
    await expect(insert()).rejects.toThrow(/no such table/);
    expect(t.logs).toEqual([]);
  });
});

describe('listar of the collected tables', () => {
  test('opHistorico.listar gives every row as mdHistorico, in row order', async () => {
    await opHistorico.insertCampo('bienvenido');
    await t.preferences.setItem('cedula_his', '1710034065');
    // The clock moves on after the first row, so rows 2 and 3 are expected at 09:06:00 and row 1
    // at 09:05:03.
    t.setNow(new Date(2023, 1, 26, 9, 6, 0));
    await opHistorico.insertCampo('Principal');
    await opHistorico.insertCampo('mercados_ferias');
    // a row written by other means, with nulls
    t.sql('INSERT INTO historico (cedula_his) VALUES (NULL)');

    const list = await opHistorico.listar();
    // The comparison of `toJson` results below would also pass for another class with the same
    // output, so the class is checked here.
    expect(list.every((h) => h instanceof mdHistorico)).toBe(true);
    expect(list.map((h) => h.toJson())).toEqual([
      { codigo_his: 1, cedula_his: 'null', seccion_his: 'bienvenido', fecha_registro_his: '2023-02-26 09:05:03' },
      { codigo_his: 2, cedula_his: '1710034065', seccion_his: 'Principal', fecha_registro_his: '2023-02-26 09:06:00' },
      {
        codigo_his: 3,
        cedula_his: '1710034065',
        seccion_his: 'mercados_ferias',
        fecha_registro_his: '2023-02-26 09:06:00',
      },
      { codigo_his: 4, cedula_his: null, seccion_his: null, fecha_registro_his: null },
    ]);
    // Property order is checked by itself, as `toEqual` does not look at it.
    expect(Object.keys(list[0].toJson())).toEqual(['codigo_his', 'cedula_his', 'seccion_his', 'fecha_registro_his']);
    expect(list[2].seccion_his).toBe('mercados_ferias');
  });

  test('opSuscripcion.listar gives every row as mdSuscripcion, in row order', async () => {
    // The addresses are not in alphabetical order, so a list sorted by address would fail. Each
    // insert is awaited, which fixes the keys at 1, 2 and 3.
    for (const e of ['c@x.ec', 'a@x.ec', 'b@x.ec']) await opSuscripcion.insertCampo(e);
    const list = await opSuscripcion.listar();
    expect(list.every((s) => s instanceof mdSuscripcion)).toBe(true);
    expect(list.map((s) => s.toJson())).toEqual(
      ['c@x.ec', 'a@x.ec', 'b@x.ec'].map((e, i) => ({
        codigo_sus: i + 1,
        correo_sus: e,
        fecha_registro_sus: '2023-02-26 09:05:03',
      })),
    );
    expect(Object.keys(list[0].toJson())).toEqual(['codigo_sus', 'correo_sus', 'fecha_registro_sus']);
  });

  test.each([
    ['opHistorico', () => opHistorico.listar()],
    ['opSuscripcion', () => opSuscripcion.listar()],
  ])('%s.listar on an empty table gives []', async (_op, listar) => {
    await expect(listar()).resolves.toEqual([]);
  });

  // `x'00ff'` is a blob literal. SQLite stores a blob unchanged even in a TEXT column, so the
  // reader meets a value that is neither text nor null and must reject instead of returning it.
  test.each([
    ['opHistorico', () => opHistorico.listar(), "INSERT INTO historico (seccion_his) VALUES (x'00ff')"],
    ['opSuscripcion', () => opSuscripcion.listar(), "INSERT INTO suscripcion (correo_sus) VALUES (x'00ff')"],
  ])('%s.listar fails on a row that is not a record', async (_op, listar, insert) => {
    await opHistorico._openDB();
    t.sql(insert);
    await expect(listar()).rejects.toThrow();
  });
});
