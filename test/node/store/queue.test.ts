import { useTestDatabase } from '../helpers/db';
import { openDatabase } from '../../../src/features/bdd/database';
import { opEventosTalleres } from '../../../src/features/bdd/operations/opEventosTalleres';
import { opHistorico } from '../../../src/features/bdd/operations/opHistorico';
import { opMejoresProductores } from '../../../src/features/bdd/operations/opMejoresProductores';
import { opNegociosAgropecuarios } from '../../../src/features/bdd/operations/opNegociosAgropecuarios';
import { opPrecios } from '../../../src/features/bdd/operations/opPrecios';
import { setLogSink } from '../../../src/platform/log';

const t = useTestDatabase();

const precio = (k: number, rubro = 'ARROZ') =>
  [k, '2023-02-26', rubro, null, '30.00', 'USD', 'saco', null, null, null, null, null, null, null, 'A'] as const;
const evento = (k: number) => [k, 'Taller', '2023-03-01', `Tema ${k}`, null, null, null, 'A'] as const;
const negocio = (k: number) => [k, null, null, null, null, null, `Negocio ${k}`, null, null, null, null, null, null, 'A'] as const;

/** Rows of a table as committed, seen from another connection. */
const committed = (table: string) => t.rows(`SELECT count(*) n FROM ${table}`)[0].n as number;

describe('statements run in the order they were started', () => {
  test.each([
    ['on a new file', false],
    ['on an open database', true],
  ])('inserts started without waiting are seen by a query started after them (%s)', async (_case, open) => {
    if (open) await openDatabase();
    void opPrecios.insertCampo(...precio(1));
    void opEventosTalleres.insertCampo(...evento(2));
    void opNegociosAgropecuarios.insertCampo(...negocio(3));
    const [precios, eventos, negocios] = await Promise.all([
      opPrecios.getAllData('ARROZ'),
      opEventosTalleres.listar(),
      opNegociosAgropecuarios.listar(),
    ]);
    expect(precios.map((p) => p.codigo_pre)).toEqual([1]);
    expect(eventos.map((e) => e.codigo_ev)).toEqual([2]);
    expect(negocios.map((n) => n.codigo_nga)).toEqual([3]);
  });

  test('a run of inserts is stored in call order and all seen by the next query', async () => {
    const keys = Array.from({ length: 50 }, (_, i) => 50 - i);
    for (const k of keys) void opEventosTalleres.insertCampo(...evento(k));
    expect((await opEventosTalleres.listar()).map((e) => e.codigo_ev)).toEqual(keys);
    expect(t.logs).toEqual(keys.map((k) => `insert codigo_ev: ${k}`));
  });

  test('a failing statement does not stop the ones behind it', async () => {
    await openDatabase();
    t.sql('DROP TABLE mejores_productores');
    const failed = opMejoresProductores.insertCampo(1, ...Array<null>(14).fill(null));
    void opEventosTalleres.insertCampo(...evento(2));
    await expect(failed).rejects.toThrow(/no such table/);
    expect((await opEventosTalleres.listar()).map((e) => e.codigo_ev)).toEqual([2]);
  });
});

describe('Database.batch', () => {
  test('the inserts started inside commit together', async () => {
    const db = await openDatabase();
    // leave out the opening's own statements
    t.statements.length = 0;
    const seenWhileRunning: number[] = [];
    setLogSink((line) => {
      t.logs.push(line);
      if (line.startsWith('insert codigo_ev: ')) seenWhileRunning.push(committed('eventos_talleres'));
    });
    const inserts: Promise<unknown>[] = [];
    const done = db.batch(() => {
      for (const k of [1, 2, 3, 4]) inserts.push(opEventosTalleres.insertCampo(...evento(k)));
    });
    await done;
    expect(committed('eventos_talleres')).toBe(4);
    await expect(Promise.all(inserts)).resolves.toEqual([1, 2, 3, 4]);
    // an insert's line is written only once its row is committed
    expect(seenWhileRunning).toEqual([4, 4, 4, 4]);
    const sql = t.statements.filter((s) => !/^PRAGMA|^CREATE/i.test(s));
    expect(sql.map((s) => s.split(' ')[0])).toEqual(['BEGIN', 'INSERT', 'INSERT', 'INSERT', 'INSERT', 'COMMIT']);
  });

  test('statements submitted from outside during the batch run only after COMMIT', async () => {
    const db = await openDatabase();
    // leave out the opening's own statements
    t.statements.length = 0;
    let history!: Promise<unknown>;
    const done = db.batch(() => {
      void opEventosTalleres.insertCampo(...evento(1));
      // a visit recorded while a download is storing its records is not part of its transaction
      history = opHistorico.insertCampo('mercados_ferias');
      void opEventosTalleres.insertCampo(...evento(2));
    });
    const outsideRead = opEventosTalleres.listar();
    const outsideWrite = opPrecios.insertCampo(...precio(9));
    void opEventosTalleres.insertCampo(...evento(3));

    await Promise.all([done, history, outsideRead, outsideWrite]);
    expect((await outsideRead).map((e) => e.codigo_ev)).toEqual([1, 2]);
    const sql = t.statements.filter((s) => !/^PRAGMA|^CREATE/i.test(s)).map((s) => s.replace(/\(.*$/, '').trim());
    const commit = sql.indexOf('COMMIT');
    expect(sql.slice(0, commit + 1)).toEqual([
      'BEGIN',
      'INSERT INTO eventos_talleres',
      'INSERT INTO eventos_talleres',
      'COMMIT',
    ]);
    expect(sql.slice(commit + 1)).toEqual(expect.arrayContaining([
      'SELECT * FROM eventos_talleres',
      'INSERT INTO precios',
      'INSERT INTO historico',
      'INSERT INTO eventos_talleres',
    ]));
    expect(sql).toHaveLength(8);
  });

  test('a failing insert stops the batch there: the rows before it are committed, none after it', async () => {
    const db = await openDatabase();
    // leave out the opening's own statements
    t.statements.length = 0;
    t.sql('DROP TABLE mejores_productores');
    const results: Promise<unknown>[] = [];
    await db.batch(() => {
      results.push(opEventosTalleres.insertCampo(...evento(1)));
      results.push(opEventosTalleres.insertCampo(...evento(2)));
      results.push(opMejoresProductores.insertCampo(3, ...Array<null>(14).fill(null)));
      results.push(opEventosTalleres.insertCampo(...evento(4)));
    });
    const settled = await Promise.allSettled(results);
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'rejected']);
    expect(t.rows('SELECT codigo_ev FROM eventos_talleres ORDER BY rowid')).toEqual([{ codigo_ev: 1 }, { codigo_ev: 2 }]);
    expect(t.logs).toEqual(['insert codigo_ev: 1', 'insert codigo_ev: 2']);
    // the statement after the failure was not run at all
    expect(t.statements.filter((s) => s.startsWith('INSERT'))).toHaveLength(3);
  });

  test('a reader after the batch sees every record', async () => {
    const db = await openDatabase();
    // leave out the opening's own statements
    t.statements.length = 0;
    await db.batch(() => {
      for (let k = 1; k <= 30; k++) void opPrecios.insertCampo(...precio(k, k % 2 ? 'ARROZ' : 'CAFÉ'));
    });
    expect((await opPrecios.getAllData('ARROZ')).length).toBe(15);
    expect(await opPrecios.rubrosUnicos()).toEqual(['ARROZ', 'CAFÉ']);
    expect(await opPrecios.maxprimary()).toBe('30');
  });

  test('a batch that starts no writes commits and lets the queue go on', async () => {
    const db = await openDatabase();
    // leave out the opening's own statements
    t.statements.length = 0;
    await db.batch(() => undefined);
    await opEventosTalleres.insertCampo(...evento(1));
    expect(committed('eventos_talleres')).toBe(1);
  });
});
