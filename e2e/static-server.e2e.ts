import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startStaticServer, type StaticServer } from './harness';

// Raw requests, so paths reach the server exactly as written (fetch would normalise them).
function get(port: number, rawPath: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

describe('static server for the web export', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>INDEX</html>');
    fs.mkdirSync(path.join(dir, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    fs.writeFileSync(path.join(dir, 'font.ttf'), 'ttf');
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
    const res = await get(server.port, p);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body).toBe(body);
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toMatch(/^(credentialless|require-corp)$/);
  });
});
