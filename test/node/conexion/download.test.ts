/*
 * Runs the nine table downloads of Conexion against a loopback HTTP server and checks the request
 * sent, the lines logged and the rows committed to the database file. The HTTP cases go through
 * one helper, which serves a single answer at a table's path, runs the matching method and returns
 * the server with the requests it recorded. A failed download shows up as a logged line and not as
 * a rejection, so the tests read the captured log to tell success from failure. The groups cover
 * field mapping, damaged bodies, character sets and the date window; the last one compares the
 * date reader with parseISO and needs no server.
 */
import { parseISO } from 'date-fns';
import { Conexion } from '@/conexion/Conexion';
import { downloadPath } from '@/conexion/endpoints';
import { windowTime } from '@/platform/iso_date';
import {
  buenas_practicas,
  calendario_actividad,
  calendario_tipo_luna,
  columnNames,
  eventos_talleres,
  informacion_agricola,
  keyColumn,
  mejores_productores,
  meteorologia,
  negocios_agropecuarios,
  precios,
  serverFieldNames,
  type TableDef,
} from '@/features/bdd/schema';
import {
  bytes,
  committedRows,
  json,
  keySent,
  localDate,
  loopback,
  pathOf,
  record,
  sql,
  useEnv,
  type Handler,
  type Loopback,
} from './harness';

/**
 * Spelling the names out lets the compiler check the computed call in download(): each must be a
 * Conexion method that can be called without arguments.
 */
type Method =
  | 'downloadBuenasPracticas'
  | 'downloadCalendarioActividad'
  | 'downloadCalendarioTipoLuna'
  | 'downloadEventosTalleres'
  | 'downloadInformacionAgricola'
  | 'downloadMejoresProductores'
  | 'downloadMeteorologia'
  | 'downloadNegociosAgropecuarios'
  | 'downloadPrecios';

/**
 * The pairing drives both the test of every download and the lookup by table below, so a new
 * download needs its name in the union and a row here.
 */
const DOWNLOADS: [Method, TableDef][] = [
  ['downloadBuenasPracticas', buenas_practicas],
  ['downloadCalendarioActividad', calendario_actividad],
  ['downloadCalendarioTipoLuna', calendario_tipo_luna],
  ['downloadEventosTalleres', eventos_talleres],
  ['downloadInformacionAgricola', informacion_agricola],
  ['downloadMejoresProductores', mejores_productores],
  ['downloadMeteorologia', meteorologia],
  ['downloadNegociosAgropecuarios', negocios_agropecuarios],
  ['downloadPrecios', precios],
];
/**
 * Tables are matched by identity, so the argument must be the very object from the schema; a table
 * without a row here makes the index throw.
 */
const methodOf = (t: TableDef) => DOWNLOADS.find(([, d]) => d === t)![0];

/**
 * There is room for one server only. A second download() in the same test overwrites the first, so
 * such a test has to close the first server itself.
 */
let server: Loopback | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/** Serves `t`'s endpoint with `handler` (or a JSON value) and runs that one download. */
async function download(t: TableDef, answer: Handler | unknown[] | object) {
  // A function is used as the handler, for answers with a special status, header or byte sequence;
  // anything else is sent as a JSON body.
  const handler: Handler = typeof answer === 'function' ? (answer as Handler) : (_req, res) => json(res, answer);
  server = await loopback({ [pathOf(t)]: handler });
  // The server is already listening when the download starts, and the download has finished when
  // the helper returns, so callers can look at rows and log lines at once.
  await new Conexion(server.authority)[methodOf(t)]();
  return server;
}

/**
 * Keys are read from the file through committedRows, so a row still inside an open transaction
 * would not be counted; duplicates are kept, which several tests rely on.
 */
const keysOf = (file: string, t: TableDef) => committedRows(file, t.name).map((r) => r[keyColumn(t)]);

describe('a download', () => {
  const env = useEnv();
  // Evaluated at each call, because the lines are still being collected while a test runs.
  const errors = () => env.lines.filter((l) => l.startsWith('Error: '));

  test.each(DOWNLOADS)(
    '%s on an empty table posts key "0" and stores every field of every record, committed',
    async (method, t) => {
      // The second record carries a member the table does not have; it must be neither stored nor
      // reported as an error.
      const sent = [record(t, 5), record(t, 7, { extra_member: 'ignored' })];
      const s = await download(t, sent);

      expect(s.requests).toHaveLength(1);
      const [req] = s.requests;
      expect(req.method).toBe('POST');
      // The key is appended directly to the path, so downloadPath has to end where the number
      // begins.
      expect(req.url).toBe(downloadPath(t) + '0');
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.headers.accept).toBe('application/json');
      expect(env.lines[0]).toBe(`http://${s.authority}${downloadPath(t)}0`);

      // read over a second connection: the download has committed before it returned
      const rows = committedRows(env.file, t.name);
      const fields = serverFieldNames(t);
      // Server fields and columns are paired by position, not by name: field i fills column i.
      // Only the key, at position 0, becomes a number; the other values are stored as the texts
      // that came in.
      expect(rows).toEqual(
        sent.map((r) =>
          Object.fromEntries(columnNames(t).map((c, i) => [c, i === 0 ? Number(r[fields[0]]) : r[fields[i]]])),
        ),
      );
      expect(env.lines).toContain(`insert ${keyColumn(t)}: 5`);
      expect(env.lines).toContain(`insert ${keyColumn(t)}: 7`);
      expect(errors()).toEqual([]);
    },
  );

  test('calendario_actividad fills four columns from server fields of other names', async () => {
    await download(calendario_actividad, [
      record(calendario_actividad, 1, { dia_cld: 'Lunes', mes_cld: '4', anio_cl_calendario_cld: '3', dia_sed: '2024' }),
    ]);
    // The names are shifted by one: the server's dia_cld holds the weekday, mes_cld the day,
    // anio_cl_calendario_cld the month and dia_sed the year. Copying by equal name would put
    // "Lunes" into the dia_cld column.
    expect(committedRows(env.file, 'calendario_actividad')[0]).toMatchObject({
      dia_semana_cld: 'Lunes',
      dia_cld: '4',
      mes_cld: '3',
      anio_cld: '2024',
    });
  });

  test('posts the highest key held, and stores records again whose keys are held', async () => {
    // Only the key is filled in, which is enough for the query that looks up the highest key held.
    await sql('INSERT INTO precios (codigo_pre) VALUES (1534)');
    const s = await download(precios, [record(precios, 1534), record(precios, 1535)]);
    expect(keySent(s.requests[0])).toBe('1534');
    // A key is not unique in the table: 1534 is now there twice, once from the seed and once from
    // the server, since a download inserts and never replaces.
    expect(keysOf(env.file, precios)).toEqual([1534, 1534, 1535]);
  });

  test('an empty array stores nothing and logs no error', async () => {
    await download(precios, []);
    expect(keysOf(env.file, precios)).toEqual([]);
    expect(errors()).toEqual([]);
  });

  test('a status of 500 logs "500" and the failure, and stores nothing', async () => {
    // The body is a good record on purpose: that nothing is stored shows that the status decides,
    // whatever the body holds.
    const s = await download(precios, (_req, res) => json(res, [record(precios, 1)], 500));
    // The whole log is compared, so any further line, such as an insert or a second error, fails
    // the test.
    expect(env.lines).toEqual([
      `http://${s.authority}${downloadPath(precios)}0`,
      '500',
      'Error: --- Fallo al llamar el método post',
    ]);
    expect(keysOf(env.file, precios)).toEqual([]);
  });

  const today = new Date();
  // Builds a precios record dated relative to today, so it falls inside the window unless a case
  // overrides the date. It is defined before the table below because the cases are built while the
  // group is being declared.
  const ok = (k: number, o: Record<string, unknown> = {}) => record(precios, k, o, today);
  // Twenty days back is the first day outside the precios window; 19 days back is still stored, as
  // the window tests further down show.
  const old = localDate(today, 20);

  // each body: what is stored, and a fragment of the one "Error: " line (null: no error);
  // a record that cannot be read costs only itself: those after it are stored
  test.each<[string, unknown[] | string, number[], string | null]>([
    ['a null field skips that record', [ok(1), ok(2, { rubro_pre: null }), ok(3)], [1, 3], 'rubro_pre is null'],
    [
      'a missing field skips that record',
      [ok(1), ok(2, { estado_pre: undefined }), ok(3)],
      [1, 3],
      'estado_pre is missing',
    ],
    [
      'a number field skips that record',
      [ok(1), ok(2, { precio_pre: 1.25 }), ok(3)],
      [1, 3],
      'precio_pre is not a text: 1.25',
    ],
    [
      'a key given as a number skips that record',
      [ok(1), ok(2, { codigo_pre: 2 }), ok(3)],
      [1, 3],
      'codigo_pre is not a text',
    ],
    [
      'a hexadecimal key skips that record',
      [ok(1), ok(2, { codigo_pre: '0x1F' }), ok(3)],
      [1, 3],
      'not a decimal integer',
    ],
    [
      'a fractional key skips that record',
      [ok(1), ok(2, { codigo_pre: '2.5' }), ok(3)],
      [1, 3],
      'not a decimal integer',
    ],
    ['an empty key skips that record', [ok(1), ok(2, { codigo_pre: '' }), ok(3)], [1, 3], 'not a decimal integer'],
    [
      'a window date that is not ISO 8601 skips that record',
      [ok(1), ok(2, { fecha_publicacion_pre: '05/03/2024' }), ok(3)],
      [1, 3],
      'not an ISO 8601 date',
    ],
    [
      'a window date that does not exist skips that record',
      [ok(1), ok(2, { fecha_publicacion_pre: '2024-02-30' }), ok(3)],
      [1, 3],
      'not an ISO 8601 date',
    ],
    [
      'a null window date skips that record',
      [ok(1), ok(2, { fecha_publicacion_pre: null }), ok(3)],
      [1, 3],
      'fecha_publicacion_pre is null',
    ],
    ['an element that is not an object is skipped', [ok(1), 'x', ok(3)], [1, 3], 'precios[1]: not a JSON object'],
    ['a null element is skipped', [ok(1), null, ok(3)], [1, 3], 'not a JSON object'],
    [
      'an element that is not valid JSON is skipped',
      `[${JSON.stringify(ok(1))}, {"codigo_pre": tru}, ${JSON.stringify(ok(3))}]`,
      [1, 3],
      'precios[1]: not valid JSON',
    ],
    [
      'a record outside the window is skipped unread',
      [ok(1), ok(2, { fecha_publicacion_pre: old, rubro_pre: null, codigo_pre: 'x' }), ok(3)],
      [1, 3],
      null,
    ],
    ['a body that is not JSON stores nothing', '<html>Servicio no disponible</html>', [], 'is not valid JSON'],
    ['an empty body stores nothing', '', [], 'is not valid JSON'],
    ['a JSON object instead of an array stores nothing', '{"codigo_pre": "1"}', [], 'not a JSON array'],
    // the array breaks after its second record: the records before the break are stored
    [
      'an array that is not closed keeps the records before the break',
      `[${JSON.stringify(ok(1))}, ${JSON.stringify(ok(2))}`,
      [1, 2],
      'is not valid JSON',
    ],
    [
      'records without a comma between them keep those before',
      `[${JSON.stringify(ok(1))} ${JSON.stringify(ok(2))}]`,
      [1],
      'is not valid JSON (at character',
    ],
    ['anything after the array stops there', `[${JSON.stringify(ok(1))}] []`, [1], 'is not valid JSON'],
    [
      'braces, brackets and escaped quotes inside texts are only text',
      [ok(1, { rubro_pre: 'a "{[" \\', descripcion_pre: '}]\\"' }), ok(2)],
      [1, 2],
      null,
    ],
    ['signed decimal keys are accepted', [ok(1, { codigo_pre: '+8' }), ok(2, { codigo_pre: '-3' })], [8, -3], null],
  ])('%s', async (_name, body, stored, error) => {
    // A text body goes out as it stands, so a case can send broken JSON. Other bodies pass through
    // JSON.stringify, which drops members set to undefined; that is how the estado_pre case ends
    // up with a missing field.
    await download(precios, (_req, res) =>
      bytes(
        res,
        Buffer.from(typeof body === 'string' ? body : JSON.stringify(body)),
        'application/json; charset=utf-8',
      ),
    );
    expect(keysOf(env.file, precios)).toEqual(stored);
    if (error === null) expect(errors()).toEqual([]);
    else {
      // One bad record or one bad body gives exactly one error line; a skipped record must not
      // bring a second, general failure with it.
      expect(errors()).toHaveLength(1);
      expect(errors()[0]).toContain(error);
    }
  });

  test('a body handed over in many small pieces, records split across them, is read whole', async () => {
    // Each text mixes two-byte letters, quotes that JSON has to escape, and braces and brackets,
    // so a cut may fall inside any of them.
    const records = Array.from({ length: 300 }, (_, i) => ok(i + 1, { descripcion_pre: `ñandú "${i}" {[,]}` }));
    const text = Buffer.from(JSON.stringify(records), 'utf8');
    await download(precios, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      // 7 bytes at a time: multi-byte letters and escapes fall across pieces
      let at = 0;
      // Writes one piece per turn of the event loop. The first argument takes the old position and
      // the second moves it on: bytes 0 to 6, then 7 to 13. The last piece may be shorter, since
      // subarray stops at the end of the buffer.
      const next = () => {
        if (at >= text.length) return void res.end();
        res.write(text.subarray(at, (at += 7)));
        setImmediate(next);
      };
      next();
    });
    expect(errors()).toEqual([]);
    expect(committedRows(env.file, 'precios').map((r) => r.descripcion_pre)).toEqual(
      records.map((r) => r.descripcion_pre),
    );
  });

  test('a large body is stored in one transaction, the event loop given back between slices', async () => {
    const records = Array.from({ length: 5000 }, (_, i) => ok(i + 1));
    let turns = 0;
    // Counts how often timers get to run. A download that held the event loop from start to finish
    // would leave the count close to zero.
    const ticker = setInterval(() => turns++, 0);
    try {
      await download(precios, records);
    } finally {
      // Cleared in finally, because an interval left running after a failure would go on into
      // later tests.
      clearInterval(ticker);
    }
    expect(keysOf(env.file, precios)).toHaveLength(5000);
    // timers ran while the records were read and stored
    expect(turns).toBeGreaterThan(2);
  });

  // Each of these letters exists in Latin-1, windows-1252 and UTF-8, so one expected text serves
  // for every encoding of it.
  const ACCENTED = 'CAFÉ de altura, ñandú y pingüino (¿sí?)';
  test.each<[string, Buffer, string | undefined, string]>([
    ['UTF-8 with the charset named', Buffer.from(ACCENTED, 'utf8'), 'application/json; charset=utf-8', ACCENTED],
    ['Latin-1 without a charset', Buffer.from(ACCENTED, 'latin1'), 'application/json', ACCENTED],
    ['Latin-1 without any Content-Type', Buffer.from(ACCENTED, 'latin1'), undefined, ACCENTED],
    [
      'ISO-8859-1 named, quoted, in capitals',
      Buffer.from(ACCENTED, 'latin1'),
      'application/json; Charset="ISO-8859-1"',
      ACCENTED,
    ],
    [
      'UTF-8 bytes without a charset are read as windows-1252',
      Buffer.from('CAFÉ', 'utf8'),
      'application/json',
      'CAFÃ‰',
    ],
    // as browsers read them: the euro sign and typographic quotes, not control characters
    ['bytes 0x80-0x9f without a charset', Buffer.from([0x80, 0x93, 0x94, 0x9f]), 'application/json', '€“”Ÿ'],
    ['bytes 0x80-0x9f labelled ISO-8859-1', Buffer.from([0x80, 0x93, 0x94]), 'text/json; charset=iso-8859-1', '€“”'],
    ['bytes 0x80-0x9f labelled US-ASCII', Buffer.from([0x80, 0x85]), 'application/json; charset=US-ASCII', '€…'],
    ['UTF-8 labelled utf8mb4', Buffer.from(ACCENTED, 'utf8'), 'application/json; charset=utf8mb4', ACCENTED],
    ['UTF-8 labelled utf8', Buffer.from(ACCENTED, 'utf8'), 'application/json;charset=utf8', ACCENTED],
    ['UTF-8 labelled "utf-8", quoted', Buffer.from(ACCENTED, 'utf8'), 'application/json; charset="utf-8"', ACCENTED],
    [
      'UTF-8 labelled among other parameters',
      Buffer.from(ACCENTED, 'utf8'),
      'application/json; q="a;b"; CHARSET=UTF-8; version=2',
      ACCENTED,
    ],
  ])('decodes %s', async (_name, rubro, contentType, expected) => {
    // RUBRO marks the place where the raw bytes go. It has to occur once in the JSON, since only
    // the pieces before and after it are kept.
    const rec = JSON.stringify([ok(1, { rubro_pre: 'RUBRO' })]);
    const [before, after] = rec.split('RUBRO');
    // The bytes are joined in untouched because building the body from a string would encode them
    // all alike. For example, É is C9 in Latin-1 but C3 89 in UTF-8, and those two bytes read as
    // windows-1252 give the Ã‰ expected above.
    const body = Buffer.concat([Buffer.from(before), rubro, Buffer.from(after)]);
    await download(precios, (_req, res) => bytes(res, body, contentType));
    expect(committedRows(env.file, 'precios').map((r) => r.rubro_pre)).toEqual([expected]);
    expect(errors()).toEqual([]);
  });

  // the mark at the start of the body; the server's pieces may split it
  test.each<[string, string | undefined, number]>([
    ['no label', 'application/json', 1000],
    ['a label of ISO-8859-1', 'application/json; charset=iso-8859-1', 1000],
    ['an unknown label', 'application/json; charset=x-nonsense', 1000],
    ['UTF-8, the mark in pieces of one byte', 'application/json; charset=utf-8', 1],
  ])(
    'a UTF-8 byte-order mark means UTF-8, and is taken off, whatever the label: %s',
    async (_n, contentType, piece) => {
      // The euro sign is not in ISO-8859-1 and takes three bytes in UTF-8, so obeying the label
      // instead of the mark would change the stored text.
      const body = Buffer.concat([
        Buffer.from([0xef, 0xbb, 0xbf]),
        Buffer.from(JSON.stringify([ok(1, { rubro_pre: ACCENTED + '€' })])),
      ]);
      await download(precios, (_req, res) => {
        res.writeHead(200, contentType ? { 'Content-Type': contentType } : {});
        // With a piece of 1 the three bytes of the mark are written separately, so the reader
        // cannot settle the encoding from the first piece alone.
        for (let at = 0; at < body.length; at += piece) res.write(body.subarray(at, at + piece));
        res.end();
      });
      expect(errors()).toEqual([]);
      expect(committedRows(env.file, 'precios').map((r) => r.rubro_pre)).toEqual([ACCENTED + '€']);
    },
  );

  test.each([
    [
      'an unknown charset',
      'application/json; charset=x-nonsense',
      Buffer.from('[]'),
      'unknown character set "x-nonsense"',
    ],
    [
      'bytes not valid in the named charset',
      'application/json; charset=utf-8',
      Buffer.from([0x5b, 0xff, 0x5d]),
      'not valid utf-8',
    ],
  ])('%s fails the download', async (_name, contentType, body, error) => {
    // The body of the unknown-charset case is a valid empty array, so its error can come only from
    // the label.
    await download(precios, (_req, res) => bytes(res, body, contentType));
    expect(errors()).toEqual([expect.stringContaining(error)]);
  });

  test('inserts that fail are logged, not left unhandled, and the download returns', async () => {
    // Dropping the table makes both steps fail: the query for the highest key and the inserts
    // after it.
    await sql('DROP TABLE eventos_talleres');
    const s = await download(eventos_talleres, [record(eventos_talleres, 1), record(eventos_talleres, 2)]);
    // A rejection nobody handles is reported only after the current work is done; the pause gives
    // it time to reach env.unhandled before that is checked.
    await new Promise((r) => setTimeout(r, 20));
    // the failing key query yields "1"
    expect(keySent(s.requests[0])).toBe('1');
    // the key query's failure, then the download's: its first failing insert stops it
    expect(errors().filter((l) => l.includes('no such table'))).toHaveLength(2);
    expect(errors()[errors().length - 1]).toMatch(/no such table/);
    expect(env.unhandled).toEqual([]);
  });
});

describe('the date window', () => {
  // The same instant feeds the clock given to useEnv and the dates of the records, so a run that
  // crosses midnight still counts the days alike.
  const today = new Date();
  const env = useEnv(() => today);

  // table, days before today of the record's date, stored?
  test.each<[TableDef, number, boolean]>([
    [precios, 20, false],
    [precios, 19, true],
    [precios, -1, true],
    [meteorologia, 5, false],
    [meteorologia, 4, true],
    [meteorologia, -3, true],
    [calendario_tipo_luna, 5, false],
    [calendario_tipo_luna, 4, true],
    [calendario_tipo_luna, -3, true],
    [calendario_actividad, 5, false],
    [calendario_actividad, 4, true],
    [calendario_actividad, -3, true],
  ])('%# %p dated %i days back: stored %p', async (t, days, stored) => {
    // The limit itself is outside: 20 days back is dropped for precios and 19 kept, while the
    // other three tables drop 5 and keep 4. Dates in the future are inside.
    const s = await download(t, [record(t, 9, { [t.window!.field]: localDate(today, days) }, today)]);
    expect(keysOf(env.file, t)).toEqual(stored ? [9] : []);

    // a skipped record does not raise the key, and is skipped again next time
    await s.close();
    // The same record is offered again by a new server, as the first one was closed above;
    // afterEach closes this one.
    const again = await download(t, [record(t, 9, { [t.window!.field]: localDate(today, days) }, today)]);
    // The key posted comes from the rows held. A stored record 9 makes the next request ask from
    // 9, while a skipped one leaves it at 0.
    expect(keySent(again.requests[0])).toBe(stored ? '9' : '0');
    expect(keysOf(env.file, t)).toEqual(stored ? [9, 9] : []);
  });

  test.each([
    [negocios_agropecuarios],
    [mejores_productores],
    [informacion_agricola],
    [eventos_talleres],
    [buenas_practicas],
  ])('%p has no window: a record with dates long past is stored', async (t) => {
    // Every field except the key gets the old date, so the test holds whichever field might be
    // taken for a date. The key is left out by slice(1) because it must stay a decimal integer.
    const past = Object.fromEntries(
      serverFieldNames(t)
        .slice(1)
        .map((f) => [f, '1999-01-01']),
    );
    await download(t, [record(t, 3, past)]);
    expect(keysOf(env.file, t)).toEqual([3]);
  });
});

describe('the window limit follows the local calendar date', () => {
  // 00:30 on 21 March: the precios limit is 1 March 00:00, not 1 March 00:30
  const env = useEnv(() => new Date(2024, 2, 21, 0, 30));

  // Twenty days before 21 March is 1 March, and the comparison is strict: midnight itself is
  // dropped and one second later is kept. The 00:15 cases tell the two readings apart, since a
  // limit of 00:30 would drop them.
  test.each([
    ['2024-03-01', false],
    ['2024-03-01 00:00:00', false],
    ['2024-03-01T00:00:01', true],
    ['2024-03-01T00:15:00', true],
    ['2024-02-29T23:59:59', false],
    ['2024-03-21', true],
    ['2024-03-01T00:15', true],
    ['2024-03-01T00:00:00.500', true],
    ['20240301T0015', true],
  ])('a record dated %s is stored: %p', async (fecha, stored) => {
    await download(precios, [record(precios, 1, { fecha_publicacion_pre: fecha })]);
    expect(keysOf(env.file, precios)).toEqual(stored ? [1] : []);
  });
});

describe('window dates', () => {
  // the plain forms are read without date-fns; every form must mean what parseISO makes of it
  test.each([
    '2024-03-01',
    '2024-03-01 13:45:59',
    '2024-03-01T13:45:59',
    '2024-12-31T23:59:59',
    '2024-02-29',
    '2023-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-03-01 24:00:00',
    '2024-03-01T23:60:00',
    '2024-03-01T23:59:60',
    '0099-05-01',
    '0099-05-01 10:00:00',
    '2024-03-01T13:45',
    '2024-03-01T13:45:59Z',
    '2024-03-01T13:45:59-05:00',
    '2024-03-01 13:45:59.25',
    '2024-3-1',
    '01/03/2024',
    '',
    'hoy',
  ])('%p', (text) => {
    // An unreadable date gives NaN on both sides, and toBe treats NaN as equal to itself, so the
    // invalid texts are compared too. The year 0099 is there because the Date constructor takes a
    // year number of 99 as 1999.
    expect(windowTime(text)).toBe(parseISO(text).getTime());
  });
});
