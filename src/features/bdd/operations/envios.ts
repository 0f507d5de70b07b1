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

const listings = new Map<string, string>();

/** The rows not yet acknowledged: the listed keys, then those above the mark, by key. */
export function pendingStatement(t: TableDef): string {
  let sql = listings.get(t.name);
  if (!sql) {
    const k = keyColumn(t);
    sql =
      `SELECT * FROM ${t.name} WHERE ${k} IN (SELECT codigo_pen FROM ${ENVIO_PENDIENTE} WHERE tabla_pen = ?) ` +
      `UNION ALL SELECT * FROM ${t.name} WHERE ${k} > (SELECT coalesce(max(hasta_acu), 0) FROM ${ENVIO_ACUSE} WHERE tabla_acu = ?) ` +
      'ORDER BY 1';
    listings.set(t.name, sql);
  }
  return sql;
}

/** Whether the open file has the tables of the second version (not when its upgrade failed). */
export function hasSyncTables(db: Database): boolean {
  return db.version >= VERSION;
}

/**
 * The rows of `Model`'s table that the server has not acknowledged, oldest first. On a
 * file that could not be brought to the version that records them: every row.
 */
export async function pendingRows<R>(Model: RecordClass<R>): Promise<R[]> {
  const db = await _openDB();
  const t = Model.table;
  if (!hasSyncTables(db)) return recordsFromRaw(Model, await db.raw(`SELECT * FROM ${t.name}`));
  return recordsFromRaw(Model, await db.raw(pendingStatement(t), [t.name, t.name]));
}

interface Settlement {
  table: TableDef;
  codigo: number;
  acknowledged: boolean;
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
 * the tables.
 */
export function settleRow(t: TableDef, codigo: number, acknowledged: boolean): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    queued.push({ table: t, codigo, acknowledged, resolve, reject });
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
          statements.push([s.acknowledged ? DROP_PENDING : ADD_PENDING, [s.table.name, s.codigo]]);
          statements.push([RAISE_MARK, [s.table.name, s.codigo]]);
        }
        await db.transaction(statements);
      }
      for (const s of group) s.resolve();
    } catch (e) {
      for (const s of group) s.reject(e);
    }
  }
}
