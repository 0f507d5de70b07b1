import { useTestDatabase } from '../../helpers/db';
import { SCHEMA_VERSION, VERSION_1_TABLE_COUNT, VERSION_2_TABLES } from '../../helpers/facts';
import BetterSqlite3 from 'better-sqlite3';
import * as fs from 'fs';
import { openDatabase } from '@/features/bdd/database';
import { opBuenasPracticas } from '@/features/bdd/operations/opBuenasPracticas';
import { opCalendarioActividad } from '@/features/bdd/operations/opCalendarioActividad';
import { opCalendarioTipoLuna } from '@/features/bdd/operations/opCalendarioTipoLuna';
import { opEventosTalleres } from '@/features/bdd/operations/opEventosTalleres';
import { opHistorico } from '@/features/bdd/operations/opHistorico';
import { opInformacionAgricola } from '@/features/bdd/operations/opInformacionAgricola';
import { opMejoresProductores } from '@/features/bdd/operations/opMejoresProductores';
import { opMeteorologia } from '@/features/bdd/operations/opMeteorologia';
import { opNegociosAgropecuarios } from '@/features/bdd/operations/opNegociosAgropecuarios';
import { opPrecios } from '@/features/bdd/operations/opPrecios';
import { opSuscripcion } from '@/features/bdd/operations/opSuscripcion';
import { DATASETS, EXPECTED_TABLES, LATER_TABLES, textsFor } from './tables';

/** The indexes the third version adds, in creation order: every dataset's key, then the readers'. */
const VERSION_3_INDEXES = [
  ...EXPECTED_TABLES.filter((x) => DATASETS.some((d) => d.table === x.name)).map((x) => `idx_${x.name}_clave`),
  'idx_precios_rubro_fecha',
  'idx_buenas_practicas_rubro',
  'idx_informacion_agricola_rubro',
  'idx_meteorologia_fecha',
  'idx_calendario_actividad_fecha',
];

/** The key index of each dataset table a later version adds, made with its table. */
const LATER_KEY_INDEXES = LATER_TABLES.map((x) => `idx_${x.name}_clave`);

const t = useTestDatabase();

/**
 * Feeds the shared-connection test below; an operation class left out here is not covered by it.
 */
const ALL_OPS = [
  opPrecios,
  opNegociosAgropecuarios,
  opMeteorologia,
  opMejoresProductores,
  opInformacionAgricola,
  opEventosTalleres,
  opCalendarioTipoLuna,
  opCalendarioActividad,
  opBuenasPracticas,
  opHistorico,
  opSuscripcion,
];

/** Tables of the file in creation order, without SQLite's own. */
function tableNames(): string[] {
  // SQLite appends to sqlite_master as objects are created, so rowid order is creation order here.
  return t
    .rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
    .map((r) => r.name as string);
}

/** The column definitions of a table as stored in its CREATE statement, whitespace normalised. */
function declaredColumns(table: string): string[] {
  // An unknown table gives no row, and the destructuring then throws instead of returning an empty
  // list.
  const [{ sql }] = t.rows("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", table);
  const body = String(sql).slice(String(sql).indexOf('(') + 1, String(sql).lastIndexOf(')'));
  // Splits at every comma, so a definition with a comma inside it, such as DECIMAL(10,2), would
  // come out as two entries. Quotes and brackets go too: a column stored as "a"   TEXT is compared
  // as a TEXT.
  return body.split(',').map((c) =>
    c
      .trim()
      .replace(/\s+/g, ' ')
      .replace(/["`[\]]/g, ''),
  );
}

function userVersion(): number {
  return t.rows('PRAGMA user_version')[0].user_version as number;
}

describe('a new database file', () => {
  beforeEach(async () => {
    // Shows that the file comes from the store's own open. The maxprimary call after it serves
    // only to trigger that open, and its result is ignored.
    expect(fs.existsSync(t.file)).toBe(false);
    await opPrecios.maxprimary();
  });

  test('holds the twelve tables in creation order, then the three of the second version, at version 3', () => {
    expect(tableNames()).toEqual([
      ...EXPECTED_TABLES.map((x) => x.name),
      ...VERSION_2_TABLES,
      ...LATER_TABLES.map((x) => x.name),
    ]);
    expect(userVersion()).toBe(SCHEMA_VERSION);
  });

  test.each([...EXPECTED_TABLES, ...LATER_TABLES].map((x) => [x.name, x.columns] as const))(
    '%s has its columns in order with their declared types',
    (name, columns) => {
      expect(declaredColumns(name)).toEqual(columns);
    },
  );

  test('the dataset keys have integer affinity but no key constraint; the DATE column numeric affinity', () => {
    const info = (table: string) => t.rows(`PRAGMA table_info(${table})`);
    // Row 0 of table_info is the first declared column, so this also pins the key's position. With
    // pk and notnull both 0, SQLite itself accepts duplicate and null keys in these tables.
    for (const d of DATASETS) expect(info(d.table)[0]).toMatchObject({ type: 'INTEGER', pk: 0, notnull: 0 });
    expect(info('historico')[0]).toMatchObject({ name: 'codigo_his', pk: 1, notnull: 1 });
    expect(info('suscripcion')[0]).toMatchObject({ name: 'codigo_sus', pk: 1, notnull: 1 });
    // AUTOINCREMENT keeps its counters in sqlite_sequence
    expect(t.rows("SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'")).toHaveLength(1);
    // All three values are passed as text, so the types found afterwards come from column
    // affinity: '7' turns into an integer, the dashed date is not numeric and stays text, and
    // '2023' stays text because anio_met is a text column.
    t.sql("INSERT INTO meteorologia (codigo_met, fecha_clima_met, anio_met) VALUES ('7', '2023-02-26', '2023')");
    expect(
      t.rows('SELECT typeof(codigo_met) k, typeof(fecha_clima_met) f, typeof(anio_met) a FROM meteorologia'),
    ).toEqual([{ k: 'integer', f: 'text', a: 'text' }]);
  });

  test('has no view or trigger, and on the dataset tables only the indexes of the third version and later', () => {
    expect(t.rows("SELECT type, name FROM sqlite_master WHERE type IN ('view', 'trigger')")).toEqual([]);
    const tables = [...EXPECTED_TABLES, ...LATER_TABLES].map((x) => `'${x.name}'`).join(', ');
    const indexes = t.rows(
      `SELECT tbl_name, name FROM sqlite_master WHERE type = 'index' AND tbl_name IN (${tables}) ORDER BY rowid`,
    );
    // The order counts: the indexes of the third version come first, then the key indexes of the
    // later tables. A UNIQUE constraint on one of these tables would also show up here, because
    // SQLite backs it with an index.
    expect(indexes.map((r) => r.name)).toEqual([...VERSION_3_INDEXES, ...LATER_KEY_INDEXES]);
    // every dataset's key, and none on the tables collected on the phone or on clientes
    expect(new Set(indexes.map((r) => r.tbl_name))).toEqual(new Set(DATASETS.map((d) => d.table)));
  });
});

describe('opening', () => {
  test('the creation statements run before any other statement on a new file', async () => {
    // an insert started at once, before the first open has finished
    const insert = opEventosTalleres.insertCampo(1, 'Taller', null, null, null, null, null, null);
    await insert;
    const creates = t.statements.filter((s) => /^CREATE TABLE IF NOT EXISTS /i.test(s));
    // Splitting on whitespace puts CREATE, TABLE, IF, NOT and EXISTS at 0 to 4 and the table name
    // at 5. The expected list leaves out the version 2 tables, so their statements must not match
    // the pattern above.
    expect(creates.map((s) => s.split(/\s+/)[5])).toEqual([...EXPECTED_TABLES, ...LATER_TABLES].map((x) => x.name));
    const firstInsert = t.statements.findIndex((s) => /^INSERT/i.test(s));
    // Also fails when no INSERT was recorded, since findIndex then gives -1.
    expect(firstInsert).toBeGreaterThan(t.statements.indexOf(creates[creates.length - 1]));
  });

  test('a second open creates nothing and keeps every row', async () => {
    for (const d of DATASETS) await d.ops.insertCampo(5, ...textsFor(d));
    await opHistorico.insertCampo('bienvenido');
    await opSuscripcion.insertCampo('ana@example.com');
    // a table removed by other means stays removed: the creation routine does not run again
    t.sql('DROP TABLE clientes');
    // Taken after the drop, so the comparison below also proves that clientes was not made again.
    const before = t.rows('SELECT name, sql FROM sqlite_master ORDER BY rowid');

    await t.reopen();
    // Emptied in place so that the CREATE check below sees only statements issued from here on.
    t.statements.length = 0;
    // The key was inserted as the number 5, but maxprimary answers with text.
    for (const d of DATASETS) expect(await d.ops.maxprimary()).toBe('5');

    expect(t.opens).toBe(2);
    expect(t.statements.filter((s) => /CREATE/i.test(s))).toEqual([]);
    expect(t.rows('SELECT name, sql FROM sqlite_master ORDER BY rowid')).toEqual(before);
    expect(userVersion()).toBe(SCHEMA_VERSION);
    expect((await opHistorico.listar()).map((h) => h.seccion_his)).toEqual(['bienvenido']);
    expect((await opSuscripcion.listar()).map((s) => s.correo_sus)).toEqual(['ana@example.com']);
  });

  test('a table that already exists in the file is left unchanged', async () => {
    // The hand-made table has to exist before any store operation, because the first one opens the
    // file and creates the tables that are missing.
    const hand = new BetterSqlite3(t.file);
    hand.exec("CREATE TABLE precios (producto TEXT, valor INTEGER); INSERT INTO precios VALUES ('ARROZ', 12)");
    hand.close();
    const handSql = t.rows("SELECT sql FROM sqlite_master WHERE name = 'precios'");

    // Goes through another table, so the file is opened without querying precios. An empty table
    // gives '0'.
    expect(await opEventosTalleres.maxprimary()).toBe('0');

    expect(t.rows("SELECT sql FROM sqlite_master WHERE name = 'precios'")).toEqual(handSql);
    expect(t.rows('SELECT * FROM precios')).toEqual([{ producto: 'ARROZ', valor: 12 }]);
    expect(tableNames()).toEqual([
      'precios',
      ...EXPECTED_TABLES.map((x) => x.name).filter((n) => n !== 'precios'),
      ...VERSION_2_TABLES,
    ]);
    // The file stays at version 2 here, which agrees with the list above lacking LATER_TABLES.
    // Other operations keep working on it.
    expect(userVersion()).toBe(2);
    // the store's own operations on that table now fail their way
    expect(await opPrecios.maxprimary()).toBe('1');
    // A failing insert resolves to null instead of rejecting.
    expect(await opPrecios.insertCampo(1, ...Array<null>(14).fill(null))).toBeNull();
  });

  test('concurrent first opens from every class share one connection', async () => {
    // Holding the open keeps it unfinished while every class asks for the connection, so the calls
    // really overlap. The hold must be set before the first _openDB call.
    const hold = t.holdOpen();
    const pending = ALL_OPS.map((op) => op._openDB());
    await hold.reached;
    hold.release();
    const dbs = await Promise.all(pending);
    expect(t.opens).toBe(1);
    for (const db of dbs) expect(db).toBe(dbs[0]);
    expect(await openDatabase()).toBe(dbs[0]);
    // Counts CREATE statements for tables and indexes alike. A creation routine that ran once per
    // caller would multiply this total.
    expect(t.statements.filter((s) => /^CREATE/i.test(s))).toHaveLength(
      VERSION_1_TABLE_COUNT +
        VERSION_2_TABLES.length +
        VERSION_3_INDEXES.length +
        LATER_TABLES.length +
        LATER_KEY_INDEXES.length,
    );
  });

  describe('when the file cannot be opened', () => {
    // each of these has a fallback for a failing query, but not for a failing open
    test.each([
      ['opPrecios.maxprimary', () => opPrecios.maxprimary()],
      ['opCalendarioActividad.maxprimary', () => opCalendarioActividad.maxprimary()],
      ['opPrecios.insertCampo', () => opPrecios.insertCampo(1, ...Array<null>(14).fill(null))],
      ['opPrecios.rubrosUnicos', () => opPrecios.rubrosUnicos()],
      ['opInformacionAgricola.onlyValue', () => opInformacionAgricola.onlyValue('CACAO')],
      ['opHistorico.insertCampo', () => opHistorico.insertCampo('bienvenido')],
    ])('%s fails, and the next operation opens the file', async (_name, operation) => {
      const hold = t.holdOpen();
      const result = operation();
      // Waiting until the open is reached makes the error strike the open itself and not a later
      // query, whose failure some of these operations would answer with a fallback value.
      await hold.reached;
      hold.fail(new Error('disk unavailable'));
      await expect(result).rejects.toThrow('disk unavailable');
      expect(t.logs.filter((l) => l.startsWith('insert'))).toEqual([]);

      // A failed open must not be remembered: this call has to start a second one, which brings
      // the count to 2.
      expect(await opBuenasPracticas.maxprimary()).toBe('0');
      expect(t.opens).toBe(2);
    });
  });
});

describe('autoincrement keys', () => {
  test.each([
    ['historico', () => opHistorico.insertCampo('principal'), () => opHistorico.listar(), 'codigo_his'],
    ['suscripcion', () => opSuscripcion.insertCampo('a@b.ec'), () => opSuscripcion.listar(), 'codigo_sus'],
  ] as const)('%s never gives out a removed key again', async (table, insert, listar, key) => {
    // The awaits in the array run one after another from left to right, so the keys are
    // predictable.
    expect([await insert(), await insert(), await insert()]).toEqual([1, 2, 3]);
    t.sql(`DELETE FROM ${table} WHERE ${key} = 3`);
    // Without AUTOINCREMENT SQLite would take the largest remaining key plus one and hand out 3
    // again.
    expect(await insert()).toBe(4);
    t.sql(`DELETE FROM ${table}`);
    // Even an emptied table continues from its stored counter: 4 was the last key given, so 5
    // follows, not 1.
    expect(await insert()).toBe(5);
    expect((await listar()).map((r) => (r.toJson() as Record<string, unknown>)[key])).toEqual([5]);
  });
});
