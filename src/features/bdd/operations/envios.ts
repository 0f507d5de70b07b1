// What the server has acknowledged of the collected rows (historico, suscripcion).
//
// Per table, a mark: the highest key whose sending has been settled, and the keys at or
// below it that were not answered 200. What is still to send is then the rows above the
// mark and the few listed keys, found through the tables' keys: the listing does not grow
// with the rows acknowledged. An upload settles its rows in key order, each one after its
// answer, and a mark only rises, so two uploads running at once (a run's and the
// subscription screen's) never mark a row as acknowledged that neither had answered:
// at worst a row is sent twice.
import type { Database } from '../database';
import type { SqlValue } from '../driver';
import { ENVIO_ACUSE, ENVIO_PENDIENTE, keyColumn, type TableDef } from '../schema';
import { recordsFromRaw } from '../record';
import { _openDB, type RecordClass } from './dataset';

/** The first schema version that records acknowledgements. */
const VERSION = 2;

const RAISE_MARK =
  `INSERT INTO ${ENVIO_ACUSE} (tabla_acu, hasta_acu) VALUES (?, ?) ` +
  'ON CONFLICT (tabla_acu) DO UPDATE SET hasta_acu = max(hasta_acu, excluded.hasta_acu)';
const ADD_PENDING = `INSERT OR IGNORE INTO ${ENVIO_PENDIENTE} (tabla_pen, codigo_pen) VALUES (?, ?)`;
const DROP_PENDING = `DELETE FROM ${ENVIO_PENDIENTE} WHERE tabla_pen = ? AND codigo_pen = ?`;

/** Rows of an upload read at a time: memory does not grow with the rows pending. */
export const PENDING_PAGE = 200;

interface Listing {
  /** the rows above a key that were never settled, by key */
  fresh: string;
  /** the rows listed as not acknowledged, above a key and at most another, by key */
  failed: string;
  /** every row above a key, by key (a file without the tables of the second version) */
  all: string;
}

const listings = new Map<string, Listing>();

/** The statements that list the rows of `t` still to send, a page at a time. */
export function pendingStatements(t: TableDef): Listing {
  let sql = listings.get(t.name);
  if (!sql) {
    const k = keyColumn(t);
    const page = `ORDER BY ${k} LIMIT ${PENDING_PAGE}`;
    sql = {
      fresh: `SELECT * FROM ${t.name} WHERE ${k} > ? ${page}`,
      failed:
        `SELECT ${t.name}.* FROM ${ENVIO_PENDIENTE} JOIN ${t.name} ON ${k} = codigo_pen ` +
        `WHERE tabla_pen = ? AND codigo_pen > ? AND codigo_pen <= ? ORDER BY codigo_pen LIMIT ${PENDING_PAGE}`,
      all: `SELECT * FROM ${t.name} WHERE ${k} > ? ${page}`,
    };
    listings.set(t.name, sql);
  }
  return sql;
}

const MARK = `SELECT coalesce(max(hasta_acu), 0) AS hasta FROM ${ENVIO_ACUSE} WHERE tabla_acu = ?`;

/** Whether the open file has the tables of the second version (not when its upgrade failed). */
export function hasSyncTables(db: Database): boolean {
  return db.version >= VERSION;
}

/**
 * The rows of `Model`'s table that the server has not acknowledged, a page at a time
 * (an empty page at the end): first the rows never sent, oldest first, then those that
 * were sent and got no answer or a failure, oldest first, so a row that never answers
 * delays no other row by more than one run. What counts as sent is read once, at the
 * first page: a row that fails during this upload is not listed again by it. On a file
 * that could not be brought to the version that records them: every row, by key.
 *
 * `settle` records the answer to one of the rows listed. The listing belongs to the file
 * it was read from: once that file has been replaced (found damaged), it lists nothing
 * more, and its answers are not recorded in the new file, where the rows carried over
 * count as not yet sent and go at the next upload.
 */
export function pendingPages<R>(Model: RecordClass<R>): UploadListing<R> {
  const t = Model.table;
  const sql = pendingStatements(t);
  const key = keyColumn(t);
  let phase: 'start' | 'fresh' | 'failed' | 'all' | 'done' = 'start';
  let after = 0;
  let mark = 0;
  const read = async (db: Database, statement: string, params: SqlValue[]): Promise<R[]> =>
    recordsFromRaw(Model, await db.raw(statement, params));
  const lastKey = (rows: R[]) => Number((rows[rows.length - 1] as Record<string, unknown>)[key]);
  /** the file the listing reads, as the store counts its replacements */
  let file: number | null = null;

  async function next(): Promise<R[]> {
    const db = await _openDB();
    if (phase !== 'start' && db.generation !== file) phase = 'done';
    if (phase === 'start') {
      file = db.generation;
      if (!hasSyncTables(db)) {
        phase = 'all';
      } else {
        mark = Number((await db.all(MARK, [t.name]))[0]?.hasta ?? 0);
        after = mark;
        phase = 'fresh';
      }
    }
    if (phase === 'all' || phase === 'fresh') {
      const rows = await read(db, phase === 'all' ? sql.all : sql.fresh, [after]);
      if (rows.length > 0) {
        after = lastKey(rows);
        return rows;
      }
      if (phase === 'all') {
        phase = 'done';
        return rows;
      }
      phase = 'failed';
      after = Number.MIN_SAFE_INTEGER;
    }
    if (phase === 'failed') {
      const rows = await read(db, sql.failed, [t.name, after, mark]);
      if (rows.length > 0) {
        after = lastKey(rows);
        return rows;
      }
      phase = 'done';
    }
    return [];
  }

  return {
    next,
    settle: (codigo, acknowledged) => (file === null ? Promise.resolve() : settleRow(t, codigo, acknowledged, file)),
  };
}

/** The rows of one upload, a page at a time, and where the answers to them go. */
export interface UploadListing<R> {
  /** the next page; an empty one at the end */
  next(): Promise<R[]>;
  /** records the answer to a listed row: acknowledged (200) or to be sent again */
  settle(codigo: number, acknowledged: boolean): Promise<void>;
}

/** Every row still to send, in the order of `pendingPages` (tests and small tables). */
export async function pendingRows<R>(Model: RecordClass<R>): Promise<R[]> {
  const { next } = pendingPages(Model);
  const out: R[] = [];
  for (let page = await next(); page.length > 0; page = await next()) out.push(...page);
  return out;
}

interface Settlement {
  table: TableDef;
  codigo: number;
  acknowledged: boolean;
  /** the file the row was listed from */
  file: number;
  resolve: () => void;
  reject: (e: unknown) => void;
}

/** Answers recorded by no transaction yet, in the order they came. */
let queued: Settlement[] = [];
let flushing: Promise<void> | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/** How long an answer may wait for others to share its transaction. */
const GROUP_MS = 200;

/**
 * Settles one sent row: acknowledged (answered 200) or to be sent again. The mark and the
 * list change in one transaction. Answers that come within a short while of each other
 * share one transaction, in their order, so a fast server costs one commit per group
 * rather than one per row; a crash before the commit only means those rows are sent once
 * more. `settleAll` writes what is waiting at once. Nothing is recorded on a file without
 * the tables, nor on a file other than the one the row was listed from.
 */
function settleRow(t: TableDef, codigo: number, acknowledged: boolean, file: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    queued.push({ table: t, codigo, acknowledged, file, resolve, reject });
    if (!timer && !flushing) timer = setTimeout(() => void settleAll(), GROUP_MS);
  });
}

/** Records every answer settled so far; resolves once they are written (or have failed). */
export function settleAll(): Promise<void> {
  if (timer) {
    clearTimeout(timer);
    timer = null;
  }
  // an answer that came after the last group was taken waits for the next one
  if (flushing) return flushing.then(() => (queued.length > 0 ? settleAll() : undefined));
  flushing = flush().finally(() => {
    flushing = null;
    if (queued.length > 0 && !timer) timer = setTimeout(() => void settleAll(), GROUP_MS);
  });
  return flushing;
}

async function flush(): Promise<void> {
  while (queued.length > 0) {
    const group = queued;
    queued = [];
    try {
      const db = await _openDB();
      if (hasSyncTables(db)) {
        const statements: [string, SqlValue[]][] = [];
        for (const s of group) {
          if (s.file !== db.generation) continue;
          statements.push([s.acknowledged ? DROP_PENDING : ADD_PENDING, [s.table.name, s.codigo]]);
          statements.push([RAISE_MARK, [s.table.name, s.codigo]]);
        }
        if (statements.length > 0) await db.transaction(statements);
      }
      for (const s of group) s.resolve();
    } catch (e) {
      for (const s of group) s.reject(e);
    }
  }
}
