// Acknowledged uploads: a row answered 200 is not sent again; any other answer, or none,
// sends it again next time, oldest first; a version-1 file sends what it holds once more.
import type * as http from 'http';
import { Conexion } from '@/conexion/Conexion';
import { openDatabase } from '@/features/bdd/database';
import { PENDING_PAGE, pendingStatements } from '@/features/bdd/operations/envios';
import { opHistorico } from '@/features/bdd/operations/opHistorico';
import { opSuscripcion } from '@/features/bdd/operations/opSuscripcion';
import { historico, suscripcion } from '@/features/bdd/schema';
import { versionOneFile } from '../store/tables';
import { deadAuthority, loopback, useEnv, type Loopback } from './harness';

/**
 * The three maps share the keys of PATHS: Upload is derived from them, and METHOD and KEY are
 * indexed by it, so a table added here needs an entry in both.
 */
const PATHS = { historico: '/torvelmovil/api/v1/historico.php', suscripcion: '/torvelmovil/api/v1/suscripcion.php' };
type Upload = keyof typeof PATHS;
const METHOD = { historico: 'uploadHistorico', suscripcion: 'uploadSuscripcion' } as const;
const KEY = { historico: 'codigo_his', suscripcion: 'codigo_sus' };

let servers: Loopback[] = [];
// Servers pile up in the list because one test may open several; the list is emptied so that none
// is closed twice.
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

/** What the server does with one request: answer with a status, or drop the connection. */
type Answer = number | 'drop';

/** A server answering each upload request by `answer(key)`; the keys it got, in order. */
async function uploadServer(answer: (key: number) => Answer = () => 200) {
  const keys: number[] = [];
  // Both endpoints write into the same keys array, so a test that uploads both tables sees their
  // keys in one sequence, in order of arrival.
  const handle = (u: Upload) => (req: http.IncomingMessage, res: http.ServerResponse) => {
    // req.url holds only path and query; the dummy base is there because URL refuses a relative
    // address.
    const key = Number(new URL(req.url!, 'http://x').searchParams.get(KEY[u]));
    // Recorded before the answer is chosen, so a request whose connection is dropped counts as
    // well.
    keys.push(key);
    const a = answer(key);
    if (a === 'drop') {
      req.socket.destroy();
      return;
    }
    res.writeHead(a);
    res.end();
  };
  const s = await loopback({ [PATHS.historico]: handle('historico'), [PATHS.suscripcion]: handle('suscripcion') });
  servers.push(s);
  return { authority: s.authority, keys };
}

/**
 * Rows go in one at a time, each awaited, so their keys rise in insertion order; the expected
 * lists count on them starting at 1.
 */
const addRows: Record<Upload, (n: number) => Promise<void>> = {
  historico: async (n) => {
    for (let i = 0; i < n; i++) await opHistorico.insertCampo(`seccion_${i}`);
  },
  suscripcion: async (n) => {
    for (let i = 0; i < n; i++) await opSuscripcion.insertCampo(`persona${i}@correo.ec`);
  },
};

describe.each<Upload>(['historico', 'suscripcion'])('uploads of %s', (u) => {
  const env = useEnv();
  // Every upload gets a new Conexion, so nothing held in an instance can tell the next upload
  // which rows were acknowledged.
  const upload = (authority: string) => new Conexion(authority)[METHOD[u]]();

  test('a row answered 200 is not sent again; one answered otherwise, or not at all, is, after the new ones', async () => {
    await addRows[u](6);
    // Rows 1, 4 and 6 are acknowledged; 2 and 5 get another status and 3 gets none, which leaves
    // 2, 3 and 5 for the next upload.
    const answers: Record<number, Answer> = { 1: 200, 2: 500, 3: 'drop', 4: 200, 5: 404, 6: 200 };
    const first = await uploadServer((k) => answers[k]);
    await upload(first.authority);
    // a connection dropped before any answer, after earlier answers, may be a stale one: sent once more
    expect(first.keys).toEqual([1, 2, 3, 3, 4, 5, 6]);

    // two more rows meanwhile; this time the server takes everything
    await addRows[u](2);
    const second = await uploadServer();
    await upload(second.authority);
    // the rows never sent first, then those that failed: a row that never answers holds no other back
    expect(second.keys).toEqual([7, 8, 2, 3, 5]);

    const third = await uploadServer();
    await upload(third.authority);
    expect(third.keys).toEqual([]);
    // the rows themselves stay
    expect(await (u === 'historico' ? opHistorico : opSuscripcion).listar()).toHaveLength(8);
  });

  test('rows beyond one page of the listing all go, in order, once', async () => {
    await addRows[u](PENDING_PAGE * 2 + 50);
    const answers = (k: number): Answer => (k % 97 === 0 ? 500 : 200);
    const first = await uploadServer(answers);
    await upload(first.authority);
    // Exact equality rules out a row lost or repeated at a page boundary, and also a retry within
    // the same upload: 97 fails on its first try and must not come back here.
    expect(first.keys).toEqual(Array.from({ length: PENDING_PAGE * 2 + 50 }, (_, i) => i + 1));
    const second = await uploadServer();
    await upload(second.authority);
    // The four multiples of 97 fit only while the row count lies between 388 and 484, that is,
    // with PENDING_PAGE from 169 to 217; another page size needs another list.
    expect(second.keys).toEqual([97, 194, 291, 388]);
  });

  test('two time-outs in a row end the upload; its other rows stay for the next one', async () => {
    await addRows[u](5);
    // The handler returns without ending the response, so each request stays open until the client
    // gives up.
    const hanging = await loopback({ [PATHS[u]]: () => undefined });
    servers.push(hanging);
    await new Conexion(hanging.authority, { timeouts: { responseMs: 200, afterTimeoutMs: 100 } })[METHOD[u]]();
    expect(hanging.requests).toHaveLength(2);
    const s = await uploadServer();
    await upload(s.authority);
    // Rows 1 and 2 were tried and timed out, so they queue behind 3, 4 and 5, which were never
    // sent.
    expect(s.keys).toEqual([3, 4, 5, 1, 2]);
  });

  test('without a network nothing is acknowledged, and every row goes at the next upload', async () => {
    await addRows[u](3);
    await upload(await deadAuthority());
    // One error line per row: failing to connect does not cut the upload short after two rows, as
    // time-outs do.
    expect(env.lines.filter((l) => l.startsWith('Error: '))).toHaveLength(3);
    const s = await uploadServer();
    await upload(s.authority);
    expect(s.keys).toEqual([1, 2, 3]);
  });
});

describe('a phone updating from the first build', () => {
  const env = useEnv();

  test('sends each stored row once more, then only new ones', async () => {
    versionOneFile(
      env.file,
      `INSERT INTO historico (cedula_his, seccion_his, fecha_registro_his) VALUES ('null', 'bienvenido', '2023-02-20 08:00:00'), ('null', 'Principal', '2023-02-20 08:01:00');
       INSERT INTO suscripcion (correo_sus, fecha_registro_sus) VALUES ('ana@correo.ec', '2023-02-20 08:02:00');`,
    );
    const s = await uploadServer();
    const c = new Conexion(s.authority);
    await c.uploadSuscripcion();
    await c.uploadHistorico();
    // Each table numbers its own rows: the first 1 is the suscripcion row, then 1 and 2 are the
    // historico rows.
    expect(s.keys).toEqual([1, 1, 2]);
    await opHistorico.insertCampo('mercados_ferias');
    await c.uploadSuscripcion();
    await c.uploadHistorico();
    // The list is cumulative, so the second round added only key 3; the suscripcion upload sent
    // nothing.
    expect(s.keys).toEqual([1, 1, 2, 3]);
  });
});

describe('uploads of one table asked for while one is in flight', () => {
  useEnv();

  test('run once after it, for all who asked: no row is sent twice', async () => {
    await addRows.suscripcion(8);
    const s = await uploadServer();
    // the run's upload, then the subscription screen's, three times in a row
    const first = new Conexion(s.authority).uploadSuscripcion();
    // The first upload is deliberately not awaited, so this row, key 9, arrives while it is under
    // way.
    await opSuscripcion.insertCampo('nueva@correo.ec');
    // Three separate instances ask, so the queueing has to work across Conexion objects, not
    // inside one.
    const later = [1, 2, 3].map(() => new Conexion(s.authority).uploadSuscripcion());
    await Promise.all([first, ...later]);
    expect(s.keys).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('the listing of what to send', () => {
  useEnv();

  test.each([historico, suscripcion].flatMap((t) => (['fresh', 'failed'] as const).map((page) => ({ t, page }))))(
    'finds the $page rows of $t.name a page at a time through keys, not by reading the whole table',
    async ({ t, page }) => {
      const db = await openDatabase();
      // EXPLAIN QUERY PLAN does not run the statement; the values are there to fill its
      // placeholders, one for the fresh page and three for the failed one.
      const params = page === 'fresh' ? [0] : [t.name, 0, 10];
      const plan = (await db.all(`EXPLAIN QUERY PLAN ${pendingStatements(t)[page]}`, params)).map((r) =>
        String(r.detail),
      );
      // Without this check the next two would pass on an empty plan or on one that never touches
      // the table.
      expect(plan.filter((d) => new RegExp(`\\b${t.name}\\b`).test(d))).not.toHaveLength(0);
      // SQLite writes SCAN for a walk over a whole table or index and SEARCH for a lookup by key.
      expect(plan.filter((d) => /^SCAN /.test(d))).toEqual([]);
      // A temporary B-tree would mean sorting the pending rows again for each page instead of
      // reading them in index order.
      expect(plan.filter((d) => /TEMP B-TREE/.test(d))).toEqual([]);
    },
  );
});
