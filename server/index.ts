// Stand-in for the institution's synchronisation server: the nine dataset downloads, the
// two uploads, CORS for the web build, a small static folder for pictures, and faults
// that tests switch on per endpoint. Plain `http` module, no framework.
//
//   npx tsx server/index.ts [--port 8080] [--host 127.0.0.1] [--size N] [--now ISO-DATE] [--quiet]

import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo, Socket } from 'net';
import * as path from 'path';
import { parseArgs } from 'util';
import { columnNames, serverFieldNames, type TableDef } from '@/features/bdd/schema';
import { DOWNLOAD_TABLES, downloadPath, UPLOAD_TABLES, uploadPath } from '@/conexion/endpoints';
import { keyField, makeDataset, type Dataset, type Row } from './sample_data';

export type { Dataset, Row } from './sample_data';
export { makeDataset } from './sample_data';
/** The path under which the API answers; a web server in front forwards it (tools/start.mjs). */
export { API_PREFIX } from '@/conexion/endpoints';

/** The upload endpoints and their query keys, in the order of the row's columns. */
const UPLOADS: Readonly<Record<UploadName, readonly string[]>> = Object.fromEntries(
  UPLOAD_TABLES.map((t) => [t.name, columnNames(t)]),
) as Record<UploadName, string[]>;
export type UploadName = 'historico' | 'suscripcion';

/** A dataset table name (downloads) or "historico" / "suscripcion" (uploads). */
export type EndpointName = string;

/**
 * What an endpoint does instead of its normal answer. `times` limits a fault to that many
 * requests, after which the endpoint answers normally again.
 */
export type Fault =
  /** answer with this status and a short JSON error body */
  (
    | { kind: 'status'; status: number }
    /** wait, then answer normally */
    | { kind: 'delay'; ms: number }
    /** read the request and never answer; on an upload, with `keys`, only the rows of those keys */
    | { kind: 'hang'; keys?: readonly string[] }
    /** send the headers (with the full Content-Length) and this many body bytes, then destroy the socket */
    | { kind: 'cut'; afterBytes: number }
    /** send the headers (with the full Content-Length) and this many body bytes, then send nothing more */
    | { kind: 'stall'; afterBytes: number }
    /** read the request and drop the connection without any answer */
    | { kind: 'reset' }
    /** answer 200 with this raw body; Content-Type defaults to JSON in UTF-8 */
    | { kind: 'body'; body: string | Buffer; contentType?: string }
    /** a valid array of records above the key, of about this many megabytes (downloads) */
    | { kind: 'huge'; mb: number }
    /** the normal body in UTF-8, labelled with this charset name */
    | { kind: 'charset'; charset: string }
    /** the normal body in UTF-8 after a byte-order mark, with no charset in the Content-Type */
    | { kind: 'bom' }
    /** an array of records above the key that never ends, sent as fast as it is taken */
    | { kind: 'endless' }
    /** the headers, then one byte of an endless body every `everyMs` */
    | { kind: 'trickle'; everyMs: number }
    /** the headers at once, then the normal body in 20 pieces spread over `ms` */
    | { kind: 'slow body'; ms: number }
    /** the normal body encoded ISO-8859-1, with no charset in the Content-Type */
    | { kind: 'latin1' }
  ) & { times?: number };

export interface Faults {
  /** Switches a fault on for one endpoint, or off with null. Unknown endpoint names throw. */
  set(endpoint: EndpointName, fault: Fault | null): void;
  get(endpoint: EndpointName): Fault | null;
  /** Switches every fault off. */
  clear(): void;
}

export interface StandInServer {
  port: number;
  /** "http://127.0.0.1:PORT" (or the host bound to, when it is a specific address) */
  url: string;
  /** host:port, the form the app's configuration takes */
  authority: string;
  /** Stops listening and destroys every open connection, hanging ones included. */
  close(): Promise<void>;
  /** Upload rows stored, in arrival order; a row whose codigo was seen before is not stored again. */
  received: Record<UploadName, Row[]>;
  /** Raw number of requests that reached each endpoint (preflights not counted), duplicates and faulted ones included. */
  requests: Record<EndpointName, number>;
  /** The records served, per table; changes made here are served by later requests. */
  data: Dataset;
  faults: Faults;
  /** Forgets the received rows and the request counts. */
  reset(): void;
}

export interface StartOptions {
  /** 0 (default) picks a free port */
  port?: number;
  /** default "127.0.0.1" */
  host?: string;
  /** records per table for generated data (default: the natural sample sizes) */
  size?: number;
  /** records to serve instead of generated ones */
  data?: Dataset;
  /** the clock of the generated data (default: the system clock) */
  now?: () => Date;
  /** one line per request */
  log?: (line: string) => void;
  /** folder served under /static/ (default: server/static next to this file) */
  staticDir?: string;
}

const JSON_UTF8 = 'application/json; charset=utf-8';

const COMMON_HEADERS: http.OutgoingHttpHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cache-Control': 'no-store',
};

const PREFLIGHT_HEADERS: http.OutgoingHttpHeaders = {
  ...COMMON_HEADERS,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

const STATIC_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': JSON_UTF8,
  '.txt': 'text/plain; charset=utf-8',
};

interface Route {
  name: EndpointName;
  method: 'POST' | 'GET';
  /** downloads: the table and the query key holding the highest key held */
  table?: TableDef;
  queryKey: string;
}

/** Path (without query) -> endpoint. */
function buildRoutes(): Map<string, Route> {
  const routes = new Map<string, Route>();
  for (const t of DOWNLOAD_TABLES) {
    const [p, q] = downloadPath(t).split('?');
    routes.set(p, { name: t.name, method: 'POST', table: t, queryKey: q.replace(/=$/, '') });
  }
  for (const t of UPLOAD_TABLES) {
    routes.set(uploadPath(t), { name: t.name, method: 'GET', queryKey: columnNames(t)[0] });
  }
  return routes;
}

interface Answer {
  status: number;
  contentType: string;
  body: string;
}

const jsonAnswer = (status: number, value: unknown): Answer => ({
  status,
  contentType: JSON_UTF8,
  body: JSON.stringify(value),
});

const DECIMAL = /^-?\d+$/;

/** The longest request target served; the app's longest (an upload row) is far shorter. */
const MAX_TARGET = 4096;

/** Why a request target cannot be served, or null: too long, a NUL or control byte, a malformed escape. */
function badTarget(target: string): { status: number; error: string } | null {
  if (target.length > MAX_TARGET) return { status: 414, error: 'dirección demasiado larga' };
  const q = target.indexOf('?');
  let decoded: string;
  try {
    decoded = decodeURIComponent(q < 0 ? target : target.slice(0, q));
  } catch {
    return { status: 400, error: 'dirección mal formada' };
  }
  if (/[\u0000-\u001f\u007f]/.test(decoded)) return { status: 400, error: 'dirección mal formada' };
  return null;
}

function parseKey(text: string): bigint | null {
  return DECIMAL.test(text) ? BigInt(text) : null;
}

/** The query of a raw request target, decoded as a form ("+" is a blank, %XX is UTF-8). */
function parseQuery(target: string): URLSearchParams {
  const q = target.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : target.slice(q + 1));
}

/** Records of `rows` whose key is above `after`, in key order. */
function recordsAbove(table: TableDef, rows: readonly Row[], after: bigint): Row[] {
  const kf = keyField(table);
  const out: { k: bigint; row: Row }[] = [];
  for (const row of rows) {
    const k = typeof row[kf] === 'string' ? parseKey(row[kf]) : null;
    if (k !== null && k > after) out.push({ k, row });
  }
  out.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  return out.map((x) => x.row);
}

class FaultTable implements Faults {
  private readonly map = new Map<EndpointName, Fault>();
  constructor(private readonly names: ReadonlySet<EndpointName>) {}

  set(endpoint: EndpointName, fault: Fault | null): void {
    if (!this.names.has(endpoint)) throw new Error(`unknown endpoint: ${endpoint}`);
    if (fault === null) this.map.delete(endpoint);
    else this.map.set(endpoint, { ...fault });
  }
  get(endpoint: EndpointName): Fault | null {
    return this.map.get(endpoint) ?? null;
  }
  clear(): void {
    this.map.clear();
  }
  /** The fault for one request, counting down a limited one. */
  take(endpoint: EndpointName): Fault | null {
    const f = this.map.get(endpoint);
    if (!f) return null;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.map.delete(endpoint);
    }
    return f;
  }
}

export async function startServer(opts: StartOptions = {}): Promise<StandInServer> {
  const host = opts.host ?? '127.0.0.1';
  const now = opts.now ?? (() => new Date());
  const log = opts.log ?? (() => {});
  const staticDir = path.resolve(opts.staticDir ?? path.join(__dirname, 'static'));
  const data: Dataset = opts.data ?? makeDataset(now(), opts.size);
  const routes = buildRoutes();
  const names = new Set([...routes.values()].map((r) => r.name));
  const faults = new FaultTable(names);

  const received: Record<UploadName, Row[]> = { historico: [], suscripcion: [] };
  const seen: Record<UploadName, Set<string>> = { historico: new Set(), suscripcion: new Set() };
  const requests: Record<EndpointName, number> = {};
  const resetCounts = () => names.forEach((n) => (requests[n] = 0));
  resetCounts();

  const timers = new Set<ReturnType<typeof setTimeout>>();
  /** Runs `fn` for `res` after `ms`; a failure inside it is answered as one inside the handler. */
  const later = (res: http.ServerResponse, ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      guard(res, fn);
    }, ms);
    timers.add(t);
  };

  /** Runs a handler's work: a failure inside it is logged and answered 500, or ends an answer begun. */
  function guard(res: http.ServerResponse, work: () => void): void {
    try {
      work();
    } catch (e) {
      log(`error: ${e instanceof Error ? e.stack : String(e)}`);
      if (!res.headersSent) send(res, jsonAnswer(500, { error: 'error interno' }));
      else res.destroy();
    }
  }

  function send(res: http.ServerResponse, a: { status: number; contentType: string; body: string | Buffer }): void {
    const body = typeof a.body === 'string' ? Buffer.from(a.body, 'utf8') : a.body;
    res.writeHead(a.status, { ...COMMON_HEADERS, 'Content-Type': a.contentType, 'Content-Length': body.length });
    res.end(body);
  }

  function download(route: Route, target: string): Answer {
    const sent = parseQuery(target).get(route.queryKey);
    const after = sent === null ? null : parseKey(sent);
    if (after === null) return jsonAnswer(400, { error: `${route.queryKey} debe ser un número entero`, valor: sent });
    const table = route.table!;
    return {
      status: 200,
      contentType: JSON_UTF8,
      body: JSON.stringify(recordsAbove(table, data[table.name] ?? [], after)),
    };
  }

  function upload(name: UploadName, target: string): Answer {
    const q = parseQuery(target);
    const keys = UPLOADS[name];
    const missing = keys.filter((k) => q.get(k) === null);
    if (missing.length > 0) return jsonAnswer(400, { error: `faltan parámetros: ${missing.join(', ')}` });
    const codigo = q.get(keys[0])!;
    if (!DECIMAL.test(codigo)) return jsonAnswer(400, { error: `${keys[0]} debe ser un número entero`, valor: codigo });
    if (!seen[name].has(codigo)) {
      seen[name].add(codigo);
      const row: Row = {};
      for (const k of keys) row[k] = q.get(k)!;
      received[name].push(row);
    }
    return jsonAnswer(200, { resultado: 'ok', [keys[0]]: codigo });
  }

  /** Streams an array of records above the key until about `mb` megabytes have gone out (Infinity: for ever). */
  function sendHuge(res: http.ServerResponse, route: Route, target: string, mb: number): void {
    const table = route.table;
    const sent = parseQuery(target).get(route.queryKey);
    const after = sent === null ? null : parseKey(sent);
    if (!table || after === null)
      return send(res, jsonAnswer(400, { error: 'huge: solo para descargas con clave válida' }));
    const base = data[table.name]?.length ? data[table.name] : makeDataset(now())[table.name];
    const fields = serverFieldNames(table);
    const limit = Number.isFinite(mb) ? Math.max(2, Math.round(mb * 1024 * 1024)) : Infinity;
    res.writeHead(200, { ...COMMON_HEADERS, 'Content-Type': JSON_UTF8 });
    let written = 0;
    let i = 0;
    // the client went away: an endless body stops with it
    let gone = false;
    res.on('close', () => (gone = true));
    const pump = () => {
      while (written < limit) {
        let chunk = written === 0 ? '[' : '';
        while (chunk.length < 64 * 1024 && written + chunk.length < limit) {
          const row: Row = { ...base[i % base.length], [fields[0]]: String(after + BigInt(i + 1)) };
          chunk += (i > 0 ? ',' : '') + JSON.stringify(row);
          i++;
        }
        written += Buffer.byteLength(chunk);
        if (written >= limit) {
          res.end(chunk + ']');
          return;
        }
        if (gone || res.destroyed) return;
        if (!res.write(chunk)) {
          res.once('drain', pump);
          return;
        }
      }
    };
    pump();
  }

  /** Headers with the full length and the first bytes of the body; the rest never comes. */
  function partial(res: http.ServerResponse, a: Answer, afterBytes: number): void {
    const body = Buffer.from(a.body, 'utf8');
    const part = body.subarray(0, Math.max(0, Math.min(afterBytes, body.length - 1)));
    res.writeHead(a.status, { ...COMMON_HEADERS, 'Content-Type': a.contentType, 'Content-Length': body.length });
    if (part.length > 0) res.write(part);
    else res.flushHeaders();
  }

  function cut(res: http.ServerResponse, a: Answer, afterBytes: number): void {
    partial(res, a, afterBytes);
    // an empty write completes once everything before it has reached the socket
    const socket = res.socket;
    if (socket) socket.write(Buffer.alloc(0), () => socket.destroy());
  }

  function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, rawPath: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(res, jsonAnswer(405, { error: 'método no permitido' }));
    let name: string;
    try {
      name = decodeURIComponent(rawPath.slice('/static/'.length));
    } catch {
      return send(res, jsonAnswer(400, { error: 'nombre mal formado' }));
    }
    // one plain file name inside the folder, nothing else
    if (!name || name.startsWith('.') || /[\\/\0]/.test(name))
      return send(res, jsonAnswer(403, { error: 'prohibido' }));
    const file = path.join(staticDir, name);
    let real: string;
    try {
      real = fs.realpathSync(file);
      if (path.dirname(real) !== fs.realpathSync(staticDir) || !fs.statSync(real).isFile()) throw new Error('fuera');
    } catch {
      return send(res, jsonAnswer(404, { error: 'no existe' }));
    }
    const body = fs.readFileSync(real);
    const type = STATIC_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { ...COMMON_HEADERS, 'Content-Type': type, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  function handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const rawPath = q < 0 ? target : target.slice(0, q);
    res.on('finish', () => log(`${req.method} ${target} -> ${res.statusCode}`));

    if (req.method === 'OPTIONS') {
      res.writeHead(204, PREFLIGHT_HEADERS);
      res.end();
      return;
    }
    if (rawPath.startsWith('/static/')) return serveStatic(req, res, rawPath);
    const route = routes.get(rawPath);
    if (!route) return send(res, jsonAnswer(404, { error: 'recurso no encontrado' }));
    requests[route.name] += 1;
    if (req.method !== route.method) {
      res.setHeader('Allow', `${route.method}, OPTIONS`);
      return send(res, jsonAnswer(405, { error: 'método no permitido' }));
    }

    const normal = (): Answer => (route.table ? download(route, target) : upload(route.name as UploadName, target));
    let fault = faults.take(route.name);
    // a hang of some rows only: the others are answered
    if (fault?.kind === 'hang' && fault.keys && !fault.keys.includes(parseQuery(target).get(route.queryKey) ?? ''))
      fault = null;
    if (fault) log(`fault ${fault.kind} on ${route.name}`);
    switch (fault?.kind) {
      case undefined:
        return send(res, normal());
      case 'status':
        return send(res, jsonAnswer(fault.status, { error: `estado ${fault.status} simulado` }));
      case 'delay':
        return later(res, fault.ms, () => {
          if (!res.destroyed) send(res, normal());
        });
      case 'hang':
        return; // close() destroys the connection
      case 'cut':
        return cut(res, normal(), fault.afterBytes);
      case 'stall':
        return partial(res, normal(), fault.afterBytes); // close() destroys the connection
      case 'reset':
        return void res.socket?.destroy();
      case 'body':
        normal(); // an upload is still stored; the client only looks at the status
        return send(res, { status: 200, contentType: fault.contentType ?? JSON_UTF8, body: fault.body });
      case 'huge':
        return sendHuge(res, route, target, fault.mb);
      case 'endless':
        return sendHuge(res, route, target, Infinity);
      case 'trickle': {
        res.writeHead(200, { ...COMMON_HEADERS, 'Content-Type': JSON_UTF8 });
        let gone = false;
        res.on('close', () => (gone = true));
        const drip = () => {
          if (gone || res.destroyed) return;
          res.write(' ');
          later(res, fault.everyMs, drip);
        };
        res.write('[');
        return later(res, fault.everyMs, drip);
      }
      case 'slow body': {
        const a = normal();
        const body = Buffer.from(a.body, 'utf8');
        res.writeHead(a.status, { ...COMMON_HEADERS, 'Content-Type': a.contentType, 'Content-Length': body.length });
        const pieces = 20;
        const size = Math.ceil(body.length / pieces);
        for (let k = 0; k < pieces; k++) {
          later(res, ((k + 1) * fault.ms) / pieces, () => {
            if (res.destroyed) return;
            const part = body.subarray(k * size, (k + 1) * size);
            if (k === pieces - 1) res.end(part);
            else res.write(part);
          });
        }
        return;
      }
      case 'bom': {
        const a = normal();
        const body = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(a.body, 'utf8')]);
        return send(res, { status: a.status, contentType: 'application/json', body });
      }
      case 'charset': {
        const a = normal();
        return send(res, { ...a, contentType: `application/json; charset=${fault.charset}` });
      }
      case 'latin1': {
        const a = normal();
        return send(res, { status: a.status, contentType: 'application/json', body: Buffer.from(a.body, 'latin1') });
      }
    }
  }

  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    req.resume(); // the app sends no body; drain whatever comes
    const bad = badTarget(req.url ?? '/');
    if (bad) return send(res, jsonAnswer(bad.status, { error: bad.error }));
    guard(res, () => handle(req, res));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' || host === 'localhost' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | null = null;
  return {
    port,
    url: `http://${shownHost}:${port}`,
    authority: `${shownHost}:${port}`,
    received,
    requests,
    data,
    faults,
    reset() {
      received.historico.length = 0;
      received.suscripcion.length = 0;
      seen.historico.clear();
      seen.suscripcion.clear();
      resetCounts();
    },
    close() {
      closing ??= new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        timers.clear();
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
      return closing;
    },
  };
}

// ---------------------------------------------------------------------------
// Command line

function readArgs(argv: string[]): { port: number; host: string; size?: number; now?: Date; quiet: boolean } {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      size: { type: 'string' },
      now: { type: 'string' },
      quiet: { type: 'boolean', default: false },
    },
  });
  const out = {
    port: Number(values.port),
    host: values.host!,
    size: values.size === undefined ? undefined : Number(values.size),
    now: values.now === undefined ? undefined : new Date(values.now),
    quiet: values.quiet!,
  };
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) throw new Error('--port must be a port number');
  if (out.size !== undefined && !(Number.isInteger(out.size) && out.size > 0))
    throw new Error('--size must be a positive integer');
  if (out.now && Number.isNaN(out.now.getTime())) throw new Error('--now must be a date');
  return out;
}

async function main(): Promise<void> {
  let args: ReturnType<typeof readArgs>;
  try {
    args = readArgs(process.argv.slice(2));
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    console.error('usage: tsx server/index.ts [--port 8080] [--host 127.0.0.1] [--size N] [--now ISO-DATE] [--quiet]');
    process.exit(2);
  }
  const fixed = args.now;
  const server = await startServer({
    port: args.port,
    host: args.host,
    size: args.size,
    now: fixed ? () => fixed : undefined,
    log: args.quiet ? undefined : (line) => console.error(line),
  });
  console.log(server.url);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
