/*
 * Checks a generated set of sample rows and the local HTTP server that serves them. The first
 * group builds one dataset for a fixed moment and compares it with the table definitions and with
 * the exact values that screens rely on. The second starts a server on that same moment, shared by
 * its nested groups, and talks to it over real sockets: fetch for ordinary downloads, a raw
 * request where the exact target, the bytes or a broken answer matter. Faults, stored uploads and
 * request counts live on that shared server, so they are cleared after each test. Tests that need
 * other data, or that close a server midway, start their own.
 */
import * as fs from 'fs';
import * as http from 'http';
import * as os from 'os';
import * as path from 'path';
import { columnNames, serverFieldNames, type TableDef } from '@/features/bdd/schema';
import { startServer, type StandInServer } from '../../server/index';
import { DOWNLOAD_TABLES, downloadPath } from '@/conexion/endpoints';
import { FASES, keyField, makeDataset, type Dataset, type Row } from '../../server/sample_data';

/**
 * Months count from zero, so this is 1 January 2025. The expected moon phases and the window
 * limits below are worked out from this day, so moving it means recomputing them.
 */
const NOW = new Date(2025, 0, 1, 10, 30, 0); // local time
const API = '/torvelmovil/api/v1/';
/**
 * The `!` only quiets the compiler: a misspelt name yields undefined, and the failure shows later,
 * where the table is first used.
 */
const table = (name: string): TableDef => DOWNLOAD_TABLES.find((t) => t.name === name)!;

/** A raw request, the target sent exactly as written (no URL normalisation). */
function raw(server: StandInServer, method: string, target: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so one dropped by a fault cannot
    // be reused by a later request. The path goes out as given, whereas fetch would resolve `..`
    // segments before sending.
    const req = http.request(
      { host: '127.0.0.1', port: server.port, method, path: target, headers, agent: false },
      (res) => {
        // Chunks stay as bytes until the end, so a character split between two of them is not
        // spoilt and binary bodies can be compared exactly.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
        // The error carries what had arrived before the connection dropped, which the "cut" test
        // inspects. A promise settles once, so an 'error' event following this one cannot replace
        // it.
        res.on('aborted', () =>
          reject(Object.assign(new Error('aborted'), { received: Buffer.concat(chunks), headers: res.headers })),
        );
      },
    );
    // A failure before any response, such as a refused connection, is reported on the request and
    // not on `res`; without this handler the promise would stay pending.
    req.on('error', reject);
    req.end();
  });
}

/**
 * The key is appended as it stands, so the result of `downloadPath` has to end with the query
 * parameter and its equals sign.
 */
const post = (s: StandInServer, t: TableDef, key: string) =>
  fetch(s.url + downloadPath(t) + key, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
  });

describe('sample data', () => {
  const data = makeDataset(NOW);

  test('is deterministic for a moment and size, and scales to the size asked', () => {
    expect(makeDataset(NOW)).toEqual(data);
    // One second later is enough to change the data, so the time of day must reach the values, not
    // just the date.
    expect(makeDataset(new Date(2025, 0, 1, 10, 30, 1))).not.toEqual(data);
    const big = makeDataset(NOW, 300);
    for (const t of DOWNLOAD_TABLES) expect(big[t.name]).toHaveLength(300);
  });

  test.each(DOWNLOAD_TABLES.map((t) => [t.name, t] as const))(
    '%s: keys 1..n, members are the server fields, all text',
    (_, t) => {
      const rows = data[t.name];
      expect(rows.length).toBeGreaterThan(3);
      rows.forEach((r, i) => {
        // Comparing the key lists as arrays also fixes their order, not just which members exist.
        expect(Object.keys(r)).toEqual(serverFieldNames(t));
        // Row 0 has key "1", row 1 has key "2", and so on without gaps. The download tests lean on
        // this when they use a row count as a key.
        expect(r[keyField(t)]).toBe(String(i + 1));
        for (const v of Object.values(r)) expect(typeof v).toBe('string');
      });
    },
  );

  // the values that screens compare or compose exactly
  test.each<[string, string, (v: string) => boolean]>([
    [
      'meteorologia',
      'icono_clima_met',
      (v) => /^(soleado|parcial_nublado|nublado|lluvia|llovizna|tormenta)\.png$/.test(v),
    ],
    ['meteorologia', 'temperatura_max_met', (v) => /^\d{1,2}$/.test(v)],
    ['calendario_tipo_luna', 'tipo_luna_cl', (v) => (FASES as readonly string[]).includes(v)],
    ['mejores_productores', 'imagenes_mp', (v) => /^productor[1-8]\.jpg$/.test(v)],
    [
      'informacion_agricola',
      'rubro_ina',
      (v) => ['CACAO', 'CAFÉ', 'PALMITO', 'PASTO', 'YUCA', 'AVICOLA', 'PORCINO', 'VACUNO'].includes(v),
    ],
    [
      'buenas_practicas',
      'rubro_bp',
      (v) =>
        [
          'Abonos',
          'Cacao',
          'Cambio climático',
          'Cerdos',
          'Leche',
          'Manejo de Potreros',
          'Pollos',
          'Sistema agroforestal',
        ].includes(v),
    ],
    ['precios', 'precio_pre', (v) => /^\d+\.\d\d$/.test(v)],
    ['precios', 'fecha_registro_pre', (v) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(v)],
    ['eventos_talleres', 'tipo_ev', (v) => ['Taller', 'Capacitación', 'Feria', 'Día de campo'].includes(v)],
  ])('%s.%s holds only the values the app knows', (t, field, ok) => {
    // The offending values are collected first, so a failure prints them instead of a bare false.
    const bad = data[t].map((r) => r[field]).filter((v) => !ok(v));
    expect(bad).toEqual([]);
  });

  test("every crop key and good-practice subject has records, and every date format is the app's", () => {
    // The value test above allows eight names for each of these two fields, so eight distinct
    // values mean that none of them is absent.
    expect(new Set(data.informacion_agricola.map((r) => r.rubro_ina)).size).toBe(8);
    expect(new Set(data.buenas_practicas.map((r) => r.rubro_bp)).size).toBe(8);
    for (const [t, f] of [
      ['precios', 'fecha_publicacion_pre'],
      ['meteorologia', 'fecha_clima_met'],
      ['calendario_tipo_luna', 'fecha_calendario_cl'],
      ['calendario_actividad', 'fecha_calendario_cld'],
      ['eventos_talleres', 'fecha_ev'],
    ]) {
      for (const r of data[t]) expect(r[f]).toMatch(/^\d{4}-\d\d-\d\d$/);
    }
  });

  test('moon phases are the real ones of the coming weeks', () => {
    // Date and phase are joined into one text, so a right phase on a wrong day fails, and so does
    // a wrong order.
    const phases = data.calendario_tipo_luna.map((r) => `${r.fecha_calendario_cl} ${r.tipo_luna_cl}`);
    // from three days back: the new moon of 30 December is still listed
    expect(phases.slice(0, 5)).toEqual([
      '2024-12-30 Luna Nueva',
      '2025-01-06 Cuarto Creciente',
      '2025-01-13 Luna Llena',
      '2025-01-21 Cuarto Menguante',
      '2025-01-29 Luna Nueva',
    ]);
    // Phases are a little over a week apart, so nine of them reach roughly two months ahead.
    expect(phases.length).toBeGreaterThanOrEqual(9);
  });

  test('activity days: one record per date around each phase, ratings only in activity columns', () => {
    const t = table('calendario_actividad');
    const fields = serverFieldNames(t);
    // Positions 6 to 28 are the 23 rated columns; the key at position 0 belongs to neither list.
    // The bounds depend on the column order, so a column added before position 29 means changing
    // both slices.
    const activity = fields.slice(6, 29);
    const descriptive = [...fields.slice(1, 6), ...fields.slice(29)];
    const rows = data.calendario_actividad;
    // As many distinct dates as rows means that no date occurs twice, even where the days around
    // two phases come close.
    expect(new Set(rows.map((r) => r.fecha_calendario_cld)).size).toBe(rows.length);
    for (const p of data.calendario_tipo_luna)
      expect(rows.some((r) => r.fecha_calendario_cld === p.fecha_calendario_cl)).toBe(true);
    for (const r of rows) {
      expect(activity.map((f) => r[f]).filter((v) => v === 'MB' || v === 'B').length).toBeGreaterThanOrEqual(3);
      // An empty text is allowed here: an activity may have no rating on a given day.
      for (const f of activity) expect(['MB', 'B', 'R', 'M', '']).toContain(r[f]);
      for (const f of descriptive) expect(['MB', 'B']).not.toContain(r[f]);
    }
    // the renamed fields carry the weekday and the day number
    expect(rows[0].dia_cld).toMatch(/^(Lunes|Martes|Miércoles|Jueves|Viernes|Sábado|Domingo)$/);
    // For "2025-01-06", slice(8) gives "06", and going through Number drops the zero to give "6".
    // Despite its name, the field holds the day.
    expect(rows[0].mes_cld).toBe(String(Number(rows[0].fecha_calendario_cld.slice(8))));
  });

  test("windowed datasets: most records inside the app's window, some prices older", () => {
    // The Date constructor carries days below 1 back into earlier months: for 30 days, day -29 of
    // January is 2 December 2024, at local midnight.
    const limit = (days: number) => new Date(2025, 0, 1 - days).getTime();
    // A date with a time but no zone is read as local time, like the limit; the bare date would be
    // read as UTC and shift the comparison. A record dated exactly on the limit day counts as
    // outside.
    const inside = (t: TableDef) =>
      data[t.name].filter((r) => new Date(`${r[t.window!.field]}T00:00:00`).getTime() > limit(t.window!.days));
    for (const t of DOWNLOAD_TABLES.filter((x) => x.window))
      expect(inside(t).length / data[t.name].length).toBeGreaterThan(0.6);
    // At least one price must lie outside the window, so that the app has something to leave out.
    expect(inside(table('precios')).length).toBeLessThan(data.precios.length);
  });

  test('some businesses are inactive', () => {
    expect(data.negocios_agropecuarios.filter((r) => r.estado_nga !== 'A').length).toBeGreaterThan(0);
    expect(data.negocios_agropecuarios.filter((r) => r.estado_nga === 'A').length).toBeGreaterThan(5);
  });
});

describe('stand-in server', () => {
  let server: StandInServer;
  let tmp: string;

  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-'));
    fs.mkdirSync(path.join(tmp, 'static'));
    // These bytes are not valid UTF-8, so the static file test would notice if the content were
    // passed through a text conversion.
    fs.writeFileSync(path.join(tmp, 'static', 'foto.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    // Placed beside the served folder, not in it: a path that climbed out would reach a real file
    // whose text is easy to recognise in the answer.
    fs.writeFileSync(path.join(tmp, 'secret.txt'), 'secreto');
    server = await startServer({ now: () => NOW, staticDir: path.join(tmp, 'static') });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so nothing is still being served from it.
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });
  afterEach(() => {
    // Some tests set a fault without a limit and leave it in place, and others expect exact
    // request counts, so neither may carry over to the next test.
    server.faults.clear();
    server.reset();
  });

  describe('downloads', () => {
    test.each(DOWNLOAD_TABLES.map((t) => [t.name, t] as const))(
      '%s answers the records above the key, in key order',
      async (_, t) => {
        const all = server.data[t.name];
        // Keys run from 1 without gaps, so the middle count is also a key: with 10 rows, key 5 is
        // sent and the answer must start at key 6, which is slice(5).
        const after = Math.floor(all.length / 2);
        const res = await post(server, t, String(after));
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
        const body = (await res.json()) as Row[];
        // Comparing the keys alone first makes a wrong range or order readable before the full
        // rows are compared.
        expect(body.map((r) => Number(r[keyField(t)]))).toEqual(all.slice(after).map((r) => Number(r[keyField(t)])));
        expect(body).toEqual(all.slice(after));
        for (const r of body) {
          expect(Object.keys(r)).toEqual(serverFieldNames(t));
          expect(Object.values(r).every((v) => typeof v === 'string')).toBe(true);
        }
      },
    );

    test('calendario_actividad uses the server names for its four renamed columns', async () => {
      const [r] = (await (await post(server, table('calendario_actividad'), '0')).json()) as Row[];
      expect(Object.keys(r).slice(0, 6)).toEqual([
        'codigo_cld',
        'fecha_calendario_cld',
        'dia_cld',
        'mes_cld',
        'anio_cl_calendario_cld',
        'dia_sed',
      ]);
      // The same third position is `dia_cld` on the server and `dia_semana_cld` in the app's
      // table.
      expect(columnNames(table('calendario_actividad'))[2]).toBe('dia_semana_cld');
    });

    // "max" is a marker, because the row count is unknown while this list is built: the server
    // starts later, in beforeAll. The twenty-digit key is beyond what a number or a 64-bit integer
    // holds exactly, yet must still count as above every record.
    test.each([
      ['the empty table key', '0', 'all'],
      ['the highest key', 'max', 'none'],
      ['a key far above', '99999999999999999999', 'none'],
      ['a negative key', '-5', 'all'],
    ])('%s', async (_, key, expected) => {
      const t = table('precios');
      const n = server.data.precios.length;
      const body = (await (await post(server, t, key === 'max' ? String(n) : key)).json()) as Row[];
      expect(body).toHaveLength(expected === 'all' ? n : 0);
    });

    // Number() would accept several of these: an empty text gives 0, "1e3" gives 1000, "0x10"
    // gives 16, and "%201" decodes to " 1", which gives 1. Refusing them takes a check of the text
    // itself.
    test.each(['abc', '1.5', '', '1e3', '%201', '0x10'])('key %p is refused with 400', async (key) => {
      const res = await raw(server, 'POST', `${API}precios.php?codigo_pre=${key}`);
      expect(res.status).toBe(400);
    });

    test('records are sorted by key even when stored out of order; other methods are refused', async () => {
      const t = table('eventos_talleres');
      const rows = makeDataset(NOW).eventos_talleres;
      // The stored key order is 3, 1, 4, 2, so asking above key 1 must give 2, 3, 4. This dataset
      // has no prices at all, which must come out as an empty array and not as an error.
      const data: Dataset = { eventos_talleres: [rows[2], rows[0], rows[3], rows[1]] };
      const s = await startServer({ data });
      try {
        const body = (await (await post(s, t, '1')).json()) as Row[];
        expect(body.map((r) => r.codigo_ev)).toEqual(['2', '3', '4']);
        // fetch sends GET when no method is given.
        expect((await fetch(s.url + downloadPath(t) + '0')).status).toBe(405);
        expect(await post(s, table('precios'), '0').then((r) => r.json())).toEqual([]);
      } finally {
        await s.close();
      }
    });
  });

  describe('uploads', () => {
    // The values go into the target untouched, so each caller chooses the encoding to be tested.
    const hist = (codigo: string, seccion: string, fecha: string) =>
      `${API}historico.php?codigo_his=${codigo}&cedula_his=0912345675&seccion_his=${seccion}&fecha_registro_his=${fecha}`;

    test('history rows are stored once per codigo, "+" and %XX decoded, every request counted', async () => {
      for (const target of [
        hist('1', 'entrada', '2025-01-01+08:15:00'),
        hist('2', 'mercados_ferias', '2025-01-01+08:16:30'),
        hist('1', 'entrada', '2025-01-01+08:15:00'), // sent again at the next run
        hist('3', 'Informaci%C3%B3n', '2025-01-01%2008:17:00'),
      ]) {
        const res = await raw(server, 'GET', target);
        expect(res.status).toBe(200);
        expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(() => JSON.parse(res.body.toString())).not.toThrow();
      }
      // Four requests carry three different codes: the repeated code 1 adds no row, but it does
      // raise the request count to 4.
      expect(server.received.historico).toEqual([
        {
          codigo_his: '1',
          cedula_his: '0912345675',
          seccion_his: 'entrada',
          fecha_registro_his: '2025-01-01 08:15:00',
        },
        {
          codigo_his: '2',
          cedula_his: '0912345675',
          seccion_his: 'mercados_ferias',
          fecha_registro_his: '2025-01-01 08:16:30',
        },
        {
          codigo_his: '3',
          cedula_his: '0912345675',
          seccion_his: 'Información',
          fecha_registro_his: '2025-01-01 08:17:00',
        },
      ]);
      expect(server.requests.historico).toBe(4);
      expect(server.received.suscripcion).toEqual([]);
    });

    test('subscriptions: stored once, the at sign as sent or encoded', async () => {
      await raw(
        server,
        'GET',
        `${API}suscripcion.php?codigo_sus=7&correo_sus=ana.loor@correo.ec&fecha_registro_sus=2025-01-01+09:00:00`,
      );
      await raw(
        server,
        'GET',
        `${API}suscripcion.php?codigo_sus=7&correo_sus=ana.loor%40correo.ec&fecha_registro_sus=2025-01-01+09:00:00`,
      );
      // Both requests carry code 7, so one row remains while the counter reaches 2.
      expect(server.received.suscripcion).toEqual([
        { codigo_sus: '7', correo_sus: 'ana.loor@correo.ec', fecha_registro_sus: '2025-01-01 09:00:00' },
      ]);
      expect(server.requests.suscripcion).toBe(2);
    });

    test.each([
      ['a missing key', `${API}historico.php?codigo_his=4&cedula_his=null&seccion_his=entrada`],
      [
        'a codigo that is not a number',
        `${API}historico.php?codigo_his=null&cedula_his=null&seccion_his=entrada&fecha_registro_his=x`,
      ],
    ])('%s gives 400 and stores nothing', async (_, target) => {
      expect((await raw(server, 'GET', target)).status).toBe(400);
      expect(server.received.historico).toEqual([]);
    });
  });

  describe('web access', () => {
    test('preflight is answered for any endpoint, and answers carry the cross-origin headers', async () => {
      const pre = await raw(server, 'OPTIONS', `${API}precios.php?codigo_pre=0`, {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, accept',
      });
      expect(pre.status).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe('*');
      expect(pre.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
      expect(pre.headers['access-control-allow-headers']).toBe('Content-Type, Accept');
      // The preflight went to the prices address but must not count as a download.
      expect(server.requests.precios).toBe(0);
      // Success, static file and unknown path are all tried, because a browser hides any answer
      // without these headers from the page, error answers included.
      for (const res of [
        await raw(server, 'POST', `${API}precios.php?codigo_pre=0`),
        await raw(server, 'GET', '/static/foto.jpg'),
        await raw(server, 'GET', '/nada'),
      ]) {
        expect(res.headers['access-control-allow-origin']).toBe('*');
        expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
      }
    });

    test('static files are served from the folder', async () => {
      const res = await raw(server, 'GET', '/static/foto.jpg');
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
      expect(res.body).toEqual(fs.readFileSync(path.join(tmp, 'static', 'foto.jpg')));
      expect((await raw(server, 'GET', '/static/tarjeta.jpg')).status).toBe(404);
    });

    // Ways of climbing out of the folder: plain dots, an encoded slash, encoded dots and a
    // backslash, which separates folders on Windows. The last two are the folder itself and a
    // malformed escape, on which decodeURIComponent throws; that too must end in an answer.
    test.each([
      '/static/../secret.txt',
      '/static/..%2Fsecret.txt',
      '/static/%2e%2e%2fsecret.txt',
      '/static/..%5Csecret.txt',
      '/static/%2E%2E',
      '/static/',
      '/static/%zz',
    ])('%s is refused', async (target) => {
      const res = await raw(server, 'GET', target);
      // Which refusal code is sent is left open; what matters is that the outer file's text does
      // not come back.
      expect([400, 403, 404]).toContain(res.status);
      expect(res.body.toString()).not.toContain('secreto');
    });
  });

  describe('faults', () => {
    const precios = table('precios');
    // A function, because `server` is still unassigned when this describe body runs. Key "0" lies
    // below every record, so the normal answer is the whole table.
    const normalBody = () => JSON.stringify(server.data.precios);

    // Each case pairs a fault with the check of its answer. `as const` keeps `kind` a literal, so
    // the object fits the type of fault it names.
    test.each([
      ['status', { kind: 'status', status: 503 } as const, async (res: Response) => expect(res.status).toBe(503)],
      [
        'body',
        { kind: 'body', body: '{"no":"array"}' } as const,
        async (res: Response) => expect(await res.text()).toBe('{"no":"array"}'),
      ],
      [
        'body with its own type',
        { kind: 'body', body: '<html>', contentType: 'text/html' } as const,
        async (res: Response) => expect(res.headers.get('content-type')).toBe('text/html'),
      ],
      [
        'charset',
        { kind: 'charset', charset: 'iso-8859-1' } as const,
        async (res: Response) => {
          expect(res.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
          // Only the label changes: the bytes are still UTF-8. They are decoded by hand to show
          // this.
          expect(Buffer.from(await res.arrayBuffer()).toString('utf8')).toBe(normalBody());
        },
      ],
      [
        'latin1',
        { kind: 'latin1' } as const,
        async (res: Response) => {
          expect(res.headers.get('content-type')).toBe('application/json');
          // The raw bytes are needed, since text() decodes as UTF-8 whatever the header says.
          const bytes = Buffer.from(await res.arrayBuffer());
          expect(bytes.toString('latin1')).toBe(normalBody());
          // É takes two bytes in UTF-8 and one in Latin-1, so the UTF-8 sequence must be absent.
          expect(bytes.includes(Buffer.from('CAFÉ', 'utf8'))).toBe(false);
        },
      ],
    ])('%s', async (_, fault, check) => {
      server.faults.set('precios', fault);
      await check(await post(server, precios, '0'));
      // the other endpoints are unaffected
      expect((await post(server, table('meteorologia'), '0')).status).toBe(200);
    });

    test('delay answers normally after the delay; times limits a fault', async () => {
      server.faults.set('precios', { kind: 'delay', ms: 200 });
      const t0 = Date.now();
      const res = await post(server, precios, '0');
      // Ten milliseconds of slack, because a timer and the clock can round differently.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
      expect(await res.text()).toBe(normalBody());

      server.faults.set('precios', { kind: 'status', status: 500, times: 2 });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await post(server, precios, '0')).status);
      expect(statuses).toEqual([500, 500, 200]);
      // A fault with a limit is gone once used up: two of the three requests got 500, the third
      // the normal answer.
      expect(server.faults.get('precios')).toBeNull();
    });

    test('cut sends the headers and part of the body, then drops the connection', async () => {
      server.faults.set('precios', { kind: 'cut', afterBytes: 100 });
      // Turns the rejection into a value so that its fields can be examined; a complete answer
      // would give null and fail the next check.
      const err = await raw(server, 'POST', `${API}precios.php?codigo_pre=0`).then(
        () => null,
        (e) => e,
      );
      expect(err).toBeInstanceOf(Error);
      expect(err.received.length).toBeGreaterThan(0);
      expect(err.received.length).toBeLessThanOrEqual(100);
      // The header still announces the full length, which is how a client can tell that the body
      // is short.
      expect(Number(err.headers['content-length'])).toBe(Buffer.byteLength(normalBody()));
      // fetch may already resolve when the headers arrive, so the body has to be read for the
      // break to show.
      await expect(post(server, precios, '0').then((r) => r.text())).rejects.toThrow();
    });

    test('huge sends a valid array of about that size with keys above the one sent', async () => {
      server.faults.set('precios', { kind: 'huge', mb: 2 });
      const body = await (await post(server, precios, '40')).text();
      expect(Buffer.byteLength(body)).toBeGreaterThanOrEqual(2 * 1024 * 1024);
      // Between 2,097,152 bytes and about 2,202,009, which leaves room for the last rows to
      // overshoot.
      expect(Buffer.byteLength(body)).toBeLessThan(2.1 * 1024 * 1024);
      const rows = JSON.parse(body) as Row[];
      expect(rows[0].codigo_pre).toBe('41');
      // After key 40 the row at index 0 must be 41, at index 1 it must be 42, and so on; joining
      // the names also checks the column order.
      expect(
        rows.every(
          (r, i) => r.codigo_pre === String(41 + i) && Object.keys(r).join() === serverFieldNames(precios).join(),
        ),
      ).toBe(true);
    });

    test('a failing upload stores nothing; one answered with a bad body still stores its row', async () => {
      const target = (c: string) =>
        `${API}suscripcion.php?codigo_sus=${c}&correo_sus=a@b.ec&fecha_registro_sus=2025-01-01+09:00:00`;
      server.faults.set('suscripcion', { kind: 'status', status: 404, times: 1 });
      expect((await raw(server, 'GET', target('1'))).status).toBe(404);
      server.faults.set('suscripcion', { kind: 'body', body: 'no es json' });
      expect((await raw(server, 'GET', target('2'))).status).toBe(200);
      // Both requests are counted, but only the second leaves a row: the 404 stands for an upload
      // that was not taken, the bad body for one taken whose confirmation is unreadable.
      expect(server.received.suscripcion.map((r) => r.codigo_sus)).toEqual(['2']);
      expect(server.requests.suscripcion).toBe(2);
    });

    test('unknown endpoint names are refused', () => {
      // The name is checked when the fault is set, so a typing error fails at once instead of
      // leaving a fault that never fires.
      expect(() => server.faults.set('clientes', { kind: 'hang' })).toThrow(/unknown endpoint/);
    });
  });

  test('close() ends hanging and delayed requests', async () => {
    // A server of its own, because the shared one has to stay open until afterAll.
    const s = await startServer({ now: () => NOW });
    s.faults.set('precios', { kind: 'hang' });
    s.faults.set('historico', { kind: 'delay', ms: 60_000 });
    // Both outcomes become plain text straight away, so a rejection during close() already has a
    // handler while the other request is being awaited.
    const hanging = post(s, table('precios'), '0').then(
      () => 'answered',
      () => 'failed',
    );
    const delayed = raw(
      s,
      'GET',
      `${API}historico.php?codigo_his=1&cedula_his=null&seccion_his=x&fecha_registro_his=y`,
    ).then(
      () => 'answered',
      () => 'failed',
    );
    // Gives both requests time to arrive. Closing too early would only test refused connections;
    // the count below confirms that the hanging one got in.
    await new Promise((r) => setTimeout(r, 100));
    expect(s.requests.precios).toBe(1);
    await s.close();
    expect(await hanging).toBe('failed');
    expect(await delayed).toBe('failed');
    // The upload was still waiting out its minute when the server closed, so its row must not have
    // been stored.
    expect(s.received.historico).toEqual([]);
  });
});
