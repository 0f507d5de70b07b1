#!/usr/bin/env node
// Serves a static web export (a single-page app) over HTTP.
//
//   node tools/static-server.mjs [DIR] [--port N] [--host H]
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
import { fileURLToPath } from 'node:url';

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

/** The encodings an Accept-Encoding header allows (q=0 refuses one). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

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
 * Starts the server. `port` 0 picks a free one.
 * @param {{ root: string, port?: number, host?: string, coep?: 'credentialless' | 'require-corp' }} opts
 * @returns {Promise<{ port: number, url: string, close: () => Promise<void> }>}
 */
export function serveStatic({ root, port = 0, host = '127.0.0.1', coep = 'credentialless' }) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!fs.existsSync(index)) {
    return Promise.reject(new Error(`no index.html in ${base}: export the web build first`));
  }

  const server = http.createServer((req, res) => {
    const common = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': coep,
      'Cross-Origin-Resource-Policy': 'same-origin',
      'Cache-Control': REVALIDATE,
      'X-Content-Type-Options': 'nosniff',
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...common, Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('method not allowed\n');
      return;
    }
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, { ...common, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('bad path\n');
      return;
    }
    const file = path.join(base, rel);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403, { ...common, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('forbidden\n');
      return;
    }

    const send = (target, stat) => {
      const accepted = acceptedEncodings(req.headers['accept-encoding']);
      let body = target;
      let bodyStat = stat;
      let encoding = null;
      for (const [name, suffix] of ENCODINGS) {
        if (!accepted.has(name)) continue;
        const copy = fs.statSync(target + suffix, { throwIfNoEntry: false });
        if (copy?.isFile()) {
          body = target + suffix;
          bodyStat = copy;
          encoding = name;
          break;
        }
      }
      const etag = etagOf(stat, encoding);
      const headers = { ...common, 'Cache-Control': cacheControl(target), ETag: etag };
      // a cache must keep the encodings apart when there is more than one
      if (ENCODINGS.some(([, suffix]) => fs.existsSync(target + suffix))) headers.Vary = 'Accept-Encoding';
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

    fs.stat(file, (err, stat) => {
      if (!err && stat.isFile()) return send(file, stat);
      const dirIndex = path.join(file, 'index.html');
      if (!err && stat.isDirectory() && fs.existsSync(dirIndex)) return send(dirIndex, fs.statSync(dirIndex));
      if (path.extname(rel) === '') return send(index, fs.statSync(index));
      if (rel === '/favicon.ico') {
        // The export may ship no icon; an empty answer keeps the browser console clean.
        res.writeHead(204, common);
        res.end();
        return;
      }
      res.writeHead(404, { ...common, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found\n');
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      resolve({
        port: actual,
        url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${actual}/`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  let root = 'dist';
  let port = Number(process.env.PORT ?? 8081);
  let host = process.env.HOST ?? '127.0.0.1';
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--port') port = Number(args[++i]);
    else if (args[i] === '--host') host = args[++i];
    else root = args[i];
  }
  serveStatic({ root, port, host }).then(
    (s) => {
      console.log(`serving ${path.resolve(root)} at ${s.url}`);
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
