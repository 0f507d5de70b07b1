// Fault suite of the synchronisation: every fault mode of the stand-in server on each
// endpoint it concerns. Each case runs the sync command as a child process into a fresh
// database file with the fault switched on, checks the run's time, log, stored rows and
// file, then runs it again with the fault gone and checks that every table now holds
// exactly what the server has for it.
//
//   npm run test:faults [-- --only TEXT] [--jobs N] [--huge-mb MB] [--list]
//
//   --only TEXT   only the cases whose name contains TEXT (may be repeated)
//   --jobs N      cases run N at a time, each worker with its own stand-in server (default 3)
//   --huge-mb MB  size of the huge bodies (default 2 MB under the body size bound of
//                 src/config.ts, under which they must be stored whole)
//   --list        print the case names and stop
//
// The last line is "faults: N cases, N within bound, N rows lost"; the exit status is 0
// only when every check of every case held.
import BetterSqlite from 'better-sqlite3';
import { spawn, spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { parseArgs } from 'util';
import { startServer, type Fault, type Row, type StandInServer } from '../server/index';
import { DOWNLOAD_TABLES, downloadPath, UPLOAD_TABLES, API_PREFIX } from '@/conexion/endpoints';
import { MAX_BODY_BYTES, REQUEST_TIMEOUTS, type Timeouts } from '@/config';
import {
  columnNames,
  createStatement,
  historico,
  serverFieldNames,
  suscripcion,
  TABLES,
  type TableDef,
} from '@/features/bdd/schema';

export const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/** The downloads in the order a run makes them. */
export const RUN_ORDER: readonly string[] = DOWNLOAD_TABLES.map((t) => t.name);
type UploadName = 'suscripcion' | 'historico';
const UPLOADS = UPLOAD_TABLES.map((t) => t.name as UploadName);

// ---------------------------------------------------------------------------
// Cases

/** What the faulted download stores in the first run. */
type Stored =
  /** nothing */
  | 'none'
  /** every record, as with no fault */
  | 'all'
  /** the records before the one the fault replaces (see `faultIndex`; the window still applies) */
  | 'prefix'
  /** every record but the one the fault replaces, which is logged and skipped */
  | 'skip';

export interface FaultCase {
  /** "<endpoint>: <fault>" */
  name: string;
  /** the fault's family, for selections: one name per kind of fault */
  kind: string;
  endpoint: string;
  /** the fault, made from the data of the worker's server */
  fault(server: StandInServer): Fault | Promise<Fault>;
  /** downloads: what the faulted table holds after the first run */
  stored: Stored;
  /** request bounds for the child (default: the app's) */
  timeouts?: Timeouts;
  /** the bound on a body's size for the child (default: the app's) */
  maxBodyBytes?: number;
  /**
   * Faults on further endpoints at the same time, each of which must cost nothing: every
   * table is still stored as without them (a slow answer within its own bound).
   */
  also?: readonly [string, Fault][];
  /** a case of several runs, checked by a runner of its own */
  scenario?: (server: StandInServer, options: SuiteOptions) => Promise<string[]>;
  /** what the run may take beyond an ordinary run */
  extraMs: number;
  /** downloads answered with a status: the status line before the failure */
  status?: number;
  /**
   * Records the faulted download actually receives in the first run when they are not the
   * server's own (huge generated bodies): fetched from the server before the run.
   */
  servedRecords?: boolean;
  /** a fault of the file's storage instead of the server's (endpoint "storage") */
  storage?: StorageFault;
}

/** How the file's storage fails during the first run. */
export type StorageFault =
  /** SQLite's page limit a few pages above the seeded file */
  | { kind: 'page limit'; extraPages: number }
  /** the file on a small file system of its own (a tmpfs mounted for the case; needs root) */
  | { kind: 'file system'; kb: number }
  /** an I/O error at the nth INSERT of the run, or at its nth COMMIT */
  | { kind: 'io'; at: 'insert' | 'commit'; n: number };

export interface CaseOptions {
  /** size of the huge bodies, in megabytes */
  hugeMb: number;
  /** the bound on a body's size the cases of bodies over it run with */
  sizeBoundBytes: number;
  /** request bounds of the cases that time out */
  shortTimeouts: Timeouts;
}

const MB = 1024 * 1024;

export const DEFAULT_OPTIONS: CaseOptions = {
  hugeMb: MAX_BODY_BYTES / MB - 2,
  sizeBoundBytes: MAX_BODY_BYTES,
  shortTimeouts: { responseMs: 2_000, bodyMs: 2_000, bodyTotalMs: 4_000, afterTimeoutMs: 1_000 },
};

const NOT_DECIMAL = ['12a', '1.5', '', ' 7', '0x1F', '1e3', 'siete', '\u0663', '\uff17'];
const NOT_OBJECTS: unknown[] = [42, 'registro', null, [], true, 0, 'null', [1, 2], false];
const BAD_DATES = ['no es fecha', '2026-02-30', '31/12/2026', '2026-13-01', '', '2026-1-5', 'mañana'];

/** Index of the record a record-level fault replaces: the middle one of those the window keeps. */
export function faultIndex(t: TableDef, rows: readonly Row[], today: Date): number {
  const kept = rows.map((r, i) => (isKept(t, r, today) ? i : -1)).filter((i) => i >= 0);
  if (kept.length < 2) throw new Error(`${t.name}: too few records inside the window for a record fault`);
  return kept[Math.floor(kept.length / 2)];
}

/** The server's records of `t` as a body, with the record at the fault index replaced. */
function withRecord(server: StandInServer, t: TableDef, replace: (r: Row) => unknown): Fault {
  const rows = server.data[t.name];
  const k = faultIndex(t, rows, new Date());
  const list: unknown[] = rows.slice();
  list[k] = replace({ ...rows[k] });
  return { kind: 'body', body: JSON.stringify(list) };
}

/** Every record of `t` with a member the app does not read, so the body comes to about `mb` megabytes. */
function padded(server: StandInServer, t: TableDef, mb: number): Fault {
  const rows = server.data[t.name];
  const plain = Buffer.byteLength(JSON.stringify(rows));
  const target = Math.round(mb * MB);
  const each = Math.max(0, Math.ceil((target - plain) / rows.length) - 16);
  const unit = 'Relleno que la app no lee; ñandú, café y maíz. ';
  // whole units, by their bytes: the body stays under `mb`
  const filler = unit.repeat(Math.floor(each / Buffer.byteLength(unit)));
  return {
    kind: 'body',
    body: Buffer.from(JSON.stringify(rows.map((r) => ({ ...r, relleno_extra: filler }))), 'utf8'),
  };
}

function normalBodyLength(server: StandInServer, t: TableDef): number {
  return Buffer.byteLength(JSON.stringify(server.data[t.name]));
}

/** Every case of the full suite, downloads in run order, then the uploads. */
export function buildCases(options: CaseOptions = DEFAULT_OPTIONS): FaultCase[] {
  const short = options.shortTimeouts;
  const cases: FaultCase[] = [];
  DOWNLOAD_TABLES.forEach((t, i) => {
    const fields = serverFieldNames(t);
    const n = fields.length;
    const add = (
      kind: string,
      label: string,
      c: Omit<FaultCase, 'name' | 'kind' | 'endpoint' | 'extraMs'> & Partial<FaultCase>,
    ) => cases.push({ name: `${t.name}: ${label}`, kind, endpoint: t.name, extraMs: 0, ...c });

    for (const status of [500, 404]) {
      add(`status ${status}`, `status ${status}`, {
        fault: () => ({ kind: 'status', status }),
        stored: 'none',
        status,
      });
    }
    add('delay', 'slow answer (2 s)', { fault: () => ({ kind: 'delay', ms: 2_000 }), stored: 'all', extraMs: 2_000 });
    // a time-out costs only its own step: every other table is stored in the same run
    add('late', `answer after the response time-out (${short.responseMs * 2} ms)`, {
      fault: () => ({ kind: 'delay', ms: short.responseMs * 2 }),
      stored: 'none',
      timeouts: short,
      extraMs: short.responseMs,
    });
    add('hang', 'no answer at all', {
      fault: () => ({ kind: 'hang' }),
      stored: 'none',
      timeouts: short,
      extraMs: short.responseMs,
    });
    add('reset', 'connection dropped before any answer', { fault: () => ({ kind: 'reset' }), stored: 'none' });
    add('cut', 'connection cut mid-body', {
      fault: (s) => ({ kind: 'cut', afterBytes: Math.floor(normalBodyLength(s, t) / 2) }),
      stored: 'none',
    });
    add('stall', 'body stops half-way', {
      fault: (s) => ({ kind: 'stall', afterBytes: Math.floor(normalBodyLength(s, t) / 2) }),
      stored: 'none',
      timeouts: short,
      extraMs: short.bodyMs,
    });
    add('not json', 'body is not JSON', {
      fault: () => ({
        kind: 'body',
        body: '<html><body>Servicio no disponible</body></html>',
        contentType: 'text/html; charset=utf-8',
      }),
      stored: 'none',
    });
    add('not array', 'body is not an array', {
      fault: (s) => ({ kind: 'body', body: JSON.stringify({ datos: s.data[t.name] }) }),
      stored: 'none',
    });
    // a record that cannot be read costs only itself
    const record = (kind: string, label: string, make: (r: Row) => unknown) =>
      add(kind, label, { fault: (s) => withRecord(s, t, make), stored: 'skip' });

    record('non-object', `array holding ${JSON.stringify(NOT_OBJECTS[i])} instead of a record`, () => NOT_OBJECTS[i]);
    record('member number', `${fields[i % n]} as a number`, (r) => ({
      ...r,
      [fields[i % n]]: i % n === 0 ? Number(r[fields[0]]) : 12.5,
    }));
    record('member null', `${fields[(i + 1) % n]} null`, (r) => ({ ...r, [fields[(i + 1) % n]]: null }));
    record('member missing', `${fields[(i + 2) % n]} missing`, (r) => {
      const out: Record<string, unknown> = { ...r };
      delete out[fields[(i + 2) % n]];
      return out;
    });
    record('key not decimal', `key ${JSON.stringify(NOT_DECIMAL[i])}`, (r) => ({ ...r, [fields[0]]: NOT_DECIMAL[i] }));
    if (t.window) {
      const bad = BAD_DATES[i % BAD_DATES.length];
      record('bad window date', `${t.window.field} ${JSON.stringify(bad)}`, (r) => ({ ...r, [t.window!.field]: bad }));
    }

    add('huge', `huge body of generated records (${options.hugeMb} MB)`, {
      fault: () => ({ kind: 'huge', mb: options.hugeMb }),
      stored: 'all',
      servedRecords: true,
      extraMs: hugeExtraMs(options.hugeMb),
    });
    add('huge few', `huge body of few records with an unread member (${options.hugeMb} MB)`, {
      fault: (s) => padded(s, t, options.hugeMb),
      stored: 'all',
      extraMs: hugeExtraMs(options.hugeMb),
    });
    const bound = options.sizeBoundBytes;
    const boundMb = bound / MB;
    add('oversize', `body over the size bound (${(boundMb + 1).toFixed(0)} MB against ${boundMb.toFixed(0)} MB)`, {
      fault: () => ({ kind: 'huge', mb: boundMb + 1 }),
      stored: 'none',
      maxBodyBytes: bound,
      extraMs: hugeExtraMs(boundMb),
    });
    add('endless', 'a body that never ends', {
      fault: () => ({ kind: 'endless' }),
      stored: 'none',
      maxBodyBytes: bound,
      extraMs: hugeExtraMs(boundMb),
    });
    add('trickle', `a body of one byte every 200 ms, for ever (cut at ${short.bodyTotalMs} ms)`, {
      fault: () => ({ kind: 'trickle', everyMs: 200 }),
      stored: 'none',
      timeouts: short,
      extraMs: short.bodyTotalMs,
    });
    add('unknown charset', 'unknown charset', {
      fault: () => ({ kind: 'charset', charset: 'x-desconocido-9' }),
      stored: 'none',
    });
    add('latin1', 'ISO-8859-1 body without a charset', { fault: () => ({ kind: 'latin1' }), stored: 'all' });
    add('bom', 'UTF-8 body with a byte-order mark and no charset', { fault: () => ({ kind: 'bom' }), stored: 'all' });
    for (const label of ['utf8mb4', '"utf-8"', 'UTF8'])
      add(`charset ${label}`, `UTF-8 body labelled ${label}`, {
        fault: () => ({ kind: 'charset', charset: label }),
        stored: 'all',
      });
    const next = DOWNLOAD_TABLES[i + 1];
    if (next) {
      // one past the full bound, the next past the short one but well within its own: both cost only themselves
      const roomy = { ...short, responseMs: 4_000 };
      add('two slow', `no answer, then ${next.name} slower than the short bound`, {
        fault: () => ({ kind: 'hang' }),
        also: [[next.name, { kind: 'delay', ms: short.afterTimeoutMs + 1_000 }]],
        stored: 'none',
        timeouts: roomy,
        extraMs: roomy.responseMs + short.afterTimeoutMs + 1_000,
      });
    }
  });

  const storage = (kind: string, label: string, fault: StorageFault) =>
    cases.push({
      name: `storage: ${label}`,
      kind,
      endpoint: 'storage',
      fault: () => {
        throw new Error('a storage case puts no fault on the server');
      },
      stored: 'prefix',
      extraMs: 0,
      storage: fault,
    });
  storage('storage full', 'full at the page limit', { kind: 'page limit', extraPages: 8 });
  storage('storage full', 'full file system', { kind: 'file system', kb: 100 });
  storage('io error', 'I/O error at an insert', { kind: 'io', at: 'insert', n: 60 });
  storage('io error', 'I/O error at a COMMIT', { kind: 'io', at: 'commit', n: 4 });

  for (const u of UPLOADS) {
    const add = (kind: string, label: string, c: Partial<FaultCase> & Pick<FaultCase, 'fault'>) =>
      cases.push({
        name: `${u}: ${label}`,
        kind: `upload ${kind}`,
        endpoint: u,
        stored: 'all',
        extraMs: 0,
        ...c,
      });
    for (const status of [500, 404])
      add(`status ${status}`, `status ${status}`, { fault: () => ({ kind: 'status', status }), status });
    add('delay', 'slow answer (1 s)', { fault: () => ({ kind: 'delay', ms: 1_000 }), extraMs: 2 * 1_000 });
    // both rows time out, one after the other: that upload ends, the run goes on
    add('hang', 'no answer at all (two time-outs in a row end that upload only)', {
      fault: () => ({ kind: 'hang' }),
      timeouts: short,
      extraMs: short.responseMs + short.afterTimeoutMs,
    });
    add('reset', 'connection dropped before any answer', { fault: () => ({ kind: 'reset' }) });
  }
  cases.push({
    name: 'historico: two rows never answered, new visits before each of 3 runs',
    kind: 'starved rows',
    endpoint: 'historico',
    fault: () => ({ kind: 'hang', keys: ['1', '2'] }),
    stored: 'all',
    timeouts: short,
    extraMs: short.responseMs + short.afterTimeoutMs,
    scenario: (server, o) => starvedRows(server, o, short),
  });
  return cases;
}

/** Time a huge body may add: generating, sending, decoding and storing it. */
function hugeExtraMs(mb: number): number {
  return Math.round(mb * 400);
}

/**
 * A smaller selection for the test run: every kind of fault once, on endpoints taken in
 * turn, bodies of `hugeMb`.
 */
export function ciCases(options: CaseOptions): FaultCase[] {
  const all = buildCases(options);
  const kinds = [...new Set(all.map((c) => c.kind))];
  return kinds.map((kind, i) => {
    const of = all.filter((c) => c.kind === kind);
    return of[(i * 5) % of.length];
  });
}

// ---------------------------------------------------------------------------
// The reference: what a table must hold

/** The moment of a window date as the server writes it (local time), NaN when it is none of those forms. */
function localMoment(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return NaN;
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
}

/** Whether the app keeps a record of `t` on `today`: dated after local midnight of today less the window's days. */
export function isKept(t: TableDef, r: Row, today: Date): boolean {
  if (!t.window) return true;
  const limit = new Date(today.getFullYear(), today.getMonth(), today.getDate() - t.window.days).getTime();
  const at = localMoment(r[t.window.field]);
  if (Number.isNaN(at))
    throw new Error(`${t.name}: reference cannot read the date ${JSON.stringify(r[t.window.field])}`);
  return at > limit;
}

/** A server record as the row the app stores: columns in order, the key an integer. */
export function asStored(t: TableDef, r: Row): unknown[] {
  const fields = serverFieldNames(t);
  return fields.map((f, i) => (i === 0 ? Number(r[f]) : r[f]));
}

/** What one download of `t` stores from `records` when it holds keys up to `heldMax`. */
function downloadResult(t: TableDef, records: readonly Row[], heldMax: number, today: Date): Row[] {
  const key = serverFieldNames(t)[0];
  return records.filter((r) => Number(r[key]) > heldMax && isKept(t, r, today));
}

// ---------------------------------------------------------------------------
// Files and runs

export interface RunResult {
  code: number | null;
  signal: NodeJS.Signals | null;
  ms: number;
  lines: string[];
  stderr: string;
}

/** SIGKILL to every process of the group led by `pid` (a command started with `detached`). */
export function killGroup(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/**
 * One `tsx tools/sync.ts` run; killed when it outlives `killAfterMs`. `onStart` receives a
 * function that kills it at once.
 */
export function runSync(
  file: string,
  authority: string,
  timeouts: Timeouts,
  killAfterMs: number,
  onStart?: (kill: () => void) => void,
  extraEnv: Record<string, string> = {},
): Promise<RunResult> {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(TSX, ['tools/sync.ts', '--db', file, '--server', authority], {
      cwd: ROOT,
      env: {
        ...process.env,
        SYNC_RESPONSE_TIMEOUT_MS: String(timeouts.responseMs),
        SYNC_BODY_TIMEOUT_MS: String(timeouts.bodyMs),
        SYNC_BODY_TOTAL_MS: String(timeouts.bodyTotalMs),
        SYNC_AFTER_TIMEOUT_MS: String(timeouts.afterTimeoutMs),
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // a group of its own: tsx runs the command in a child process, and both must go
      detached: true,
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (d: Buffer) => out.push(d));
    child.stderr.on('data', (d: Buffer) => err.push(d));
    const killer = setTimeout(() => killGroup(child.pid), killAfterMs);
    onStart?.(() => killGroup(child.pid));
    child.on('close', (code, signal) => {
      clearTimeout(killer);
      const text = Buffer.concat(out).toString('utf8');
      const lines = text.split('\n');
      if (lines[lines.length - 1] === '') lines.pop();
      resolve({ code, signal, ms: Date.now() - started, lines, stderr: Buffer.concat(err).toString('utf8') });
    });
  });
}

/** The upload rows every case starts with, written by other means than the app. */
export const SEED = {
  historico: [
    ['2400000002', 'mercados_ferias', '2026-12-01 08:15:00'],
    ['null', 'visitante_bienvenido', '2026-12-01 08:16:30'],
  ],
  suscripcion: [
    ['juan.perez@torvel.com', '2026-12-01 08:20:00'],
    ['maria_l-2@agro-sur.ec', '2026-12-02 17:45:10'],
  ],
} as const;

/**
 * A new database file holding the seed rows, as the first build left it: the twelve
 * tables at schema version 1. The first run brings it to the current version.
 */
export function seedFile(file: string): void {
  fs.rmSync(file, { force: true });
  const db = new BetterSqlite(file);
  try {
    for (const t of TABLES) db.exec(createStatement(t));
    db.exec('PRAGMA user_version = 1');
    const his = db.prepare('INSERT INTO historico (cedula_his, seccion_his, fecha_registro_his) VALUES (?, ?, ?)');
    for (const r of SEED.historico) his.run(...r);
    const sus = db.prepare('INSERT INTO suscripcion (correo_sus, fecha_registro_sus) VALUES (?, ?)');
    for (const r of SEED.suscripcion) sus.run(...r);
  } finally {
    db.close();
  }
}

/** Rows of a table in storage order, each as its column values. */
export function tableRows(file: string, t: TableDef): unknown[][] {
  const db = new BetterSqlite(file, { readonly: true, fileMustExist: true });
  try {
    const cols = columnNames(t);
    // a table of a later version is not there when the file could not take that version
    if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(t.name)) return [];
    return (db.prepare(`SELECT * FROM ${t.name} ORDER BY rowid`).all() as Record<string, unknown>[]).map((r) =>
      cols.map((c) => r[c]),
    );
  } finally {
    db.close();
  }
}

export function integrity(file: string): string {
  const db = new BetterSqlite(file, { fileMustExist: true });
  try {
    return (db.prepare('PRAGMA integrity_check').all() as { integrity_check: string }[])
      .map((r) => r.integrity_check)
      .join('; ');
  } finally {
    db.close();
  }
}

/**
 * Compares a table with what it must hold, row by row in storage order. Returns the
 * expected rows that are missing (lost) and a description of every difference.
 */
export function compareRows(
  name: string,
  actual: unknown[][],
  expected: unknown[][],
): { lost: number; problems: string[] } {
  const problems: string[] = [];
  const keys = new Map<unknown, number>();
  for (const r of actual) keys.set(r[0], (keys.get(r[0]) ?? 0) + 1);
  const twice = [...keys].filter(([, n]) => n > 1).map(([k]) => k);
  if (twice.length)
    problems.push(
      `${name}: keys stored more than once: ${twice.slice(0, 5).join(', ')}${twice.length > 5 ? ', ...' : ''}`,
    );

  const have = new Set(actual.map((r) => JSON.stringify(r)));
  const want = new Set(expected.map((r) => JSON.stringify(r)));
  const missing = expected.filter((r) => !have.has(JSON.stringify(r)));
  const extra = actual.filter((r) => !want.has(JSON.stringify(r)));
  if (missing.length)
    problems.push(
      `${name}: ${missing.length} of ${expected.length} rows missing or different, first key ${missing[0][0]}`,
    );
  if (extra.length)
    problems.push(`${name}: ${extra.length} rows not expected, first ${JSON.stringify(extra[0]).slice(0, 160)}`);
  if (!missing.length && !extra.length && !twice.length) {
    const order = actual.map((r) => r[0]).join();
    if (order !== expected.map((r) => r[0]).join()) problems.push(`${name}: rows stored out of order`);
  }
  return { lost: missing.length, problems };
}

// ---------------------------------------------------------------------------
// The log of a run, cut at the request lines

interface Segment {
  /** the endpoint of the request line */
  endpoint: string;
  url: string;
  lines: string[];
}

function segments(lines: readonly string[], authority: string): { before: string[]; segments: Segment[] } {
  const prefix = `http://${authority}${API_PREFIX}`;
  const out: Segment[] = [];
  const before: string[] = [];
  for (const line of lines) {
    if (line.startsWith(prefix)) {
      out.push({ endpoint: line.slice(prefix.length).split('.php')[0], url: line, lines: [] });
    } else if (out.length) {
      out[out.length - 1].lines.push(line);
    } else {
      before.push(line);
    }
  }
  return { before, segments: out };
}

const isError = (l: string) => l.startsWith('Error: ');
const FALLO_POST = 'Error: --- Fallo al llamar el método post';
const FALLO_GET = 'Error: --- Fallo al llamar el método get';

// ---------------------------------------------------------------------------
// One case

/**
 * The time an ordinary run may take (start-up of the command, the run, writing the log):
 * `share` of one response time-out of the app's own bounds, so that a run that waited
 * for a time-out it should not have met goes past it whatever those bounds are.
 */
export function baseBoundMs(share = 1): number {
  return Math.round(REQUEST_TIMEOUTS.responseMs * share);
}

export interface CaseResult {
  name: string;
  ok: boolean;
  withinBound: boolean;
  /** expected rows missing after the first or the second run */
  rowsLost: number;
  problems: string[];
  firstMs: number;
  secondMs: number;
  boundMs: number;
  /** why the case could not run here (it then counts as held) */
  skipped?: string;
}

export interface SuiteOptions extends CaseOptions {
  /** time an ordinary run may take: start-up of the command, the run, writing the log (`baseBoundMs`) */
  baseBoundMs: number;
  /** folder for the database files */
  dir: string;
}

export async function runCase(c: FaultCase, server: StandInServer, options: SuiteOptions): Promise<CaseResult> {
  if (c.storage) return runStorageCase(c, c.storage, server, options);
  if (c.scenario) return runScenario(c, c.scenario, server, options);
  const problems: string[] = [];
  let rowsLost = 0;
  const caseDir = fs.mkdtempSync(path.join(options.dir, c.name.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 60) + '-'));
  const file = path.join(caseDir, 'dat0957.db');
  const timeouts = c.timeouts ?? REQUEST_TIMEOUTS;
  const boundMs = options.baseBoundMs + c.extraMs;
  const faulted = DOWNLOAD_TABLES.find((t) => t.name === c.endpoint) ?? null;

  seedFile(file);
  server.faults.clear();
  server.reset();
  const fault = await c.fault(server);
  server.faults.set(c.endpoint, fault);
  for (const [endpoint, more] of c.also ?? []) server.faults.set(endpoint, more);

  // what the faulted download receives, when it is not the server's list
  let served: Row[] | null = null;
  if (c.servedRecords && faulted) {
    const res = await fetch(server.url + downloadPath(faulted) + '0', { method: 'POST' });
    served = (await res.json()) as Row[];
    server.reset();
  }

  const today = new Date();
  const first = await runSync(file, server.authority, timeouts, boundMs + 30_000, undefined, bodyEnv(c));
  const withinFirst = first.signal === null && first.ms <= boundMs;
  if (first.signal) problems.push(`first run killed after ${first.ms} ms`);
  else if (first.code !== 0) problems.push(`first run exit ${first.code}: ${first.stderr.trim()}`);
  if (first.ms > boundMs) problems.push(`first run took ${first.ms} ms, bound ${boundMs} ms`);

  // ---- the first run's log
  const { before, segments: segs } = segments(first.lines, server.authority);
  if (before.length) problems.push(`lines before the first request: ${before.slice(0, 3).join(' | ')}`);
  const downloads = segs.filter((s) => RUN_ORDER.includes(s.endpoint));
  if (downloads.map((s) => s.endpoint).join() !== RUN_ORDER.join()) {
    problems.push(`downloads logged: ${downloads.map((s) => s.endpoint).join(', ')}`);
  }
  const uploadSegs = (u: UploadName) => segs.filter((s) => s.endpoint === u);
  for (const u of UPLOADS) {
    if (uploadSegs(u).length !== SEED[u].length)
      problems.push(`${u}: ${uploadSegs(u).length} requests logged, ${SEED[u].length} rows held`);
  }

  // every request stands on its own: only the faulted endpoint's lines tell of the fault
  segs.forEach((s, idx) => {
    const errors = s.lines.filter(isError);
    const where = `${s.endpoint} (request ${idx + 1})`;
    if (faulted && s.endpoint === c.endpoint) {
      if (c.stored === 'all') {
        if (errors.length) problems.push(`${where}: unexpected ${errors[0]}`);
      } else if (c.stored === 'skip') {
        // the bad record's line, among the others' inserts
        if (errors.length !== 1) problems.push(`${where}: expected one "Error: " line, got ${JSON.stringify(errors)}`);
      } else {
        if (errors.length !== 1 || !isError(s.lines[s.lines.length - 1])) {
          problems.push(
            `${where}: expected the "Error: " line last, got ${JSON.stringify(s.lines.filter((l) => !l.startsWith('insert ')).slice(0, 4))}`,
          );
        }
        if (c.status !== undefined) {
          const tail = s.lines.slice(-2);
          if (tail.join('\n') !== `${c.status}\n${FALLO_POST}`)
            problems.push(`${where}: expected "${c.status}" then "${FALLO_POST}", got ${JSON.stringify(tail)}`);
        }
      }
      return;
    }
    if (!faulted && s.endpoint === c.endpoint) {
      // an upload with the fault
      const u = s.endpoint as UploadName;
      if (c.status !== undefined) {
        const want = u === 'suscripcion' ? [String(c.status), FALLO_GET] : null;
        if (want && s.lines.join('\n') !== want.join('\n'))
          problems.push(`${where}: expected ${JSON.stringify(want)}, got ${JSON.stringify(s.lines)}`);
        if (
          !want &&
          (s.lines.length !== 1 || s.lines[0] === 'ok' || !s.lines[0].includes(String(c.status)) || isError(s.lines[0]))
        ) {
          problems.push(`${where}: expected only the answer's description, got ${JSON.stringify(s.lines)}`);
        }
      } else if (c.kind === 'upload delay') {
        if (errors.length) problems.push(`${where}: unexpected ${errors[0]}`);
      } else if (errors.length !== 1 || s.lines.length !== 1) {
        problems.push(`${where}: expected one "Error: " line, got ${JSON.stringify(s.lines)}`);
      }
      return;
    }
    if (errors.length) problems.push(`${where}: unexpected ${errors[0]}`);
    if (s.endpoint === 'historico' && s.lines[0] !== 'ok') problems.push(`${where}: no "ok" line`);
  });

  // ---- what the first run stored
  const check = (label: string, t: TableDef, expected: Row[], f = file) => {
    const r = compareRows(
      `${label} ${t.name}`,
      tableRows(f, t),
      expected.map((row) => asStored(t, row)),
    );
    rowsLost += r.lost;
    problems.push(...r.problems);
  };
  const afterFirst = new Map<string, Row[]>();
  for (const t of DOWNLOAD_TABLES) {
    const records = server.data[t.name];
    let expected: Row[];
    if (t === faulted) {
      if (c.stored === 'none') expected = [];
      else if (c.stored === 'all') expected = downloadResult(t, served ?? records, 0, today);
      else if (c.stored === 'skip') {
        const k = faultIndex(t, records, today);
        expected = downloadResult(t, [...records.slice(0, k), ...records.slice(k + 1)], 0, today);
      } else expected = downloadResult(t, records.slice(0, faultIndex(t, records, today)), 0, today);
    } else {
      expected = downloadResult(t, records, 0, today);
    }
    // the first run got past its start only if it exited normally
    afterFirst.set(t.name, expected);
    if (first.signal === null) check('first run:', t, expected);
  }
  // rows whose request met the fault were not acknowledged
  const hindered = (u: UploadName) => c.endpoint === u && c.kind !== 'upload delay';
  if (first.signal === null) {
    const ic = integrity(file);
    if (ic !== 'ok') problems.push(`first run: integrity_check ${ic}`);
    for (const u of UPLOADS) {
      const t = u === 'historico' ? historico : suscripcion;
      const rows = tableRows(file, t);
      if (JSON.stringify(rows.map((r) => r.slice(1))) !== JSON.stringify(SEED[u]))
        problems.push(`first run: ${u} rows changed`);
      problems.push(...compareReceived(`first run: ${u}`, server.received[u], t, hindered(u) ? [] : rows));
    }
  }

  // ---- the next run, with the fault gone
  server.faults.clear();
  server.reset();
  const second = await runSync(file, server.authority, REQUEST_TIMEOUTS, options.baseBoundMs + 30_000);
  const withinSecond = second.signal === null && second.ms <= options.baseBoundMs;
  if (second.signal) problems.push(`second run killed after ${second.ms} ms`);
  else if (second.code !== 0) problems.push(`second run exit ${second.code}: ${second.stderr.trim()}`);
  if (second.ms > options.baseBoundMs)
    problems.push(`second run took ${second.ms} ms, bound ${options.baseBoundMs} ms`);
  const errs = second.lines.filter(isError);
  if (errs.length) problems.push(`second run: ${errs.length} "Error: " lines, first ${errs[0]}`);
  if (second.signal === null) {
    for (const t of DOWNLOAD_TABLES) {
      const held = afterFirst.get(t.name)!;
      const key = serverFieldNames(t)[0];
      const heldMax = held.reduce((m, r) => Math.max(m, Number(r[key])), 0);
      check('second run:', t, [...held, ...downloadResult(t, server.data[t.name], heldMax, today)]);
    }
    const ic = integrity(file);
    if (ic !== 'ok') problems.push(`second run: integrity_check ${ic}`);
    // the next run sends again exactly the rows the server did not acknowledge
    for (const u of UPLOADS) {
      const t = u === 'historico' ? historico : suscripcion;
      const again = first.signal === null && !hindered(u) ? [] : tableRows(file, t);
      problems.push(...compareReceived(`second run: ${u}`, server.received[u], t, again));
    }
  }
  server.faults.clear();
  fs.rmSync(caseDir, { recursive: true, force: true });

  return {
    name: c.name,
    ok: problems.length === 0,
    withinBound: withinFirst && withinSecond,
    rowsLost,
    problems,
    firstMs: first.ms,
    secondMs: second.ms,
    boundMs,
  };
}

/** The child's bound on a body's size, when the case sets one. */
function bodyEnv(c: FaultCase): Record<string, string> {
  return c.maxBodyBytes === undefined ? {} : { SYNC_MAX_BODY_BYTES: String(c.maxBodyBytes) };
}

/** A case of several runs: its own checks give the problems. */
async function runScenario(
  c: FaultCase,
  scenario: NonNullable<FaultCase['scenario']>,
  server: StandInServer,
  options: SuiteOptions,
): Promise<CaseResult> {
  const started = Date.now();
  server.faults.clear();
  server.reset();
  server.faults.set(c.endpoint, await c.fault(server));
  let problems: string[];
  try {
    problems = await scenario(server, options);
  } finally {
    server.faults.clear();
  }
  const ms = Date.now() - started;
  return {
    name: c.name,
    ok: problems.length === 0,
    withinBound: problems.length === 0,
    rowsLost: 0,
    problems,
    firstMs: ms,
    secondMs: 0,
    boundMs: ms,
  };
}

/**
 * Two history rows the server never answers, and new visits before each of three runs:
 * every other row reaches the server (those collected before a run by the next run at
 * the latest), and every download is asked for in every run.
 */
async function starvedRows(server: StandInServer, options: SuiteOptions, timeouts: Timeouts): Promise<string[]> {
  const problems: string[] = [];
  const caseDir = fs.mkdtempSync(path.join(options.dir, 'starved-'));
  const file = path.join(caseDir, 'dat0957.db');
  try {
    seedFile(file);
    let visit = 0;
    let sentBefore: string[] = [];
    const bound = options.baseBoundMs + timeouts.responseMs + timeouts.afterTimeoutMs;
    for (let run = 1; run <= 3; run++) {
      const db = new BetterSqlite(file);
      const his = db.prepare('INSERT INTO historico (cedula_his, seccion_his, fecha_registro_his) VALUES (?, ?, ?)');
      for (let i = 0; i < 3; i++) his.run('null', `seccion_${run}_${visit++}`, '2026-12-01 08:15:00');
      db.close();
      const asked = Object.fromEntries(RUN_ORDER.map((t) => [t, server.requests[t]]));
      const r = await runSync(file, server.authority, timeouts, bound + 30_000);
      if (r.code !== 0) problems.push(`run ${run}: exit ${r.code} ${r.stderr.trim()}`);
      if (r.ms > bound) problems.push(`run ${run} took ${r.ms} ms, bound ${bound} ms`);
      const missed = RUN_ORDER.filter((t) => server.requests[t] !== asked[t] + 1);
      if (missed.length) problems.push(`run ${run}: downloads not asked for once: ${missed.join(', ')}`);
      // every row but the two never answered, held before the previous run, has reached the server
      const got = new Set(server.received.historico.map((row) => row.codigo_his));
      const lacking = sentBefore.filter((k) => !got.has(k));
      if (lacking.length) problems.push(`run ${run}: rows still not received: ${lacking.join(', ')}`);
      if (got.has('1') || got.has('2')) problems.push(`run ${run}: a row the server never answers was received`);
      sentBefore = tableRows(file, historico)
        .map((row) => String(row[0]))
        .filter((k) => k !== '1' && k !== '2');
    }
    const got = new Set(server.received.historico.map((row) => row.codigo_his));
    const lacking = sentBefore.filter((k) => !got.has(k));
    // the last run's own new rows come before the two that hang, so they are in too
    if (lacking.length) problems.push(`after 3 runs: rows not received: ${lacking.join(', ')}`);
    return problems;
  } finally {
    fs.rmSync(caseDir, { recursive: true, force: true });
  }
}

/** Mounts a tmpfs of `kb` kilobytes at `dir`; false (with the reason) when that cannot be done here. */
function mountSmall(dir: string, kb: number): { ok: true } | { ok: false; reason: string } {
  if (process.platform !== 'linux') return { ok: false, reason: 'not Linux' };
  if (typeof process.getuid === 'function' && process.getuid() !== 0)
    return { ok: false, reason: 'not root: cannot mount a small file system' };
  const r = spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${kb}k`, 'tmpfs', dir], { encoding: 'utf8' });
  return r.status === 0
    ? { ok: true }
    : { ok: false, reason: `mount failed: ${(r.stderr || r.error?.message || '').trim()}` };
}

/**
 * A case whose fault is the file's storage: the first run meets it somewhere in its
 * downloads. Every table must then hold a prefix of what the server sent, in order, with
 * an "insert" line for each row held and none for any other; the second run, with room
 * again, must complete every table. Rows lost: those the server sent that are not in the
 * file after the second run.
 */
async function runStorageCase(
  c: FaultCase,
  fault: StorageFault,
  server: StandInServer,
  options: SuiteOptions,
): Promise<CaseResult> {
  const problems: string[] = [];
  let rowsLost = 0;
  const caseDir = fs.mkdtempSync(path.join(options.dir, c.name.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 60) + '-'));
  let mounted = false;
  const boundMs = options.baseBoundMs;
  const skipped = (reason: string): CaseResult => ({
    name: `${c.name} (skipped: ${reason})`,
    ok: true,
    withinBound: true,
    rowsLost: 0,
    problems: [],
    firstMs: 0,
    secondMs: 0,
    boundMs,
    skipped: reason,
  });
  try {
    let file = path.join(caseDir, 'dat0957.db');
    const env: Record<string, string> = {};
    if (fault.kind === 'file system') {
      const small = path.join(caseDir, 'small');
      fs.mkdirSync(small);
      const m = mountSmall(small, fault.kb);
      if (!m.ok) return skipped(m.reason);
      mounted = true;
      file = path.join(small, 'dat0957.db');
    }
    seedFile(file);
    if (fault.kind === 'page limit') {
      const db = new BetterSqlite(file);
      const pages = Number((db.prepare('PRAGMA page_count').get() as { page_count: number }).page_count);
      db.close();
      env.SYNC_MAX_PAGE_COUNT = String(pages + fault.extraPages);
    } else if (fault.kind === 'io') {
      env[fault.at === 'insert' ? 'SYNC_IO_ERROR_AT_INSERT' : 'SYNC_IO_ERROR_AT_COMMIT'] = String(fault.n);
    }
    server.faults.clear();
    server.reset();
    const today = new Date();

    const first = await runSync(file, server.authority, REQUEST_TIMEOUTS, boundMs + 30_000, undefined, env);
    if (first.signal) problems.push(`first run killed after ${first.ms} ms`);
    else if (first.code !== 0) problems.push(`first run exit ${first.code}: ${first.stderr.trim()}`);
    if (first.ms > boundMs) problems.push(`first run took ${first.ms} ms, bound ${boundMs} ms`);
    const storageErrors = first.lines.filter((l) => isError(l) && /full|I\/O error/i.test(l));
    if (storageErrors.length === 0) problems.push('first run: the storage fault never struck');
    const receivedFirst = {
      historico: server.received.historico.slice(),
      suscripcion: server.received.suscripcion.slice(),
    };

    for (const t of DOWNLOAD_TABLES) {
      const sent = downloadResult(t, server.data[t.name], 0, today).map((r) => asStored(t, r));
      const held = tableRows(file, t);
      const prefix = held.length <= sent.length && held.every((r, j) => JSON.stringify(r) === JSON.stringify(sent[j]));
      if (!prefix)
        problems.push(
          `first run: ${t.name} holds ${held.length} rows that are not the first of the ${sent.length} sent`,
        );
      const key = serverFieldNames(t)[0];
      const logged = first.lines
        .filter((l) => l.startsWith(`insert ${columnNames(t)[0]}: `))
        .map((l) => Number(l.split(': ')[1]));
      if (logged.join() !== held.map((r) => r[0]).join()) {
        problems.push(`first run: ${t.name}: ${logged.length} "insert" lines for ${held.length} rows held (${key})`);
      }
    }
    const ic = integrity(file);
    if (ic !== 'ok') problems.push(`first run: integrity_check ${ic}`);

    // room again, as when the farmer has freed some
    if (mounted) spawnSync('mount', ['-o', 'remount,size=64m', path.join(caseDir, 'small')]);
    server.reset();
    const second = await runSync(file, server.authority, REQUEST_TIMEOUTS, boundMs + 30_000);
    if (second.signal) problems.push(`second run killed after ${second.ms} ms`);
    else if (second.code !== 0) problems.push(`second run exit ${second.code}: ${second.stderr.trim()}`);
    if (second.ms > boundMs) problems.push(`second run took ${second.ms} ms, bound ${boundMs} ms`);
    const errs = second.lines.filter(isError);
    if (errs.length) problems.push(`second run: ${errs.length} "Error: " lines, first ${errs[0]}`);
    for (const t of DOWNLOAD_TABLES) {
      const r = compareRows(
        `second run: ${t.name}`,
        tableRows(file, t),
        downloadResult(t, server.data[t.name], 0, today).map((row) => asStored(t, row)),
      );
      rowsLost += r.lost;
      problems.push(...r.problems);
    }
    // every collected row reached the server in one of the two runs
    for (const u of UPLOADS) {
      const t = u === 'historico' ? historico : suscripcion;
      const got = new Set([...receivedFirst[u], ...server.received[u]].map((r) => r[columnNames(t)[0]]));
      const missing = tableRows(file, t).filter((r) => !got.has(String(r[0])));
      if (missing.length) problems.push(`${u}: ${missing.length} rows never reached the server`);
    }
    return {
      name: c.name,
      ok: problems.length === 0,
      withinBound: first.ms <= boundMs && second.ms <= boundMs,
      rowsLost,
      problems,
      firstMs: first.ms,
      secondMs: second.ms,
      boundMs,
    };
  } finally {
    if (mounted) spawnSync('umount', [path.join(caseDir, 'small')]);
    fs.rmSync(caseDir, { recursive: true, force: true });
  }
}

/** The rows the server stored from an upload against the table's rows (values as texts, none as "null"). */
function compareReceived(label: string, received: Row[], t: TableDef, rows: unknown[][]): string[] {
  const cols = columnNames(t);
  const want = rows.map((r) => Object.fromEntries(cols.map((c, i) => [c, r[i] === null ? 'null' : String(r[i])])));
  return JSON.stringify(received) === JSON.stringify(want)
    ? []
    : [`${label}: server received ${JSON.stringify(received)}, table holds ${JSON.stringify(want)}`];
}

// ---------------------------------------------------------------------------
// The suite

export interface Summary {
  results: CaseResult[];
  cases: number;
  withinBound: number;
  rowsLost: number;
  failed: number;
}

export function summaryLine(s: Summary): string {
  return `faults: ${s.cases} cases, ${s.withinBound} within bound, ${s.rowsLost} rows lost`;
}

/** Runs the cases `jobs` at a time, each worker with a stand-in server of its own. */
export async function runCases(
  cases: readonly FaultCase[],
  options: SuiteOptions & { jobs: number; onResult?: (r: CaseResult) => void },
): Promise<Summary> {
  const now = new Date();
  const results: CaseResult[] = new Array(cases.length);
  let next = 0;
  const worker = async () => {
    const server = await startServer({ now: () => now });
    try {
      while (next < cases.length) {
        const i = next++;
        let r: CaseResult;
        try {
          r = await runCase(cases[i], server, options);
        } catch (e) {
          r = {
            name: cases[i].name,
            ok: false,
            withinBound: false,
            rowsLost: 0,
            problems: [`the case failed to run: ${e instanceof Error ? e.stack : String(e)}`],
            firstMs: 0,
            secondMs: 0,
            boundMs: 0,
          };
        }
        results[i] = r;
        options.onResult?.(r);
      }
    } finally {
      await server.close();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(options.jobs, cases.length)) }, worker));
  return {
    results,
    cases: results.length,
    withinBound: results.filter((r) => r.withinBound).length,
    rowsLost: results.reduce((n, r) => n + r.rowsLost, 0),
    failed: results.filter((r) => !r.ok).length,
  };
}

export function describeResult(r: CaseResult): string {
  const head = `${r.ok ? 'ok  ' : 'FAIL'} ${r.name}  (${(r.firstMs / 1000).toFixed(1)} s of ${(r.boundMs / 1000).toFixed(1)} s, then ${(r.secondMs / 1000).toFixed(1)} s)`;
  return r.ok ? head : [head, ...r.problems.map((p) => `       ${p}`)].join('\n');
}

function readArgs(argv: string[]): { only: string[]; jobs: number; hugeMb: number; list: boolean } {
  const { values } = parseArgs({
    args: argv,
    options: {
      only: { type: 'string', multiple: true, default: [] },
      jobs: { type: 'string', default: '3' },
      'huge-mb': { type: 'string', default: String(DEFAULT_OPTIONS.hugeMb) },
      list: { type: 'boolean', default: false },
    },
  });
  const out = { only: values.only!, jobs: Number(values.jobs), hugeMb: Number(values['huge-mb']), list: values.list! };
  if (!(Number.isInteger(out.jobs) && out.jobs > 0)) throw new Error('--jobs must be a positive integer');
  if (!(out.hugeMb > 0 && out.hugeMb * MB < MAX_BODY_BYTES))
    throw new Error(`--huge-mb must be a positive number under the body size bound (${MAX_BODY_BYTES / MB} MB)`);
  return out;
}

async function main(): Promise<number> {
  let args: ReturnType<typeof readArgs>;
  try {
    args = readArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    console.error('usage: npm run test:faults [-- --only TEXT] [--jobs N] [--huge-mb MB] [--list]');
    return 2;
  }
  const caseOptions: CaseOptions = { ...DEFAULT_OPTIONS, hugeMb: args.hugeMb };
  let cases = buildCases(caseOptions);
  if (args.only.length) cases = cases.filter((c) => args.only.some((o) => c.name.includes(o)));
  if (args.list) {
    for (const c of cases) console.log(c.name);
    return 0;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'faults-'));
  const started = Date.now();
  try {
    const summary = await runCases(cases, {
      ...caseOptions,
      dir,
      jobs: args.jobs,
      // on a machine of its own the suite's runs keep well under one response time-out
      baseBoundMs: baseBoundMs(2 / 3),
      onResult: (r) => console.log(describeResult(r)),
    });
    console.log(
      `${summary.cases - summary.failed} of ${summary.cases} cases held every check, in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    console.log(summaryLine(summary));
    return summary.failed === 0 ? 0 : 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
