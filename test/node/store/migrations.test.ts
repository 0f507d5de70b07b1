/*
 * Checks how the store carries a database file up to SCHEMA_VERSION, and how it goes on when a
 * step cannot run. A test leaves the file new or prepares it with versionOneFile, then makes an
 * ordinary store call, which opens the file and runs the steps it lacks. So the file has to be
 * prepared, and a snapshot of its old state taken, before that call. Results are read back with
 * t.rows, while t.statements and t.logs show what the store ran and reported. The query plan test
 * looks instead at how the readers reach their rows.
 */
import { useTestDatabase } from '../../helpers/db';
import { SCHEMA_VERSION, VERSION_2_TABLES } from '../../helpers/facts';
import { openDatabase } from '@/features/bdd/database';
import { pendingRows } from '@/features/bdd/operations/envios';
import { mdHistorico } from '@/features/bdd/models/mdHistorico';
import { opEventosTalleres } from '@/features/bdd/operations/opEventosTalleres';
import { opHistorico } from '@/features/bdd/operations/opHistorico';
import { opPrecios } from '@/features/bdd/operations/opPrecios';
import { opSuscripcion } from '@/features/bdd/operations/opSuscripcion';
import { readRuns, recordRun } from '@/features/bdd/operations/sincronizacion';
import { DOWNLOADS } from '@/conexion/endpoints';
import { opBuenasPracticas } from '@/features/bdd/operations/opBuenasPracticas';
import { opCalendarioActividad } from '@/features/bdd/operations/opCalendarioActividad';
import { opInformacionAgricola } from '@/features/bdd/operations/opInformacionAgricola';
import { opMejoresProductores } from '@/features/bdd/operations/opMejoresProductores';
import { opMeteorologia } from '@/features/bdd/operations/opMeteorologia';
import { EXPECTED_TABLES, LATER_TABLES, versionOneFile } from './tables';

const t = useTestDatabase();

/**
 * SQLite keeps this number in the file itself and starts it at 0, which is how a new file is told
 * from a version-1 file.
 */
const userVersion = () => t.rows('PRAGMA user_version')[0].user_version as number;
/**
 * Rowid order in sqlite_master is the order of creation here, so a comparison with this list also
 * checks which step made which tables.
 */
const tableNames = () =>
  t
    .rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
    .map((r) => r.name);
/**
 * A snapshot keyed by table name, limited to the first version's tables, so it can be compared
 * across an upgrade that adds others. Rowid order makes a reordering show up as well as a lost
 * row.
 */
const contents = () =>
  Object.fromEntries(EXPECTED_TABLES.map((x) => [x.name, t.rows(`SELECT * FROM ${x.name} ORDER BY rowid`)]));

/** Rows of a phone that has used today's build for a while. */
const ROWS_OF_VERSION_ONE = `
  INSERT INTO historico (cedula_his, seccion_his, fecha_registro_his) VALUES ('null', 'visitante_bienvenido', '2023-02-20 08:00:00');
  INSERT INTO historico (cedula_his, seccion_his, fecha_registro_his) VALUES ('0102030405', 'mercados_ferias', '2023-02-21 09:30:00');
  INSERT INTO suscripcion (correo_sus, fecha_registro_sus) VALUES ('ana@correo.ec', '2023-02-21 09:31:00');
  INSERT INTO precios (codigo_pre, rubro_pre, precio_pre) VALUES (41, 'CACAO', '2.10'), (42, 'CAFÉ', '3.05');
  INSERT INTO eventos_talleres (codigo_ev, tema_ev) VALUES (7, 'Poda del cacao');
`;

describe('the schema ladder', () => {
  test('a new file climbs 0 -> 1 -> 2 -> 3, each step in its own transaction, before any other statement', async () => {
    await opPrecios.maxprimary();
    // Neighbouring CREATE statements shrink to one entry, so the expectation does not depend on
    // how many tables or indexes a step makes: BEGIN, CREATE, CREATE, COMMIT becomes BEGIN,
    // CREATE, COMMIT.
    const steps = t.statements
      .map((s) => (/^CREATE (TABLE|INDEX)/i.test(s) ? 'CREATE' : s))
      .filter((s, i, all) => s !== 'CREATE' || all[i - 1] !== 'CREATE');
    // The new version number is written before the COMMIT of its own step, so tables and number
    // take effect together or not at all.
    expect(steps).toEqual([
      'PRAGMA quick_check',
      'PRAGMA user_version',
      'PRAGMA user_version',
      'BEGIN',
      'CREATE',
      'PRAGMA user_version = 1',
      'COMMIT',
      'BEGIN',
      'CREATE',
      'PRAGMA user_version = 2',
      'COMMIT',
      'BEGIN',
      'CREATE',
      'PRAGMA user_version = 3',
      'COMMIT',
      'SELECT MAX(codigo_pre) as codigo_pre FROM precios',
    ]);
    expect(userVersion()).toBe(SCHEMA_VERSION);
  });

  test('a version-1 file goes to 3 and keeps every row and table as it was; the next open runs no step', async () => {
    versionOneFile(t.file, ROWS_OF_VERSION_ONE);
    const before = contents();
    // The stored CREATE text is compared too, since a table rebuilt with other columns or
    // constraints could still hold equal rows.
    const sqlBefore = t.rows(
      'SELECT name, sql FROM sqlite_master WHERE name IN (' +
        EXPECTED_TABLES.map((x) => `'${x.name}'`).join(', ') +
        ') ORDER BY rowid',
    );

    // The larger of the seeded keys 41 and 42, given back as text.
    expect(await opPrecios.maxprimary()).toBe('42');
    expect(userVersion()).toBe(SCHEMA_VERSION);
    expect(contents()).toEqual(before);
    expect(
      t.rows(
        'SELECT name, sql FROM sqlite_master WHERE name IN (' +
          EXPECTED_TABLES.map((x) => `'${x.name}'`).join(', ') +
          ') ORDER BY rowid',
      ),
    ).toEqual(sqlBefore);
    expect(tableNames()).toEqual([
      ...EXPECTED_TABLES.map((x) => x.name),
      ...VERSION_2_TABLES,
      ...LATER_TABLES.map((x) => x.name),
    ]);
    // nothing of the first build's rows counts as acknowledged: each is sent once more
    expect((await pendingRows(mdHistorico)).map((h) => h.codigo_his)).toEqual([1, 2]);
    // keys given out afterwards go on from the old ones
    expect(await opHistorico.insertCampo('Principal')).toBe(3);

    await t.reopen();
    t.statements.length = 0;
    expect(await opEventosTalleres.maxprimary()).toBe('7');
    // The pattern asks for "user_version =", so reading the version is still allowed on this
    // second open; writing it is not.
    expect(t.statements.filter((s) => /^(BEGIN|CREATE|PRAGMA user_version =)/.test(s))).toEqual([]);
  });

  test('a step that fails leaves the file at its version, intact and logged, and the store still works', async () => {
    // something in the way of the second version, made by other means
    versionOneFile(
      t.file,
      ROWS_OF_VERSION_ONE + "CREATE TABLE sincronizacion (x TEXT); INSERT INTO sincronizacion VALUES ('de otro');",
    );
    const before = contents();

    expect(await opPrecios.maxprimary()).toBe('42');
    // The file stays at 1, not 2 or 3: once the step to 2 fails, the step to 3 is not taken
    // either.
    expect(userVersion()).toBe(1);
    expect(t.logs).toEqual([expect.stringMatching(/^Error: schema version 1 -> 2: .*sincronizacion already exists/)]);
    // rolled back as a whole: the tables the step made before the failing one are gone
    expect(tableNames()).toEqual([...EXPECTED_TABLES.map((x) => x.name), 'sincronizacion']);
    expect(t.rows('SELECT * FROM sincronizacion')).toEqual([{ x: 'de otro' }]);
    expect(contents()).toEqual(before);

    // the store of the first version: writes and reads work, every row is to be sent,
    // and nothing of the runs is kept
    await opSuscripcion.insertCampo('luis@correo.ec');
    expect((await opSuscripcion.listar()).map((s) => s.correo_sus)).toEqual(['ana@correo.ec', 'luis@correo.ec']);
    expect((await pendingRows(mdHistorico)).map((h) => h.codigo_his)).toEqual([1, 2]);
    // JavaScript months count from 0, so this is 26 February. The call has to resolve although the
    // table in the way lacks the columns for a run.
    await recordRun(new Date(2023, 1, 26, 10, 0, 0), true);
    expect(await readRuns()).toBeNull();
    expect(t.rows('SELECT * FROM sincronizacion')).toEqual([{ x: 'de otro' }]);

    // the next start tries the step again
    t.sql('DROP TABLE sincronizacion');
    // The failed step is tried again on opening, so removing the obstacle has no effect until the
    // file is reopened.
    await t.reopen();
    await openDatabase();
    expect(userVersion()).toBe(SCHEMA_VERSION);
    // The address added while the file was at version 1 survives the climb to 3. Its other columns
    // were filled in by the store, so the key is left open here.
    expect(contents()).toEqual({
      ...before,
      suscripcion: [...before.suscripcion, expect.objectContaining({ correo_sus: 'luis@correo.ec' })],
    });
  });

  test('every reader of a bounded result and every key query reads through an index, not the whole table', async () => {
    // Names paired with calls, so that a failure says which reader is at fault. The tables are
    // empty: what matters is the SQL a call sends, not its result.
    const calls: [string, () => Promise<unknown>][] = [
      ['rubrosUnicos', () => opPrecios.rubrosUnicos()],
      ['getAllData', () => opPrecios.getAllData('CACAO')],
      ['buenas practicas listar', () => opBuenasPracticas.listar('Cacao')],
      ['buenas practicas onlyValue', () => opBuenasPracticas.onlyValue(7)],
      ['mejores productores onlyValue', () => opMejoresProductores.onlyValue(7)],
      ['informacion agricola onlyValue', () => opInformacionAgricola.onlyValue('CACAO')],
      ['onlyValueMes', () => opMeteorologia.onlyValueMes('2023-02-26')],
      ['calendario onlyValue', () => opCalendarioActividad.onlyValue('2023-02-26')],
      ...DOWNLOADS.map((d): [string, () => Promise<unknown>] => [
        `maxprimary ${d.table.name}`,
        () => d.store.maxprimary(),
      ]),
    ];
    await openDatabase();
    const scans: string[] = [];
    for (const [name, call] of calls) {
      t.statements.length = 0;
      await call();
      const [sql] = t.statements.filter((st) => /^\s*(SELECT|WITH)/i.test(st));
      // One null for each question mark, because the statement is bound again here: two marks give
      // [null, null], and none gives an empty list through the fallback. The plan is described
      // without running the query.
      const params = Array<null>((sql.match(/\?/g) ?? []).length).fill(null);
      // SQLite reports a walk over everything as SCAN and a lookup as SEARCH. "SCAN precios" is
      // therefore collected, while "SEARCH precios ...", "SCAN r" and "SCAN CONSTANT ROW" pass.
      for (const step of t.rows('EXPLAIN QUERY PLAN ' + sql, ...params)) {
        // a read of a whole table or index (not of the query's own rows)
        if (/^SCAN (?!r$|CONSTANT ROW)/.test(String(step.detail))) scans.push(`${name}: ${step.detail}`);
      }
    }
    expect(scans).toEqual([]);
  });

  test('a file of a later version is opened as it is', async () => {
    versionOneFile(t.file, 'PRAGMA user_version = 7');
    // The tables hold no rows, and the maximum of an empty table comes back as '0', so the store
    // can read this file despite its higher version.
    expect(await opPrecios.maxprimary()).toBe('0');
    expect(userVersion()).toBe(7);
    expect(t.statements.filter((s) => /^(BEGIN|CREATE)/.test(s))).toEqual([]);
  });
});
