// The app's two servers as a browser and a hostile client meet them: the static server
// forwarding the synchronisation API to the stand-in server (streaming, compressed,
// faults passed on as faults), and both servers answering requests they cannot serve
// with a 4xx, failures inside a handler with a 500, and going on.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { downloadPath, DOWNLOAD_TABLES, uploadPath, UPLOAD_TABLES } from '@/conexion/endpoints';
import { startServer, type StandInServer } from '../server/index';
import { E2E_SERVER_PORT, startStaticServer, type StaticServer } from './harness';

const precios = DOWNLOAD_TABLES.find((t) => t.name === 'precios')!;
const historico = UPLOAD_TABLES.find((t) => t.name === 'historico')!;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  /** false when the connection was dropped before the body's end */
  complete: boolean;
}

/**
 * Resolves for a truncated body too, with complete set to false, so tests can inspect what
 * arrived. With agent: false each call has a connection of its own, and destroying one cannot
 * disturb another.
 */
function request(
  port: number,
  method: string,
  target: string,
  headers: http.OutgoingHttpHeaders = {},
  /** gives up on a body that has not ended by then, resolving with what came */
  waitMs = 10_000,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: target, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      // Several events can end one response, for example 'aborted' followed by 'error'. A promise
      // settles once, so the first call decides the result and later ones change nothing.
      const done = (complete: boolean) => {
        clearTimeout(timer);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks), complete });
        res.destroy();
      };
      // The time runs from the arrival of the response headers, not from the sending of the
      // request.
      const timer = setTimeout(() => done(false), waitMs);
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () => done(res.complete));
      res.on('aborted', () => done(false));
      res.on('error', () => done(false));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Sends `bytes` as they are and resolves with the status of the answer (0 when none came). */
function rawStatus(port: number, bytes: string | Buffer): Promise<number> {
  // A plain socket is used because http.request refuses or rewrites some of the malformed input
  // the tests send. The promise never rejects: a timeout, an error or a close without a status
  // line gives 0, which matches no expected status.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let got = '';
    const finish = () => {
      socket.destroy();
      const m = /^HTTP\/1\.[01] (\d{3})/.exec(got);
      resolve(m ? Number(m[1]) : 0);
    };
    socket.setTimeout(5000, finish);
    // The status line may come split over several chunks, so the text is gathered until the first
    // line break. The rest of the answer is not needed. latin1 maps each byte to one character, so
    // a split cannot garble it.
    socket.on('data', (d) => {
      got += d.toString('latin1');
      if (got.includes('\r\n')) finish();
    });
    socket.on('error', finish);
    socket.on('close', finish);
    socket.write(bytes);
  });
}

/**
 * Keyed by the encoding names in the test table below, where 'none' stands for an answer without a
 * content-encoding header.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  none: (b) => b,
};

describe('the synchronisation API through the static server', () => {
  let server: StandInServer;
  let web: StaticServer;
  let dir: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'forward-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>INDEX</html>');
    server = await startServer({ port: E2E_SERVER_PORT, host: '127.0.0.1' });
    web = await startStaticServer(dir);
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before both servers were assigned; the
    // directory is still removed.
    await Promise.all([web?.close(), server?.close()]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // Faults are stored by table name and would otherwise carry over into the next test's download.
  afterEach(() => server.faults.clear());

  const download = (accept: string, waitMs?: number) =>
    request(
      web.port,
      'POST',
      downloadPath(precios) + '0',
      { 'Content-type': 'application/json', Accept: 'application/json', 'Accept-Encoding': accept },
      waitMs,
    );

  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'none'],
  ])('a download asked with Accept-Encoding %j comes %s-encoded, the same records', async (accept, encoding) => {
    // Node adds no Accept-Encoding by itself, so the direct answer is the plain text against which
    // each decoded one is compared.
    const direct = await request(server.port, 'POST', downloadPath(precios) + '0');
    const forwarded = await download(accept);
    expect(forwarded.status).toBe(200);
    expect(forwarded.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(forwarded.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(decoders[encoding](forwarded.bytes).toString('utf8')).toBe(direct.bytes.toString('utf8'));
    // The header alone would not prove compression, so the body must also be under a third of the
    // plain size.
    if (encoding !== 'none') expect(forwarded.bytes.length).toBeLessThan(direct.bytes.length / 3);
  });

  test('an upload reaches the server with its query as sent', async () => {
    const query = '?codigo_his=7&cedula_his=null&seccion_his=bienvenido&fecha_registro_his=2025-01-01+10:30:00';
    const r = await request(web.port, 'GET', uploadPath(historico) + query);
    expect(r.status).toBe(200);
    // Query values arrive as text: null becomes the string 'null', and the + in the timestamp is
    // decoded to a space.
    expect(server.received.historico.at(-1)).toEqual({
      codigo_his: '7',
      cedula_his: 'null',
      seccion_his: 'bienvenido',
      fecha_registro_his: '2025-01-01 10:30:00',
    });
  });

  test('an answer that stops coming is passed on as far as it came, compressed, without an end', async () => {
    // The full body must be fetched before the fault is set, since the fault acts on this same
    // table.
    const whole = (await request(server.port, 'POST', downloadPath(precios) + '0')).bytes;
    server.faults.set('precios', { kind: 'stall', afterBytes: 300 });
    // The stalled body never ends, so the wait is cut to 1500 ms instead of the default 10
    // seconds.
    const r = await download('gzip', 1500);
    expect(r.complete).toBe(false);
    // A normal gunzip throws on a stream without its end; Z_SYNC_FLUSH returns what can be decoded
    // so far. Getting all 300 bytes shows that the static server flushes its compressor rather
    // than holding data back until the end.
    const part = zlib.gunzipSync(r.bytes, { finishFlush: zlib.constants.Z_SYNC_FLUSH });
    expect(part.equals(whole.subarray(0, 300))).toBe(true);
  });

  test.each([
    ['a cut body', { kind: 'cut' as const, afterBytes: 100 }, 200],
    ['a dropped connection', { kind: 'reset' as const }, 502],
  ])('%s upstream is no complete answer here either', async (_name, fault, status) => {
    server.faults.set('precios', fault);
    const r = await download('br');
    // A body cut after 100 bytes has already sent its 200, so only the missing end reveals the
    // fault. A connection reset before any answer still leaves room for a 502.
    if (status === 502) {
      expect(r.status).toBe(502);
    } else {
      expect(r.status).toBe(status);
      expect(r.complete).toBe(false);
    }
  });

  test('an error status and its body pass as they are', async () => {
    server.faults.set('precios', { kind: 'status', status: 500 });
    const r = await download('identity');
    expect(r.status).toBe(500);
    expect(JSON.parse(r.bytes.toString('utf8'))).toEqual({ error: 'estado 500 simulado' });
  });

  test('with the server down the answer is 502, and the static server goes on', async () => {
    await server.close();
    try {
      const r = await download('br');
      expect(r.status).toBe(502);
      expect((await request(web.port, 'GET', '/')).bytes.toString()).toBe('<html>INDEX</html>');
    } finally {
      // Restarted on the same port, where the static server forwards, and assigned to the shared
      // variable so that the later hooks act on the running instance.
      server = await startServer({ port: E2E_SERVER_PORT, host: '127.0.0.1' });
    }
  });
});

describe('one bad request stops neither server', () => {
  let server: StandInServer;
  let web: StaticServer;
  let dir: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'survive-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>INDEX</html>');
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    server = await startServer({ port: E2E_SERVER_PORT, host: '127.0.0.1' });
    web = await startStaticServer(dir, 0, { apiAuthority: null });
  });
  afterAll(async () => {
    await Promise.all([web?.close(), server?.close()]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The two lengths fall on either side of Node's default header limit of 16 KiB. The 6,001
  // character path gets through the parser and is answered 414, while the 20,001 character one is
  // stopped by the parser with 431.
  const long = '/' + 'a'.repeat(6000);
  const huge = '/' + 'a'.repeat(20_000);
  // HTTP/1.1 requires a Host header, so it is included to keep a row from failing for a reason
  // other than the one it names.
  const line = (method: string, target: string) => `${method} ${target} HTTP/1.1\r\nHost: x\r\n\r\n`;
  // [what, raw request, status from the static server, status from the stand-in server]
  const cases: [string, string | Buffer, number, number][] = [
    ['an escaped NUL', line('GET', '/%00'), 400, 400],
    ['an escaped NUL in a file name', line('GET', '/app.js%00.png'), 400, 400],
    ['a raw NUL', Buffer.from(line('GET', '/a\0b'), 'latin1'), 400, 400],
    ['a malformed escape', line('GET', '/%E0%A4%A'), 400, 400],
    ['an escape of no hex digits', line('GET', '/static/%zz'), 400, 400],
    ['a path that is too long', line('GET', long), 414, 414],
    ['a request line longer than any header', line('GET', huge), 431, 431],
    ['a method it does not serve', line('DELETE', '/'), 405, 404],
    ['an upload method on a download', line('PUT', downloadPath(precios) + '0'), 405, 405],
    ['an unknown method', line('FROB', '/'), 400, 400],
    ['an asterisk target', line('OPTIONS', '*'), 405, 204],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400, 400],
    ['a bad header', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400, 400],
  ];

  test.each(cases)(
    '%s gets a 4xx answer from both, and a normal request is answered after it',
    async (_w, raw, s1, s2) => {
      expect(await rawStatus(web.port, raw)).toBe(s1);
      expect(await rawStatus(server.port, raw)).toBe(s2);
      // Both servers run in the background of the whole suite, so an ordinary request after every
      // bad one ties a crash to the row that caused it.
      expect((await request(web.port, 'GET', '/app.js')).status).toBe(200);
      expect((await request(server.port, 'POST', downloadPath(precios) + '0')).status).toBe(200);
    },
  );

  test('a failure inside a handler is a 500, and the server goes on', async () => {
    // the static server: its page gone while it serves (a deployment half done)
    fs.rmSync(path.join(dir, 'index.html'));
    try {
      // No file is called entrada, so the server falls back to index.html, which has just been
      // removed. The same path is asked again once the file is restored.
      expect((await request(web.port, 'GET', '/entrada')).status).toBe(500);
    } finally {
      fs.writeFileSync(path.join(dir, 'index.html'), '<html>INDEX</html>');
    }
    expect((await request(web.port, 'GET', '/entrada')).bytes.toString()).toBe('<html>INDEX</html>');
    // the stand-in server: records it cannot read, at once and after a delay
    const rows = server.data.precios;
    try {
      // A number takes the place of the records, so the handler fails while building its answer.
      // The original rows are kept aside and put back in the finally block, even when an
      // expectation fails.
      (server.data as Record<string, unknown>).precios = 7;
      expect((await request(server.port, 'POST', downloadPath(precios) + '0')).status).toBe(500);
      server.faults.set('precios', { kind: 'delay', ms: 10 });
      expect((await request(server.port, 'POST', downloadPath(precios) + '0')).status).toBe(500);
    } finally {
      server.data.precios = rows;
    }
    expect((await request(server.port, 'POST', downloadPath(precios) + '0')).status).toBe(200);
  });
});
