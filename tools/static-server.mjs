#!/usr/bin/env node
// Serves a static web export (a single-page app) over HTTP or HTTPS, and forwards the
// synchronisation API to its server.
//
//   node tools/static-server.mjs [DIR] [--port N] [--host H] [--api http://HOST:PORT/PREFIX/]
//                                [--cert FILE --key FILE]
//
// With --api the requests under /PREFIX/ go on to that server and its answers come back
// streaming, compressed when the browser accepts it (tools/api-forward.mjs): the page
// reaches the API on its own origin. A request that cannot be served gets a 4xx answer,
// a failure inside the handler a 500 (tools/http-common.mjs), and the server goes on.
//
// Every answer carries Cross-Origin-Opener-Policy and Cross-Origin-Embedder-Policy
// so the page is cross-origin isolated (SharedArrayBuffer, which the synchronous
// SQLite API on the web needs); .wasm goes out as application/wasm so it can be
// compiled while streaming. A path that is not a file and has no extension
// gets index.html, so the app's own routes load on a reload.
//
// Delivery on a slow line: a file with a precompressed copy beside it (FILE.br,
// FILE.gz, written by tools/web-compress.mjs) is sent as that copy when the browser
// accepts its encoding. Files whose names carry a content hash never change, so they
// may be kept for a year without asking again; every other file (index.html, the
// service worker, the manifest) is revalidated with its ETag and answered 304 when
// unchanged.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import https from 'node:https';
import { fileURLToPath } from 'node:url';
import { apiForwarder } from './api-forward.mjs';
import { acceptedEncodings, badTarget, guarded } from './http-common.mjs';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.db': 'application/octet-stream',
};

export function mimeType(file) {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Names that Expo's export gives a content hash: `name-<hash>.js`, `name.<hash>.png`. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControl(file) {
  return HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

/** Encodings in order of preference, with the suffix of their precompressed copy. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

export { acceptedEncodings };

function etagOf(stat, encoding) {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

/** True when If-None-Match names this ETag (or *). */
function notModified(req, etag) {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

/**
 * Starts the server. `port` 0 picks a free one. With `api`, the requests under
 * `api.prefix` go to the synchronisation server at `api.target` (tools/api-forward.mjs);
 * with `tls` (a key and a certificate, as node:https takes them) it speaks HTTPS.
 * @param {{ root: string, port?: number, host?: string, coep?: 'credentialless' | 'require-corp',
 *   api?: { prefix: string, target: string }, tls?: { key: string | Buffer, cert: string | Buffer },
 *   log?: (line: string) => void }} opts
 * @returns {Promise<{ port: number, url: string, close: () => Promise<void> }>}
 */
export function serveStatic({
  root,
  port = 0,
  host = '127.0.0.1',
  coep = 'credentialless',
  api,
  tls,
  log = (line) => console.error(line),
}) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!fs.existsSync(index)) {
    return Promise.reject(new Error(`no index.html in ${base}: export the web build first`));
  }

  const common = {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': coep,
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Cache-Control': REVALIDATE,
    'X-Content-Type-Options': 'nosniff',
  };
  const plain = (res, status, text, more = {}) => {
    res.writeHead(status, { ...common, ...more, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(text);
  };
  const forward = api ? apiForwarder({ ...api, log }) : () => false;

  const statOf = (file) => fs.promises.stat(file).catch(() => null);

  const send = async (req, res, target, stat) => {
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    let body = target;
    let bodyStat = stat;
    let encoding = null;
    let variants = false;
    for (const [name, suffix] of ENCODINGS) {
      const copy = await statOf(target + suffix);
      if (!copy?.isFile()) continue;
      variants = true;
      if (!encoding && accepted.has(name)) {
        body = target + suffix;
        bodyStat = copy;
        encoding = name;
      }
    }
    const etag = etagOf(stat, encoding);
    const headers = { ...common, 'Cache-Control': cacheControl(target), ETag: etag };
    // a cache must keep the encodings apart when there is more than one
    if (variants) headers.Vary = 'Accept-Encoding';
    if (notModified(req, etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['Content-Type'] = mimeType(target);
    headers['Content-Length'] = bodyStat.size;
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(body)
      .on('error', () => res.destroy())
      .pipe(res);
  };

  const handle = async (req, res) => {
    const bad = badTarget(req.url);
    if (bad) return plain(res, ...bad);
    if (forward(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return plain(res, 405, 'method not allowed\n', { Allow: 'GET, HEAD' });
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      return plain(res, 400, 'bad path\n');
    }
    if (rel.includes('\0')) return plain(res, 400, 'bad path\n');
    const file = path.join(base, rel);
    if (file !== base && !file.startsWith(base + path.sep)) return plain(res, 403, 'forbidden\n');

    const stat = await statOf(file);
    if (stat?.isFile()) return send(req, res, file, stat);
    if (stat?.isDirectory()) {
      const dirIndex = path.join(file, 'index.html');
      const indexStat = await statOf(dirIndex);
      if (indexStat?.isFile()) return send(req, res, dirIndex, indexStat);
    }
    if (path.extname(rel) === '') return send(req, res, index, await fs.promises.stat(index));
    if (rel === '/favicon.ico') {
      // an export without an icon of its own: an empty answer keeps the browser console clean
      res.writeHead(204, common);
      res.end();
      return;
    }
    plain(res, 404, 'not found\n');
  };

  const listener = guarded(handle, { headers: common, log });
  const server = tls ? https.createServer(tls, listener) : http.createServer(listener);

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      resolve({
        port: actual,
        url: `${tls ? 'https' : 'http'}://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${actual}/`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * `--api http://HOST:PORT/PREFIX/`: the requests under /PREFIX/ go to that server.
 * @param {string} address
 */
export function apiOption(address) {
  const u = new URL(address);
  return { prefix: u.pathname.endsWith('/') ? u.pathname : u.pathname + '/', target: u.origin };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  let root = 'dist';
  let port = Number(process.env.PORT ?? 8081);
  let host = process.env.HOST ?? '127.0.0.1';
  let api;
  let cert;
  let key;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--port') port = Number(args[++i]);
    else if (args[i] === '--host') host = args[++i];
    else if (args[i] === '--api') api = apiOption(args[++i]);
    else if (args[i] === '--cert') cert = args[++i];
    else if (args[i] === '--key') key = args[++i];
    else root = args[i];
  }
  if (!cert !== !key) {
    console.error('--cert and --key go together');
    process.exit(2);
  }
  const tls = cert ? { cert: fs.readFileSync(cert), key: fs.readFileSync(key) } : undefined;
  serveStatic({ root, port, host, api, tls }).then(
    (s) => {
      console.log(`serving ${path.resolve(root)} at ${s.url}${api ? ` (${api.prefix} from ${api.target})` : ''}`);
      const stop = () => s.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err) => {
      console.error(err.code === 'EADDRINUSE' ? `port ${port} is in use (choose another with --port)` : err.message);
      process.exit(1);
    },
  );
}
