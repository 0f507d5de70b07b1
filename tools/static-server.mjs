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
//
// The files themselves go out through `send` (conditional requests against the ETag set
// here, HEAD, streaming); what is chosen here is which file answers a path, its
// precompressed copy and the headers.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import https from 'node:https';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import send from 'send';
import { apiForwarder } from './api-forward.mjs';
import { argsOrExit } from './cli-args.mjs';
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

function mimeType(file) {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Names that Expo's export gives a content hash: `name-<hash>.js`, `name.<hash>.png`. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

function cacheControl(file) {
  return HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

/** Encodings in order of preference, with the suffix of their precompressed copy. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The file's ETag, told apart by encoding: a cache must never answer gzip with brotli. */
function etagOf(stat, encoding) {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

/** `send` takes a path as a URL path under its root: each segment escaped. */
function urlPath(relative) {
  return '/' + relative.split(path.sep).map(encodeURIComponent).join('/');
}

/** The options of `send`: the headers that concern caching are this server's own. */
const SEND_OPTIONS = {
  dotfiles: 'allow',
  index: false,
  etag: false,
  lastModified: false,
  cacheControl: false,
  // a precompressed copy is not the file a byte range would count in
  acceptRanges: false,
};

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

  const serve = async (req, res, target, stat) => {
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    let body = target;
    let encoding = null;
    let variants = false;
    for (const [name, suffix] of ENCODINGS) {
      const copy = await statOf(target + suffix);
      if (!copy?.isFile()) continue;
      variants = true;
      if (!encoding && accepted.has(name)) {
        body = target + suffix;
        encoding = name;
      }
    }
    send(req, urlPath(path.relative(base, body)), { ...SEND_OPTIONS, root: base })
      // once the file is found, before the answer (a 304 among them) is written
      .on('headers', () => {
        for (const [name, value] of Object.entries(common)) res.setHeader(name, value);
        res.setHeader('Cache-Control', cacheControl(target));
        res.setHeader('ETag', etagOf(stat, encoding));
        res.setHeader('Content-Type', mimeType(target));
        if (encoding) res.setHeader('Content-Encoding', encoding);
        // a cache must keep the encodings apart when there is more than one
        if (variants) res.setHeader('Vary', 'Accept-Encoding');
      })
      .on('error', (err) => {
        if (res.headersSent) return res.destroy();
        for (const name of res.getHeaderNames()) res.removeHeader(name);
        const status = err.status ?? 500;
        if (status >= 500) log(`error sending ${body}: ${err.message}`);
        plain(res, status, status === 404 ? 'not found\n' : `${status}\n`);
      })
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
    if (stat?.isFile()) return serve(req, res, file, stat);
    if (stat?.isDirectory()) {
      const dirIndex = path.join(file, 'index.html');
      const indexStat = await statOf(dirIndex);
      if (indexStat?.isFile()) return serve(req, res, dirIndex, indexStat);
    }
    if (path.extname(rel) === '') return serve(req, res, index, await fs.promises.stat(index));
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

const USAGE =
  'usage: node tools/static-server.mjs [DIR] [--port N] [--host H] [--api http://HOST:PORT/PREFIX/] [--cert FILE --key FILE]';

/** The command's flags; PORT and HOST in the environment stand in for --port and --host. */
function readArgs(argv, env = process.env) {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      port: { type: 'string', default: env.PORT ?? '8081' },
      host: { type: 'string', default: env.HOST ?? '127.0.0.1' },
      api: { type: 'string' },
      cert: { type: 'string' },
      key: { type: 'string' },
    },
  });
  if (positionals.length > 1) throw new Error(`one folder to serve, not ${positionals.length}`);
  const port = Number(values.port);
  if (!(Number.isInteger(port) && port >= 0 && port < 65536)) throw new Error(`--port ${values.port}: not a port`);
  if (!values.cert !== !values.key) throw new Error('--cert and --key go together');
  return {
    root: positionals[0] ?? 'dist',
    port,
    host: values.host,
    api: values.api === undefined ? undefined : apiOption(values.api),
    cert: values.cert,
    key: values.key,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { root, port, host, api, cert, key } = argsOrExit(readArgs, process.argv.slice(2), USAGE);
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
