// Test scaffolding for the synchronisation client: the store harness with a clock of the
// test's choosing, committed rows read over a second connection, small loopback servers
// and server records built from the schema.
import BetterSqlite from 'better-sqlite3';
import { format } from 'date-fns';
import * as http from 'http';
import type { AddressInfo } from 'net';
import { openDatabase } from '@/features/bdd/database';
import { downloadPath } from '@/conexion/endpoints';
import { serverFieldNames, type TableDef } from '@/features/bdd/schema';
import { setClock } from '@/platform/clock';
import { useTestDatabase } from '../../helpers/db';

export interface Env {
  readonly file: string;
  /** the log lines of the test */
  readonly lines: string[];
  /** every rejection nobody handled while the test ran */
  readonly unhandled: unknown[];
}

/**
 * A fresh store file, captured log lines and fresh preferences around every test of
 * the file (the shared store harness), with `clock` as the time (default: the real one).
 */
export function useEnv(clock: () => Date = () => new Date()): Env {
  const db = useTestDatabase();
  const unhandled: unknown[] = [];
  const onUnhandled = (e: unknown) => unhandled.push(e);

  beforeEach(() => {
    unhandled.length = 0;
    setClock(clock);
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  return {
    get file() {
      return db.file;
    },
    get lines() {
      return db.logs;
    },
    unhandled,
  };
}

/** Raw SQL on the shared connection (to prepare rows or break a table). */
export async function sql(statement: string, params: (string | number | null)[] = []): Promise<void> {
  const db = await openDatabase();
  await db.run(statement, params);
}

/** The committed contents of a table, read over a second connection to the file. */
export function committedRows(file: string, table: string): Record<string, unknown>[] {
  const other = new BetterSqlite(file, { readonly: true });
  try {
    return other.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[];
  } finally {
    other.close();
  }
}

export interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface Loopback {
  authority: string;
  requests: Seen[];
  close(): Promise<void>;
}

/**
 * A loopback server answering by the path of the request (the part before "?").
 * Paths without a handler answer 200 with "[]".
 */
export async function loopback(routes: Record<string, Handler> = {}): Promise<Loopback> {
  const requests: Seen[] = [];
  const server = http.createServer((req, res) => {
    requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    const p = (req.url ?? '').split('?')[0];
    const handler = routes[p];
    if (handler) handler(req, res);
    else json(res, []);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    authority: `127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** An authority where nothing listens. */
export async function deadAuthority(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return `127.0.0.1:${port}`;
}

export function json(
  res: http.ServerResponse,
  value: unknown,
  status = 200,
  contentType = 'application/json; charset=utf-8',
) {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(JSON.stringify(value));
}

export function bytes(res: http.ServerResponse, body: Buffer, contentType?: string, status = 200) {
  res.writeHead(status, contentType ? { 'Content-Type': contentType } : {});
  res.end(body);
}

/** The download path of a table without the query. */
export function pathOf(t: TableDef): string {
  return downloadPath(t).split('?')[0];
}

/** The key value sent in a download request. */
export function keySent(seen: Seen): string {
  return seen.url.split('=')[1];
}

/** A local date-only text `days` days before (negative: after) the clock's date. */
export function localDate(today: Date, days: number): string {
  return format(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days), 'yyyy-MM-dd');
}

/**
 * One server record of `t` with every field read a text: "<field>-<key>", the key as
 * decimal text, the window field (if any) set to `dated` or today.
 */
export function record(t: TableDef, key: number, overrides: Record<string, unknown> = {}, today = new Date()) {
  const out: Record<string, unknown> = {};
  for (const f of serverFieldNames(t)) out[f] = `${f}-${key}`;
  out[serverFieldNames(t)[0]] = String(key);
  if (t.window) out[t.window.field] = localDate(today, 0);
  return Object.assign(out, overrides);
}
