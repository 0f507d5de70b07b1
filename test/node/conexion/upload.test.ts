/*
 * Checks how rows of the history and subscription tables are sent to the server, one GET per row
 * with the values in the query. Each test stores rows, either through the normal operations or by
 * direct SQL when a value must be missing or fixed, then calls one upload and compares the
 * requests received and the lines logged. A fixed clock makes the timestamps, and so the URLs,
 * predictable. The later tests cover what is sent again, what happens without a network and which
 * rows make an upload throw.
 */
import { Conexion } from '@/conexion/Conexion';
import { opHistorico } from '@/features/bdd/operations/opHistorico';
import { opSuscripcion } from '@/features/bdd/operations/opSuscripcion';
import { deadAuthority, loopback, sql, useEnv, type Loopback } from './harness';

const HIS = '/torvelmovil/api/v1/historico.php';
const SUS = '/torvelmovil/api/v1/suscripcion.php';

let server: Loopback | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Sends a body with each status, so the tests also show that its text does not turn up in the log.
 */
const status = (code: number) => (_req: unknown, res: import('http').ServerResponse) => {
  res.writeHead(code);
  res.end('body that nobody reads');
};

/**
 * Writes the row directly, because insertCampo takes only the section and these cases need a
 * chosen or missing ID number and time.
 */
async function historyRow(cedula: string | null, seccion: string | null, fecha: string | null) {
  await sql('INSERT INTO historico (cedula_his, seccion_his, fecha_registro_his) VALUES (?, ?, ?)', [
    cedula,
    seccion,
    fecha,
  ]);
}

async function subscriptionRow(correo: string | null, fecha: string | null) {
  await sql('INSERT INTO suscripcion (correo_sus, fecha_registro_sus) VALUES (?, ?)', [correo, fecha]);
}

describe('the uploads', () => {
  // Rows stored through insertCampo get this time, sent as 2024-03-05+14:07:09.
  const env = useEnv(() => new Date(2024, 2, 5, 14, 7, 9));
  const errors = () => env.lines.filter((l) => l.startsWith('Error: '));

  // The URLs are compared as exact text, so the encoding is fixed down to the character. The space
  // in a timestamp becomes "+" and its colons stay, while a space in a value becomes %20 and a
  // real "+" becomes %2B. The "@" of an address is left as it is, and a missing ID number is sent
  // as the word null.
  test.each<[string, () => Promise<unknown>, 'uploadHistorico' | 'uploadSuscripcion', string]>([
    [
      'a visit recorded before any client signed in',
      () => opHistorico.insertCampo('mercados_ferias'),
      'uploadHistorico',
      '/torvelmovil/api/v1/historico.php?codigo_his=1&cedula_his=null&seccion_his=mercados_ferias&fecha_registro_his=2024-03-05+14:07:09',
    ],
    [
      'a history row whose ID number is none',
      () => historyRow(null, 'Principal', '2024-01-02 03:04:05'),
      'uploadHistorico',
      '/torvelmovil/api/v1/historico.php?codigo_his=1&cedula_his=null&seccion_his=Principal&fecha_registro_his=2024-01-02+03:04:05',
    ],
    [
      'a history row with characters that may not stand in a query',
      () => historyRow('0102030405', 'a b&c=d/é#?+%', '2024-01-02 03:04:05'),
      'uploadHistorico',
      '/torvelmovil/api/v1/historico.php?codigo_his=1&cedula_his=0102030405&seccion_his=a%20b%26c%3Dd%2F%C3%A9%23%3F%2B%25&fecha_registro_his=2024-01-02+03:04:05',
    ],
    [
      'a subscription',
      () => opSuscripcion.insertCampo('ana_maria.perez-1@correo.com.ec'),
      'uploadSuscripcion',
      '/torvelmovil/api/v1/suscripcion.php?codigo_sus=1&correo_sus=ana_maria.perez-1@correo.com.ec&fecha_registro_sus=2024-03-05+14:07:09',
    ],
    [
      'a subscription whose address holds a "+"',
      () => subscriptionRow('ana+1@x.ec', '2024-01-02 03:04:05'),
      'uploadSuscripcion',
      '/torvelmovil/api/v1/suscripcion.php?codigo_sus=1&correo_sus=ana%2B1@x.ec&fecha_registro_sus=2024-01-02+03:04:05',
    ],
  ])('%s is sent as one GET to the exact URL', async (_name, prepare, method, url) => {
    await prepare();
    server = await loopback({ [HIS]: status(200), [SUS]: status(200) });
    await new Conexion(server.authority)[method]();
    const last = server.requests[server.requests.length - 1];
    expect(last.method).toBe('GET');
    expect(last.url).toBe(url);
    // A GET without a body must not announce a content type.
    expect(last.headers['content-type']).toBeUndefined();
    expect(env.lines).toContain(`http://${server.authority}${url}`);
  });

  test('a subscription without an address is sent with "null"', async () => {
    await subscriptionRow(null, '2024-01-02 03:04:05');
    server = await loopback({ [SUS]: status(200) });
    await new Conexion(server.authority).uploadSuscripcion();
    expect(server.requests[0].url).toBe(`${SUS}?codigo_sus=1&correo_sus=null&fecha_registro_sus=2024-01-02+03:04:05`);
  });

  test('a subscription answered 404 logs "404" and the failure; the next is still sent', async () => {
    await opSuscripcion.insertCampo('a@b.ec');
    await opSuscripcion.insertCampo('c@d.ec');
    server = await loopback({
      // Only the first row is refused, so the second request shows that the loop goes on after a
      // failure.
      [SUS]: (req, res) => status(req.url!.includes('codigo_sus=1') ? 404 : 200)(req, res),
    });
    // Drops whatever was logged while the rows were stored, so the whole log can be compared.
    env.lines.length = 0;
    await new Conexion(server.authority).uploadSuscripcion();
    const base = `http://${server.authority}${SUS}`;
    // A refused subscription logs the bare code and then an error; an accepted one logs its status
    // line twice. The second URL comes after the first row's failure, so the rows are sent one
    // after another.
    expect(env.lines).toEqual([
      `${base}?codigo_sus=1&correo_sus=a@b.ec&fecha_registro_sus=2024-03-05+14:07:09`,
      '404',
      'Error: --- Fallo al llamar el método get',
      `${base}?codigo_sus=2&correo_sus=c@d.ec&fecha_registro_sus=2024-03-05+14:07:09`,
      'HTTP 200 OK',
      'HTTP 200 OK',
    ]);
  });

  test.each([
    [200, ['ok', 'HTTP 200 OK']],
    [500, ['HTTP 500 Internal Server Error']],
    [404, ['HTTP 404 Not Found']],
  ])('a history row answered %i logs its description; a bad status is no failure', async (code, logged) => {
    await opHistorico.insertCampo('Principal');
    server = await loopback({ [HIS]: status(code) });
    env.lines.length = 0;
    await new Conexion(server.authority).uploadHistorico();
    // The first line is the URL, which other tests check. Only a 200 adds "ok" before the status
    // line.
    expect(env.lines.slice(1)).toEqual(logged);
    // Here the two uploads differ: a 404 is an error for a subscription but only a logged status
    // for a history row.
    expect(errors()).toEqual([]);
  });

  test('rows answered 200 are kept, and not sent again at the next upload', async () => {
    await opHistorico.insertCampo('bienvenido');
    await opHistorico.insertCampo('Principal');
    await opSuscripcion.insertCampo('a@b.ec');
    server = await loopback({ [HIS]: status(200), [SUS]: status(200) });
    const c = new Conexion(server.authority);
    await c.uploadHistorico();
    await c.uploadSuscripcion();
    // map makes a new array, so the requests of the second round cannot slip into the expected
    // list.
    const first = server.requests.map((r) => r.url);
    await c.uploadHistorico();
    await c.uploadSuscripcion();
    expect(first).toHaveLength(3);
    // Still the same three URLs after both uploads ran again, so the acknowledged rows were passed
    // over.
    expect(server.requests.map((r) => r.url)).toEqual(first);
    // The rows stay in their tables; being sent does not delete them.
    expect(await opHistorico.listar()).toHaveLength(2);
    expect(await opSuscripcion.listar()).toHaveLength(1);
  });

  test('empty tables send no request', async () => {
    server = await loopback();
    const c = new Conexion(server.authority);
    await c.uploadHistorico();
    await c.uploadSuscripcion();
    expect(server.requests).toEqual([]);
  });

  test('without a network every row logs one failure and the upload returns', async () => {
    for (const s of ['a', 'b', 'c']) await opHistorico.insertCampo(s);
    await opSuscripcion.insertCampo('a@b.ec');
    const c = new Conexion(await deadAuthority());
    await c.uploadHistorico();
    await c.uploadSuscripcion();
    // Three history rows and one subscription give four failures, so a refused connection does not
    // stop the loop at the first row.
    expect(errors()).toHaveLength(4);
    expect(errors()[0]).toMatch(/ECONNREFUSED/);
  });

  // Both rows are complete except for the time, so the message must name the missing column.
  test.each([
    ['uploadHistorico', () => historyRow('null', 'Principal', null), /fecha_registro_his/],
    ['uploadSuscripcion', () => subscriptionRow('a@b.ec', null), /fecha_registro_sus/],
  ] as const)('%s fails when a row has no timestamp, and sends nothing for it', async (method, prepare, message) => {
    await prepare();
    server = await loopback();
    // A missing timestamp rejects the whole call, unlike a network failure, which is only logged.
    await expect(new Conexion(server.authority)[method]()).rejects.toThrow(message);
    expect(server.requests).toEqual([]);
  });
});
