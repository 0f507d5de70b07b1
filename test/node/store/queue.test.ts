/*
 * Checks the order in which the store runs statements that callers start without waiting, and how
 * insertLote fits a whole download into that order as one transaction. Single inserts and reads
 * are started back to back, and a later result shows what had already run. For insertLote the
 * tests compare t.statements, t.logs and the rows another connection can see, on success, on a
 * failure at the first or a later row, and for an empty list.
 */
import { useTestDatabase } from '../../helpers/db';
import { openDatabase } from '@/features/bdd/database';
import { opEventosTalleres } from '@/features/bdd/operations/opEventosTalleres';
import { opHistorico } from '@/features/bdd/operations/opHistorico';
import { opMejoresProductores } from '@/features/bdd/operations/opMejoresProductores';
import { opNegociosAgropecuarios } from '@/features/bdd/operations/opNegociosAgropecuarios';
import { opPrecios } from '@/features/bdd/operations/opPrecios';
import { setLogSink } from '@/platform/log';

const t = useTestDatabase();

/**
 * Values in the order insertCampo takes them. The const assertion keeps a tuple of fixed length,
 * which lets the result be spread into the call.
 */
const precio = (k: number, rubro = 'ARROZ') =>
  [k, '2023-02-26', rubro, null, '30.00', 'USD', 'saco', null, null, null, null, null, null, null, 'A'] as const;
const evento = (k: number) => [k, 'Taller', '2023-03-01', `Tema ${k}`, null, null, null, 'A'] as const;
/**
 * The closing 'A' is the status, and opNegociosAgropecuarios.listar gives back only rows with
 * exactly that status, so another value would hide the row from the queue test.
 */
const negocio = (k: number) =>
  [k, null, null, null, null, null, `Negocio ${k}`, null, null, null, null, null, null, 'A'] as const;

/** Rows of a table as committed, seen from another connection. */
const committed = (table: string) => t.rows(`SELECT count(*) n FROM ${table}`)[0].n as number;

describe('statements run in the order they were started', () => {
  test.each([
    ['on a new file', false],
    ['on an open database', true],
  ])('inserts started without waiting are seen by a query started after them (%s)', async (_case, open) => {
    // In the other case the inserts are started while the file is still unopened, so they also
    // have to keep their order across the opening.
    if (open) await openDatabase();
    void opPrecios.insertCampo(...precio(1));
    void opEventosTalleres.insertCampo(...evento(2));
    void opNegociosAgropecuarios.insertCampo(...negocio(3));
    // These reads are started in the same turn as the inserts, before one of them can have been
    // awaited. Only the store's own ordering makes the rows visible.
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
    // Keys run down from 50 to 1, so storage order differs from key order and a result sorted by
    // key would not pass.
    const keys = Array.from({ length: 50 }, (_, i) => 50 - i);
    for (const k of keys) void opEventosTalleres.insertCampo(...evento(k));
    expect((await opEventosTalleres.listar()).map((e) => e.codigo_ev)).toEqual(keys);
    expect(t.logs).toEqual(keys.map((k) => `insert codigo_ev: ${k}`));
  });

  test('a failing statement does not stop the ones behind it', async () => {
    await openDatabase();
    t.sql('DROP TABLE mejores_productores');
    // The promise is kept and not awaited yet, so that the next insert is already waiting behind
    // this one when it fails.
    const failed = opMejoresProductores.insertCampo(1, ...Array<null>(14).fill(null));
    void opEventosTalleres.insertCampo(...evento(2));
    // The error reaches the caller of the failing statement; the insert and the read behind it
    // carry on.
    await expect(failed).rejects.toThrow(/no such table/);
    expect((await opEventosTalleres.listar()).map((e) => e.codigo_ev)).toEqual([2]);
  });
});

describe("a download's records stored with insertLote", () => {
  test('they commit together, and each insert line comes once its row is committed', async () => {
    await openDatabase();
    // leave out the opening's own statements
    t.statements.length = 0;
    const seenWhileRunning: number[] = [];
    // This sink takes over the logging, so it has to go on filling t.logs for the check further
    // down.
    setLogSink((line) => {
      t.logs.push(line);
      // Another connection sees committed rows only. A line logged inside the transaction would
      // count 0 here, and one logged between separate commits would count 1, 2, 3, 4 instead of 4
      // each time.
      if (line.startsWith('insert codigo_ev: ')) seenWhileRunning.push(committed('eventos_talleres'));
    });
    await expect(opEventosTalleres.insertLote([1, 2, 3, 4].map(evento))).resolves.toBeNull();
    expect(committed('eventos_talleres')).toBe(4);
    expect(seenWhileRunning).toEqual([4, 4, 4, 4]);
    expect(t.logs).toEqual([1, 2, 3, 4].map((k) => `insert codigo_ev: ${k}`));
    const sql = t.statements.filter((s) => !/^PRAGMA|^CREATE/i.test(s));
    expect(sql.map((s) => s.split(' ')[0])).toEqual(['BEGIN', 'INSERT', 'INSERT', 'INSERT', 'INSERT', 'COMMIT']);
  });

  test('statements started after it run after its COMMIT, in their order', async () => {
    await openDatabase();
    // leave out the opening's own statements
    t.statements.length = 0;
    const done = opEventosTalleres.insertLote([evento(1), evento(2)]);
    // a visit recorded while a download is storing its records is not part of its transaction
    const history = opHistorico.insertCampo('mercados_ferias');
    const outsideRead = opEventosTalleres.listar();
    const outsideWrite = opPrecios.insertCampo(...precio(9));
    void opEventosTalleres.insertCampo(...evento(3));

    await Promise.all([done, history, outsideRead, outsideWrite]);
    // Event 3 is missing although its insert was started before this result is awaited: the read
    // was started first, so it sees the two download rows and nothing later.
    expect((await outsideRead).map((e) => e.codigo_ev)).toEqual([1, 2]);
    // Cutting at the first bracket leaves "INSERT INTO precios" and the like, free of column
    // lists.
    const sql = t.statements.filter((s) => !/^PRAGMA|^CREATE/i.test(s)).map((s) => s.replace(/\(.*$/, '').trim());
    const commit = sql.indexOf('COMMIT');
    expect(sql.slice(0, commit + 1)).toEqual([
      'BEGIN',
      'INSERT INTO eventos_talleres',
      'INSERT INTO eventos_talleres',
      'COMMIT',
    ]);
    expect(sql.slice(commit + 1)).toEqual(
      expect.arrayContaining([
        'SELECT * FROM eventos_talleres',
        'INSERT INTO precios',
        'INSERT INTO historico',
        'INSERT INTO eventos_talleres',
      ]),
    );
    // BEGIN, two inserts and COMMIT make four, and the later statements make four more. The exact
    // length is needed because arrayContaining ignores both extras and order.
    expect(sql).toHaveLength(8);
  });

  test('a failing row stops it there: the rows before it are committed, none after it', async () => {
    await openDatabase();
    // leave out the opening's own statements
    t.statements.length = 0;
    // a row with too few values cannot be run
    const bad = [3, 'Taller'] as unknown as ReturnType<typeof evento>;
    // insertLote hands the error back as its resolved value instead of rejecting, and null stands
    // for success. A caller that only catches rejections would miss a failure.
    const failure = await opEventosTalleres.insertLote([evento(1), evento(2), bad, evento(4)]);
    expect(String(failure)).toMatch(/Too few parameter values/);
    expect(t.rows('SELECT codigo_ev FROM eventos_talleres ORDER BY rowid')).toEqual([
      { codigo_ev: 1 },
      { codigo_ev: 2 },
    ]);
    expect(t.logs).toEqual(['insert codigo_ev: 1', 'insert codigo_ev: 2']);
    // the row after the failure was not tried at all
    expect(t.statements.filter((s) => s.startsWith('INSERT')).length).toBeLessThanOrEqual(3);
    // It ends in COMMIT and not ROLLBACK, since events 1 and 2 are kept.
    expect(t.statements.filter((s) => !/^PRAGMA|^CREATE|^INSERT/i.test(s))).toEqual(['BEGIN', 'COMMIT']);
  });

  test('a failure on its first row leaves nothing and commits nothing', async () => {
    await openDatabase();
    t.statements.length = 0;
    t.sql('DROP TABLE mejores_productores');
    const failure = await opMejoresProductores.insertLote([[1, ...Array<null>(14).fill(null)]]);
    expect(String(failure)).toMatch(/no such table/);
    expect(t.logs).toEqual([]);
    // With no row stored before the failure there is nothing to keep, so the transaction is rolled
    // back.
    expect(t.statements.filter((s) => /^(BEGIN|COMMIT|ROLLBACK)/.test(s))).toEqual(['BEGIN', 'ROLLBACK']);
  });

  test('a reader after it sees every record', async () => {
    await openDatabase();
    // Even i gives ARROZ and odd i CAFÉ, so the 30 records split into 15 of each, with keys 1 to
    // 30.
    await opPrecios.insertLote(Array.from({ length: 30 }, (_, i) => precio(i + 1, i % 2 ? 'CAFÉ' : 'ARROZ')));
    expect((await opPrecios.getAllData('ARROZ')).length).toBe(15);
    expect(await opPrecios.rubrosUnicos()).toEqual(['ARROZ', 'CAFÉ']);
    expect(await opPrecios.maxprimary()).toBe('30');
  });

  test('an empty download runs no statement and lets the queue go on', async () => {
    await openDatabase();
    t.statements.length = 0;
    await expect(opEventosTalleres.insertLote([])).resolves.toBeNull();
    await opEventosTalleres.insertCampo(...evento(1));
    expect(committed('eventos_talleres')).toBe(1);
    // The lone INSERT belongs to the insertCampo call: the empty list opened no transaction, and a
    // single insert gets no BEGIN of its own.
    expect(t.statements.filter((s) => !/^PRAGMA|^CREATE/i.test(s)).map((s) => s.split(' ')[0])).toEqual(['INSERT']);
  });
});
