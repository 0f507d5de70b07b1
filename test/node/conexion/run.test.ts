/*
 * Drives whole synchronisation runs against a loopback HTTP server and a real database file, then
 * checks three things: the requests the server saw, the rows in the file and the lines logged. A
 * test prepares rows, starts a server with the routes it cares about, awaits a run and compares.
 * The expected order, uploads first and then the downloads, is built once at the top and shared by
 * the tests. Some tests swap in a driver that holds back chosen statements, to show how writing
 * one dataset overlaps with asking for the next. The last block looks at step notices and at the
 * stored record of when a run was complete.
 */
import { Conexion } from '@/conexion/Conexion';
import { DOWNLOAD_TABLES, downloadPath } from '@/conexion/endpoints';
import { closeDatabase, setDriver } from '@/features/bdd/database';
import type { SqlConnection, SqlDriver } from '@/features/bdd/driver';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import { opHistorico } from '@/features/bdd/operations/opHistorico';
import { opSuscripcion } from '@/features/bdd/operations/opSuscripcion';
import { readRuns } from '@/features/bdd/operations/sincronizacion';
import {
  buenas_practicas,
  calendario_actividad,
  eventos_talleres,
  mejores_productores,
  meteorologia,
  negocios_agropecuarios,
  precios,
} from '@/features/bdd/schema';
import { DOWNLOAD_NAMES, UPLOAD_NAMES } from '../../helpers/facts';
import {
  committedRows,
  deadAuthority,
  json,
  loopback,
  pathOf,
  record,
  sql,
  useEnv,
  type Handler,
  type Loopback,
} from './harness';

const HIS = '/torvelmovil/api/v1/historico.php';
const SUS = '/torvelmovil/api/v1/suscripcion.php';
/**
 * Ordered by the helper's name list, so the expected order does not depend on how DOWNLOAD_TABLES
 * happens to be arranged. A name without a table would leave undefined here.
 */
const DOWNLOAD_ORDER = DOWNLOAD_NAMES.map((name) => DOWNLOAD_TABLES.find((t) => t.name === name)!);
/**
 * Matches a run request for request only when each upload table holds exactly one row, since an
 * upload sends one request per row.
 */
const STEP_PATHS = [SUS, HIS, ...DOWNLOAD_ORDER.map(pathOf)];

/**
 * The query is cut off so that order can be compared whatever key a download sends.
 */
const pathsOf = (s: Loopback) => s.requests.map((r) => r.url.split('?')[0]);

const servers: Loopback[] = [];
/**
 * Registers the server at once, so it is closed after the test even when an expectation fails
 * half-way.
 */
async function serve(routes: Record<string, Handler> = {}) {
  const s = await loopback(routes);
  servers.push(s);
  return s;
}
afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one go, so the next test does not
  // close them again.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * An empty upload table sends nothing, so this gives both uploads exactly one request and makes
 * STEP_PATHS the full expectation.
 */
async function oneRowEach() {
  await opSuscripcion.insertCampo('a@b.ec');
  await opHistorico.insertCampo('Principal');
}

const ok200: Handler = (_req, res) => {
  res.writeHead(200);
  res.end();
};

/** The store on `file`, with every statement that `held` matches held until `gate` has opened. */
function holding(file: string, held: RegExp, gate: Promise<void>): SqlDriver {
  const driver = nodeFileDriver(file);
  // Only open is replaced; the spread leaves the rest of the file driver as it is.
  return {
    ...driver,
    async open(p) {
      const c = await driver.open(p);
      const holds: SqlConnection = {
        execAsync: (q) => c.execAsync(q),
        runAsync: async (q, params) => {
          // Once the gate has opened, later matching statements pass straight through, because
          // awaiting a resolved promise does not hold them. The patterns used here carry no g
          // flag, so test() keeps no position between calls.
          if (held.test(q)) await gate;
          return c.runAsync(q, params);
        },
        getAllAsync: (q, params) => c.getAllAsync(q, params),
        getRawAsync: (q, params) => c.getRawAsync(q, params),
        closeAsync: () => c.closeAsync(),
      };
      return holds;
    },
  };
}

describe('a synchronisation run', () => {
  const env = useEnv();
  const errors = () => env.lines.filter((l) => l.startsWith('Error: '));

  test('runs the eleven steps in order, one request each, and returns true', async () => {
    await oneRowEach();
    // Most downloads have no route here. The errors() check below therefore also relies on
    // loopback's default answer counting as a successful download.
    const s = await serve({
      [SUS]: ok200,
      [HIS]: ok200,
      [pathOf(precios)]: (_req, res) => json(res, [record(precios, 4)]),
    });
    await expect(new Conexion(s.authority).trasaccionar()).resolves.toBe(true);
    expect(pathsOf(s)).toEqual(STEP_PATHS);
    expect(committedRows(env.file, 'precios')).toHaveLength(1);
    expect(errors()).toEqual([]);
  });

  test('without a server every step logs its failure and the run still returns true', async () => {
    await oneRowEach();
    const authority = await deadAuthority();
    await expect(new Conexion(authority).trasaccionar()).resolves.toBe(true);
    // One failure per step, because each upload table holds a single row; a second row would add
    // another line.
    expect(errors()).toHaveLength(UPLOAD_NAMES.length + DOWNLOAD_NAMES.length);
    for (const t of DOWNLOAD_ORDER) expect(env.lines).toContain(`http://${authority}${downloadPath(t)}0`);
  });

  test.each<[string, Handler]>([
    ['a status of 500', (_req, res) => json(res, [], 500)],
    ['a bad body', (_req, res) => json(res, { not: 'an array' })],
    [
      'a connection cut mid-body',
      (_req, res) => {
        // Promises 1000 bytes while only 13 are written, so the client can tell that the body was
        // cut short.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
        res.write('[{"codigo_bp"');
        // The short delay lets the headers and the first bytes leave before the socket is
        // destroyed; otherwise the fault could look like a connection that never answered.
        setTimeout(() => res.destroy(), 20);
      },
    ],
  ])('%s fails that step only: every later step still reaches the server', async (_name, fault) => {
    await oneRowEach();
    const s = await serve({ [SUS]: ok200, [HIS]: ok200, [pathOf(buenas_practicas)]: fault });
    await expect(
      new Conexion(s.authority, { timeouts: { responseMs: 2000, bodyMs: 2000 } }).trasaccionar(),
    ).resolves.toBe(true);
    // buenas_practicas is the first download, so the full list proves that all the downloads after
    // it were still asked for.
    expect(pathsOf(s)).toEqual(STEP_PATHS);
    expect(errors()).toHaveLength(1);
  });

  // a server that stops answering costs each step its own bound, and no step is skipped
  const never: Handler = () => undefined;
  const stallBody: Handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('[');
  };
  // The two bounds differ so that the message and the elapsed time show which of them ended a
  // step. afterTimeoutMs is smaller than both, yet the minimum time checked below still expects a
  // full bound from each timed-out step.
  const bounds = { responseMs: 200, bodyMs: 250, afterTimeoutMs: 100 };
  test.each<[string, Handler, RegExp, number]>([
    ['accepts and never answers', never, /no response within 200 ms/, 200],
    ['sends the headers and never the whole body', stallBody, /no body bytes for 250 ms/, 250],
  ])('a server that %s: every step is still asked, each within its own bound', async (_name, handler, message, ms) => {
    await oneRowEach();
    const hanging = await serve(Object.fromEntries(STEP_PATHS.map((p) => [p, handler])));
    const started = Date.now();
    await expect(new Conexion(hanging.authority, { timeouts: bounds }).trasaccionar()).resolves.toBe(true);
    const elapsed = Date.now() - started;

    expect(pathsOf(hanging)).toEqual(STEP_PATHS);
    // the uploads answer nothing but their status, so a stalled body costs them nothing
    const timedOut = handler === never ? UPLOAD_NAMES.length + DOWNLOAD_NAMES.length : DOWNLOAD_NAMES.length;
    // The waits add up because the steps follow one another: eleven silent steps at 200 ms need at
    // least 2,200 ms. A lower total would mean that some step was given up early.
    expect(elapsed).toBeGreaterThanOrEqual(timedOut * ms);
    // Three seconds of slack cover the work around the waits on a slow machine.
    expect(elapsed).toBeLessThan(timedOut * ms + 3_000);
    const failures = errors();
    expect(failures).toHaveLength(timedOut);
    for (const f of failures) expect(f).toMatch(message);
  });

  // which steps time out, and what the run then still does: every download is asked for
  const late =
    (ms: number): Handler =>
    (_req, res) => {
      // Used with 400 ms: longer than the afterTimeoutMs of 200 and shorter than the responseMs of
      // 1000. The answer is in time only if the download after a time-out still gets the full
      // response bound.
      setTimeout(() => json(res, [record(calendario_actividad, 1)]), ms);
    };
  // The two numbers are the failed steps expected and the calendario_actividad rows expected in
  // the file. When that download itself never answers, the pair is 2 and 0; when another step
  // fails, its one row must still arrive.
  test.each<[string, Record<string, Handler>, number, number]>([
    ['one download that never answers fails alone', { [pathOf(buenas_practicas)]: never }, 1, 1],
    ['two time-outs with an answer between them fail alone', { [SUS]: never, [pathOf(buenas_practicas)]: never }, 2, 1],
    // each download has the full bound: an answer after 400 ms, within 1 s, is in time
    [
      'a time-out does not shorten the next download',
      { [pathOf(buenas_practicas)]: never, [pathOf(calendario_actividad)]: late(400) },
      1,
      1,
    ],
    [
      'two slow downloads in a row cost the rest nothing',
      { [pathOf(buenas_practicas)]: never, [pathOf(calendario_actividad)]: never },
      2,
      0,
    ],
  ])('%s', async (_name, faults, failed, calendario) => {
    await oneRowEach();
    const s = await serve({
      [SUS]: ok200,
      [HIS]: ok200,
      // A default answer. The faults are spread after it, so a case that names this path replaces
      // it and the other cases keep it.
      [pathOf(calendario_actividad)]: (_req, res) => json(res, [record(calendario_actividad, 1)]),
      [pathOf(precios)]: (_req, res) => json(res, [record(precios, 4)]),
      ...faults,
    });
    await expect(
      new Conexion(s.authority, { timeouts: { responseMs: 1000, bodyMs: 1000, afterTimeoutMs: 200 } }).trasaccionar(),
    ).resolves.toBe(true);
    expect(errors()).toHaveLength(failed);
    expect(pathsOf(s)).toEqual(STEP_PATHS);
    expect(committedRows(env.file, 'calendario_actividad')).toHaveLength(calendario);
    // precios comes after the faulty steps, so its stored row shows that the run still did useful
    // work after the time-outs.
    expect(committedRows(env.file, 'precios')).toHaveLength(1);
  });

  test('a slow but steady download completes past the body bound, and so does the rest of the run', async () => {
    const records = Array.from({ length: 12 }, (_, i) => JSON.stringify(record(buenas_practicas, i + 1)));
    // Fourteen pieces: the opening bracket, twelve records and the closing bracket. The comma goes
    // in front of each record but the first, so the joined pieces are valid JSON.
    const pieces = ['[', ...records.map((r, i) => (i ? ',' : '') + r), ']'];
    const s = await serve({
      // one piece every 50 ms: about 0.7 s in all, against 200 ms of silence allowed
      [pathOf(buenas_practicas)]: (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        let i = 0;
        const next = () => {
          // Reached one delay after the closing bracket was written; void only makes the early
          // return carry no value.
          if (i === pieces.length) return void res.end();
          res.write(pieces[i++]);
          // Each gap is 50 ms, well inside the 200 ms of bodyMs. The whole body takes longer than
          // that, so the download can pass only if the bound is counted from the last bytes and
          // not from the start.
          setTimeout(next, 50);
        };
        next();
      },
      [pathOf(precios)]: (_req, res) => json(res, [record(precios, 4)]),
    });
    await expect(
      new Conexion(s.authority, { timeouts: { responseMs: 200, bodyMs: 200, afterTimeoutMs: 100 } }).trasaccionar(),
    ).resolves.toBe(true);
    expect(errors()).toEqual([]);
    expect(committedRows(env.file, 'buenas_practicas')).toHaveLength(12);
    expect(committedRows(env.file, 'precios')).toHaveLength(1);
  });

  test('two runs started together download once and share the result', async () => {
    const s = await serve({ [pathOf(precios)]: (_req, res) => json(res, [record(precios, 1)]) });
    // Two separate instances, so the sharing cannot rest on state kept in one Conexion object.
    const [a, b] = await Promise.all([
      new Conexion(s.authority).trasaccionar(),
      new Conexion(s.authority).trasaccionar(),
    ]);
    expect([a, b]).toEqual([true, true]);
    // One set of downloads for two callers. The upload tables are empty, so no upload path appears
    // in the list.
    expect(pathsOf(s)).toEqual(DOWNLOAD_ORDER.map(pathOf));
    expect(committedRows(env.file, 'precios')).toHaveLength(1);

    // once it has ended, a new run downloads again
    await new Conexion(s.authority).trasaccionar();
    expect(s.requests).toHaveLength(2 * DOWNLOAD_NAMES.length);
    // Skips the first run's requests and takes the precios request of the second. Its key is 1
    // because the first run stored record 1.
    expect(s.requests[DOWNLOAD_NAMES.length + DOWNLOAD_NAMES.indexOf('precios')].url).toBe(downloadPath(precios) + '1');
  });

  test('a failing key query of calendario_actividad ends the run with that failure', async () => {
    await sql('DROP TABLE calendario_actividad');
    const s = await serve();
    const run = new Conexion(s.authority).trasaccionar();
    // Started before the first run is awaited, so it joins that run and must receive the same
    // failure instead of a result of its own.
    const joined = new Conexion(s.authority).trasaccionar();
    await expect(run).rejects.toThrow(/no such table: calendario_actividad/);
    await expect(joined).rejects.toThrow(/no such table/);
    // The first download's request had already gone out when the key of calendario_actividad could
    // not be read; nothing is asked after it.
    expect(pathsOf(s)).toEqual([pathOf(buenas_practicas)]);
    expect(env.unhandled).toEqual([]);

    // the failed run is over: the next one starts afresh
    await expect(new Conexion(s.authority).trasaccionar()).rejects.toThrow(/no such table/);
    // One request from each of the two runs, so the failed one was neither resumed nor handed out
    // again.
    expect(s.requests).toHaveLength(2);
  });

  test('a key read while the previous request is on the line is the key held, and its failure is told in its own step', async () => {
    await sql('DROP TABLE meteorologia');
    await sql('INSERT INTO negocios_agropecuarios (codigo_nga) VALUES (7)');
    const s = await serve({
      // the key of the next table is read before these records are stored
      [pathOf(mejores_productores)]: (_req, res) => json(res, [record(mejores_productores, 3)]),
    });
    await expect(new Conexion(s.authority).trasaccionar()).resolves.toBe(true);
    const urls = s.requests.map((r) => r.url);
    expect(urls).toContain(downloadPath(mejores_productores) + '0');
    // Unlike calendario_actividad, a key that cannot be read here does not end the run: the
    // download is asked for with key 1. The neighbours show the ordinary cases, 0 for an empty
    // table and 7 for the row inserted above.
    expect(urls).toContain(downloadPath(meteorologia) + '1');
    expect(urls).toContain(downloadPath(negocios_agropecuarios) + '7');
    const at = (line: string) => env.lines.findIndex((l) => l.startsWith(line));
    const keyFailure = at('Error: no such table: meteorologia');
    // The key is read early, but its failure is logged only after the previous step's inserts and
    // before its own URL, so the log keeps the order of the steps.
    expect(keyFailure).toBeGreaterThan(at('insert codigo_mp: 3'));
    expect(keyFailure).toBeLessThan(at(`http://${s.authority}${downloadPath(meteorologia)}`));
    expect(env.unhandled).toEqual([]);
  });

  describe.each([
    // a small body is written while the next request is on the line
    ['a small body', 5, true],
    // a large one (over a megabyte) first, so that two are never held at once
    ['a body over a megabyte', 2_000, false],
  ])("%s: the next download's request goes while its records are written", (_name, count, overlaps) => {
    test(overlaps ? 'before they are in the file' : 'once they are in the file', async () => {
      let open = () => undefined as void;
      // The executor runs at once, so open is already the real resolver when the timer below takes
      // it. The timer is needed for the large body: there the next request waits for the inserts
      // and the inserts wait for the gate, so without it neither would move.
      const gate = new Promise<void>((resolve) => (open = resolve));
      // held until the next request comes, or a moment
      const moment = setTimeout(open, 300);
      // The store is closed before the driver is swapped, so that the run opens it through the
      // holding driver.
      await closeDatabase();
      setDriver(holding(env.file, /^INSERT INTO buenas_practicas /, gate));
      // 600 characters per record make about 1.2 million for 2,000 records, past the megabyte, but
      // only about 3,000 for five.
      const long = 'x'.repeat(600);
      // Stays at -1 if the next request never comes, which keeps that case apart from a count of
      // zero rows.
      let storedAtNext = -1;
      const s = await serve({
        [pathOf(buenas_practicas)]: (_req, res) =>
          json(
            res,
            Array.from({ length: count }, (_, i) => record(buenas_practicas, i + 1, { descripcion_corta_bp: long })),
          ),
        [pathOf(calendario_actividad)]: (_req, res) => {
          // Counted before open() is called, while the inserts of a small body are still held. For
          // the large body the timer has let them through, and the request comes after they are
          // committed.
          storedAtNext = committedRows(env.file, buenas_practicas.name).length;
          open();
          json(res, []);
        },
      });
      await expect(new Conexion(s.authority).trasaccionar()).resolves.toBe(true);
      clearTimeout(moment);
      expect(storedAtNext).toBe(overlaps ? 0 : count);
      expect(committedRows(env.file, buenas_practicas.name)).toHaveLength(count);
      // the log reads as one step after another all the same
      const next = env.lines.indexOf(`http://${s.authority}${downloadPath(calendario_actividad)}0`);
      // In the small case the request reached the server before the insert was even allowed to
      // run, yet its URL must appear in the log after the last insert line.
      expect(env.lines.lastIndexOf(`insert codigo_bp: ${count}`)).toBeLessThan(next);
      expect(errors()).toEqual([]);
    });
  });

  test("an upload's answers are written while the first download's request is on the line", async () => {
    await opHistorico.insertCampo('Principal');
    let open = () => undefined as void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const moment = setTimeout(open, 300);
    await closeDatabase();
    // Holds only the statement that records how far an upload was acknowledged; other statements
    // pass freely.
    setDriver(holding(env.file, /^INSERT INTO envio_acuse /, gate));
    let marksAtDownload = -1;
    const s = await serve({
      [HIS]: ok200,
      [pathOf(buenas_practicas)]: (_req, res) => {
        // Zero here means that the first download did not wait for the upload's mark to be
        // written.
        marksAtDownload = committedRows(env.file, 'envio_acuse').length;
        open();
        json(res, []);
      },
    });
    await expect(new Conexion(s.authority).trasaccionar()).resolves.toBe(true);
    clearTimeout(moment);
    expect(marksAtDownload).toBe(0);
    // written by the run's end: the row is not sent again
    expect(committedRows(env.file, 'envio_acuse')).toEqual([{ tabla_acu: 'historico', hasta_acu: 1 }]);
    // Empties the recorded requests in place, so what follows counts only the second upload.
    s.requests.length = 0;
    await new Conexion(s.authority).uploadHistorico();
    expect(s.requests).toEqual([]);
  });

  test('a history row without a timestamp ends the run before the downloads', async () => {
    // The ID number is the text 'null' and is accepted; the column left out, fecha_registro_his,
    // is what makes the upload throw.
    await sql("INSERT INTO historico (cedula_his, seccion_his) VALUES ('null', 'Principal')");
    const s = await serve();
    await expect(new Conexion(s.authority).trasaccionar()).rejects.toThrow(/fecha_registro_his/);
    expect(s.requests).toEqual([]);
  });

  test('a failing insert of one dataset does not stop the run', async () => {
    // With the table gone neither its key can be read nor its record stored, and the run must
    // survive both.
    await sql('DROP TABLE eventos_talleres');
    const s = await serve({
      [pathOf(eventos_talleres)]: (_req, res) => json(res, [record(eventos_talleres, 1)]),
      [pathOf(precios)]: (_req, res) => json(res, [record(precios, 2)]),
    });
    await expect(new Conexion(s.authority).trasaccionar()).resolves.toBe(true);
    expect(committedRows(env.file, 'precios')).toHaveLength(1);
    expect(env.unhandled).toEqual([]);
  });
});

describe('what a run tells and keeps of itself', () => {
  // Held in an object and read through a function, so a test can move the time after the
  // environment has been set up.
  const clock = { at: new Date(2024, 2, 5, 14, 7, 9) };
  const env = useEnv(() => clock.at);
  // Months count from zero, so 2 is March and the stored text reads 2024-03-05. The reset undoes
  // the change made by the last test.
  beforeEach(() => (clock.at = new Date(2024, 2, 5, 14, 7, 9)));

  test('tells each step as it starts, in run order, before its request', async () => {
    await oneRowEach();
    const s = await serve({ [SUS]: ok200, [HIS]: ok200 });
    const told: string[] = [];
    await new Conexion(s.authority, {
      // Notes how many requests had arrived when the step was told. Step i must see exactly i: the
      // earlier ones have all been sent and its own has not.
      onStep: (step) => told.push(`${step} after ${s.requests.length} requests`),
    }).trasaccionar();
    expect(told).toEqual(
      ['suscripcion', 'historico', ...DOWNLOAD_ORDER.map((t) => t.name)].map((n, i) => `${n} after ${i} requests`),
    );
  });

  // completa is the time of the last complete run, or null when there has been none;
  // ultimaCompleta says whether the latest run was complete. Only downloads count towards it, so
  // an upload answered 500 leaves the run complete.
  test.each<[string, Record<string, Handler>, { completa: string | null; ultimaCompleta: boolean }]>([
    [
      'every download succeeds (an upload may fail)',
      { [SUS]: (_q, res) => res.writeHead(500).end() },
      { completa: '2024-03-05 14:07:09', ultimaCompleta: true },
    ],
    [
      'one download fails',
      { [pathOf(meteorologia)]: (_q, res) => res.writeHead(500).end() },
      { completa: null, ultimaCompleta: false },
    ],
    // the bad record is skipped: nothing more is to be had by asking again
    [
      'a download meets a bad record',
      { [pathOf(precios)]: (_q, res) => json(res, [record(precios, 1, { rubro_pre: null })]) },
      { completa: '2024-03-05 14:07:09', ultimaCompleta: true },
    ],
    [
      'a body breaks off',
      { [pathOf(precios)]: (_q, res) => res.writeHead(200).end('[{') },
      { completa: null, ultimaCompleta: false },
    ],
  ])('keeps the end of the run and whether it was complete: %s', async (_name, routes, kept) => {
    await oneRowEach();
    const s = await serve(routes);
    await new Conexion(s.authority).trasaccionar();
    expect(await readRuns()).toEqual(kept);
  });

  test('a run that fails keeps the time of the last complete one', async () => {
    const good = await serve();
    await new Conexion(good.authority).trasaccionar();
    // A day later, so a failed run that wrongly replaced the time would show up as 2024-03-06
    // 08:00:00.
    clock.at = new Date(2024, 2, 6, 8, 0, 0);
    await new Conexion(await deadAuthority()).trasaccionar();
    expect(await readRuns()).toEqual({ completa: '2024-03-05 14:07:09', ultimaCompleta: false });
    expect(env.lines.filter((l) => l.startsWith('Error: '))).toHaveLength(DOWNLOAD_NAMES.length);
  });
});
