// Forwards the requests under one path prefix to another HTTP server, so that a page
// reaches that server on its own origin (no mixed content under HTTPS, no CORS
// preflight). A piece of its own, to sit in front of any static server:
//
//   const forward = apiForwarder({ prefix: '/api/', target: 'http://127.0.0.1:8080' });
//   http.createServer((req, res) => forward(req, res) || serveFile(req, res));
//
// Both ways stream: the request body goes up as it comes, the answer goes down as it
// comes. An answer the other server sent uncompressed is compressed on the way when
// the browser accepts brotli or gzip and its type is text (JSON above all), each piece
// flushed at once so that a slow but moving answer keeps moving. A request whose
// browser has gone is ended upstream too; a server that cannot be reached gives 502.
import http from 'node:http';
import zlib from 'node:zlib';
import { acceptedEncodings } from './http-common.mjs';

/** Headers of one connection, not of the message: never passed on (RFC 9110, 7.6.1). */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** Answers worth compressing on the way: text of any kind, JSON, JavaScript, XML. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|[^;]*\+(json|xml))/i;
/** Smaller answers are sent as they are (the headers of a compressed answer cost about as much). */
const MIN_COMPRESSED = 256;

function passedOn(headers, connection) {
  const named = new Set(
    String(connection ?? '')
      .toLowerCase()
      .split(',')
      .map((s) => s.trim()),
  );
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    const n = name.toLowerCase();
    if (!HOP_BY_HOP.has(n) && !named.has(n) && value !== undefined) out[n] = value;
  }
  return out;
}

/** The compressor for an answer, or null to send it as it is. */
function compressorFor(req, upstream) {
  const type = upstream.headers['content-type'] ?? '';
  const length = upstream.headers['content-length'];
  if (upstream.headers['content-encoding'] || !COMPRESSIBLE.test(type)) return null;
  if (length !== undefined && Number(length) < MIN_COMPRESSED) return null;
  if (req.method === 'HEAD' || upstream.statusCode === 204 || upstream.statusCode === 304) return null;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  if (accepted.has('br'))
    return {
      name: 'br',
      stream: zlib.createBrotliCompress({
        flush: zlib.constants.BROTLI_OPERATION_FLUSH,
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 },
      }),
    };
  if (accepted.has('gzip'))
    return { name: 'gzip', stream: zlib.createGzip({ flush: zlib.constants.Z_SYNC_FLUSH, level: 6 }) };
  return null;
}

/**
 * A handler for the requests whose path starts with `prefix`: it forwards them to
 * `target` (an http:// address; its own path, if any, is ignored) and returns true, or
 * returns false for any other request and leaves it alone.
 * @param {{ prefix: string, target: string, log?: (line: string) => void }} opts
 * @returns {(req: http.IncomingMessage, res: http.ServerResponse) => boolean}
 */
export function apiForwarder({ prefix, target, log = () => undefined }) {
  const to = new URL(target);
  if (to.protocol !== 'http:') throw new Error(`the API is forwarded over http:// only, not ${to.protocol}`);
  const agent = new http.Agent({ keepAlive: true });

  return (req, res) => {
    const url = req.url ?? '/';
    if (!url.startsWith(prefix)) return false;

    const headers = passedOn(req.headers, req.headers.connection);
    headers.host = to.host;
    // the answer is compressed here, where the browser's encodings are known
    delete headers['accept-encoding'];
    const from = req.socket.remoteAddress ?? '';
    headers['x-forwarded-for'] = headers['x-forwarded-for'] ? `${headers['x-forwarded-for']}, ${from}` : from;
    headers['x-forwarded-proto'] = req.socket.encrypted ? 'https' : 'http';
    headers['x-forwarded-host'] = req.headers.host ?? '';

    const up = http.request({
      host: to.hostname.replace(/^\[|\]$/g, ''),
      port: to.port || 80,
      method: req.method,
      path: url,
      headers,
      agent,
    });
    let answered = false;
    up.on('response', (upstream) => {
      answered = true;
      const out = passedOn(upstream.headers, upstream.headers.connection);
      const compressor = compressorFor(req, upstream);
      if (compressor) {
        delete out['content-length'];
        out['content-encoding'] = compressor.name;
        out.vary = out.vary ? `${out.vary}, Accept-Encoding` : 'Accept-Encoding';
      }
      res.writeHead(upstream.statusCode ?? 502, out);
      // the browser's bound on the time to the headers is kept by the server's own pace
      res.flushHeaders();
      const body = compressor ? upstream.pipe(compressor.stream) : upstream;
      body.pipe(res);
      // a body cut short upstream is cut short here too, never ended as if complete
      upstream.on('close', () => {
        if (!upstream.complete) res.destroy();
      });
      upstream.on('error', () => res.destroy());
      compressor?.stream.on('error', () => res.destroy());
    });
    up.on('error', (e) => {
      if (answered || res.headersSent) {
        res.destroy();
        return;
      }
      log(`forward ${req.method} ${url}: ${e.message}`);
      const body = JSON.stringify({ error: 'servidor de sincronización no disponible' });
      res.writeHead(502, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(body);
    });
    // the browser gave up (its own time-out, a closed tab): so does the request upstream
    res.on('close', () => {
      if (!res.writableFinished) up.destroy();
    });
    req.pipe(up);
    return true;
  };
}
