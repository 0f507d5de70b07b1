/*
 * Checks how the static server delivers a web export: file types, fallback to the index page,
 * refused paths, precompressed copies and caching. A temporary directory is filled with a small
 * export before the server starts, and the tests only read from it, so they do not depend on each
 * other's order. Requests go through a raw helper that keeps the body as bytes, because compressed
 * answers have to be decoded and measured; a thin wrapper turns plain answers into text. The
 * caching tests first fetch a file for its ETag and then send that tag back in a second request.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startStaticServer, type StaticServer } from './harness';

/**
 * The 32 hex digits in the name set this file apart from app.js: the caching test expects a year
 * and immutable here, and no-cache there.
 */
const HASHED = 'app_root-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive text of 18,015 bytes, so the compressed copies are far smaller than the file and
 * cannot be mistaken for it.
 */
const BUNDLE = Buffer.from('console.log("' + 'semprado '.repeat(2000) + '")');

// Raw requests, so paths reach the server exactly as written (fetch would normalise them).
function getBytes(
  port: number,
  rawPath: string,
  headers: http.OutgoingHttpHeaders = {},
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .request({ host: '127.0.0.1', port, path: rawPath, headers, method }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject)
      .end();
  });
}

async function get(
  port: number,
  rawPath: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  // Sends no Accept-Encoding, so the body comes uncompressed and can be decoded as text.
  const r = await getBytes(port, rawPath);
  return { status: r.status, headers: r.headers, body: r.bytes.toString('utf8') };
}

describe('static server for the web export', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>INDEX</html>');
    fs.mkdirSync(path.join(dir, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'app.js'), 'console.log(1)');
    // These four bytes read as '\0asm' in UTF-8, the body the first table expects.
    fs.writeFileSync(path.join(dir, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    fs.writeFileSync(path.join(dir, 'font.ttf'), 'ttf');
    // a hashed bundle with its precompressed copies, as tools/web-compress.mjs writes them
    fs.writeFileSync(path.join(dir, '_expo', 'static', HASHED), BUNDLE);
    fs.writeFileSync(path.join(dir, '_expo', 'static', HASHED + '.br'), zlib.brotliCompressSync(BUNDLE));
    fs.writeFileSync(path.join(dir, '_expo', 'static', HASHED + '.gz'), zlib.gzipSync(BUNDLE));
    server = await startStaticServer(dir);
  });

  afterAll(async () => {
    await server?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>INDEX</html>'],
    ['/_expo/static/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/sqlite.wasm', 200, 'application/wasm', '\0asm'],
    ['/font.ttf', 200, 'font/ttf', 'ttf'],
    ['/entrada', 200, 'text/html; charset=utf-8', '<html>INDEX</html>'],
    ['/tabs/inicio?x=1', 200, 'text/html; charset=utf-8', '<html>INDEX</html>'],
    ['/missing.js', 404, 'text/plain; charset=utf-8', 'not found\n'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 403, 'text/plain; charset=utf-8', 'forbidden\n'],
  ])('GET %s → %i %s', async (p, status, type, body) => {
    // A path without an extension, such as /entrada, gets the index page so the app can route it,
    // while a missing file with one gets a 404. The %2f escapes must arrive undecoded for the
    // climb out of the directory to be tested, and it ends in a 403.
    const res = await get(server.port, p);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body).toBe(body);
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toMatch(/^(credentialless|require-corp)$/);
  });

  test.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip;q=1, br;q=0', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %j → the %s copy, whose content is the file', async (accept, encoding, decode) => {
    // The row with br;q=0 refuses brotli outright, so gzip must be chosen even though a .br copy
    // exists.
    const res = await getBytes(server.port, `/_expo/static/${HASHED}`, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    // undefined means the header must be absent, not merely empty.
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the plain copy as well, or a shared cache could hand it, or a compressed
    // one, to the wrong client.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode(res.bytes).equals(BUNDLE)).toBe(true);
    // The length must be that of the bytes sent, not of the original file; a wrong value would cut
    // the body short or leave the client waiting.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    expect(res.headers['cross-origin-embedder-policy']).toMatch(/^(credentialless|require-corp)$/);
  });

  test.each([
    [`/_expo/static/${HASHED}`, 'public, max-age=31536000, immutable'],
    ['/_expo/static/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/sqlite.wasm', 'no-cache'],
  ])('%s is cached with %j and revalidated by its ETag', async (p, cache) => {
    const first = await getBytes(server.port, p, { 'Accept-Encoding': 'br' });
    expect(first.headers['cache-control']).toBe(cache);
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^"[^"]+"$/);
    // The same Accept-Encoding is sent again because the tag belongs to one encoding of the file.
    const again = await getBytes(server.port, p, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // A 304 has to carry the isolation header too, not just the full answer.
    expect(again.headers['cross-origin-opener-policy']).toBe('same-origin');
    // A tag that does not match must bring the whole file back, which rules out a server that
    // answers 304 to any condition.
    const other = await getBytes(server.port, p, { 'Accept-Encoding': 'br', 'If-None-Match': '"something-else"' });
    expect(other.status).toBe(200);
  });

  test.each([
    ['a list naming it', 304, (etag: string) => `"other", ${etag}`],
    ['its weak form', 304, (etag: string) => `W/${etag}`],
    ['any', 304, () => '*'],
    ['a list without it', 200, () => '"other", "more"'],
  ])('If-None-Match with %s → %i', async (_what, status, condition) => {
    const p = `/_expo/static/${HASHED}`;
    const { etag } = (await getBytes(server.port, p, { 'Accept-Encoding': 'br' })).headers;
    // If-None-Match uses weak comparison, so a W/ prefix on the same tag still matches, as does *
    // for any existing file. The tag and Vary are expected whether the answer is 304 or 200.
    const res = await getBytes(server.port, p, { 'Accept-Encoding': 'br', 'If-None-Match': condition(etag!) });
    expect(res.status).toBe(status);
    expect(res.headers.etag).toBe(etag);
    expect(res.headers.vary).toBe('Accept-Encoding');
  });

  test('HEAD gives the headers of the copy GET would send, and no body', async () => {
    const p = `/_expo/static/${HASHED}`;
    const got = await getBytes(server.port, p, { 'Accept-Encoding': 'br' });
    const head = await getBytes(server.port, p, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.bytes.length).toBe(0);
    for (const h of ['content-length', 'content-encoding', 'content-type', 'etag', 'cache-control', 'vary'])
      expect([h, head.headers[h]]).toEqual([h, got.headers[h]]);
  });

  test('a byte range is not served out of a compressed copy: the whole copy comes', async () => {
    const res = await getBytes(server.port, `/_expo/static/${HASHED}`, {
      'Accept-Encoding': 'gzip',
      Range: 'bytes=0-9',
    });
    // A range of the compressed bytes would not be the first ten bytes of the file, so the Range
    // header is ignored: 200 instead of 206, and no content-range.
    expect(res.status).toBe(200);
    expect(res.headers['content-range']).toBeUndefined();
    expect(zlib.gunzipSync(res.bytes).equals(BUNDLE)).toBe(true);
  });

  test('each encoding has its own ETag, so a cache never answers gzip with brotli', async () => {
    const br = await getBytes(server.port, `/_expo/static/${HASHED}`, { 'Accept-Encoding': 'br' });
    const gz = await getBytes(server.port, `/_expo/static/${HASHED}`, { 'Accept-Encoding': 'gzip' });
    expect(br.headers.etag).not.toBe(gz.headers.etag);
    // Offers the brotli tag while asking for gzip. A 304 here would tell the client to reuse
    // brotli bytes it did not ask for, so a full gzip answer must come.
    const cross = await getBytes(server.port, `/_expo/static/${HASHED}`, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': br.headers.etag!,
    });
    expect(cross.status).toBe(200);
    expect(cross.headers['content-encoding']).toBe('gzip');
  });
});
