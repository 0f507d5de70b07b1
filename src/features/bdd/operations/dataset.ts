// The machinery shared by the store operation classes: obtaining the database,
// the dataset inserts and key queries, the base of the dataset classes, and
// reading rows into records.
import { giveBack } from '@/platform/give_back';
import { describeError, log } from '@/platform/log';
import { openDatabase, type Database } from '../database';
import type { SqlValue } from '../driver';
import { recordsFromRaw } from '../record';
import { anyRowStatement, insertStatement, keyColumn, maxKeyStatement, type TableDef } from '../schema';

const noop = () => undefined;

/** How long the "insert" lines after a download's transaction are written for at a time. */
const LOG_MS_AT_ONCE = 4;

export interface RecordClass<R> {
  readonly table: TableDef;
  prototype: R;
}

export function _openDB(): Promise<Database> {
  return openDatabase();
}

/** Reads rows of `Model`'s table with a query; every row becomes a record. */
export async function selectRecords<R>(
  Model: RecordClass<R>,
  sql: string,
  params: readonly SqlValue[] = [],
): Promise<R[]> {
  const db = await _openDB();
  return recordsFromRaw(Model, await db.raw(sql, params));
}

/** Whether the table holds any record at all (a download has filled it). */
export async function tieneDatos(table: TableDef): Promise<boolean> {
  const db = await _openDB();
  return (await db.all(anyRowStatement(table))).length > 0;
}

export interface DatasetBehaviour {
  /** a failing insert is logged and yields none, instead of failing */
  insertFailureLogged?: boolean;
  /** a failing key query fails, instead of yielding "1" */
  maxFailurePasses?: boolean;
}

/** `insertCampo` and `maxprimary` of one dataset table. */
function datasetWriters(table: TableDef, behaviour: DatasetBehaviour = {}) {
  const insertSql = insertStatement(table);
  const maxSql = maxKeyStatement(table);
  const keyName = keyColumn(table);
  /**
   * The file (its generation) the last key query ran on. A download stores what the
   * server sent above that key; into a file that replaced it since (a damaged one), those
   * records would leave the keys below missing for good, so they are not stored, and the
   * next run asks for everything.
   */
  let keyFile: number | undefined;

  async function insertCampo(codigo: number, ...campos: (string | null)[]): Promise<number | null> {
    const db = await _openDB();
    try {
      const r = await db.run(insertSql, [codigo, ...campos]);
      log(`insert ${keyName}: ${codigo}`);
      return r.lastInsertRowId;
    } catch (e) {
      if (!behaviour.insertFailureLogged) throw e;
      log(describeError(e));
      return null;
    }
  }

  /**
   * Starts the key query now and returns what takes its answer: the highest key held as
   * text ("0" for an empty table), or none when the query gives no row. A database that
   * cannot be opened fails; a failing query is logged, when its answer is taken, and
   * yields "1" (or fails, for a table whose key query failures pass). A download starts
   * the next one's query while its own request is on the line, so the query costs the
   * run no time of its own; no other code writes a dataset table during a run. A failure
   * is told once `after` has settled (the previous download's work, whose lines come first).
   */
  function startMaxprimary(): (after?: Promise<unknown>) => Promise<string | null> {
    const opened = _openDB();
    const rows = opened.then((db) => db.allOnFile(maxSql, [], (generation) => (keyFile = generation)));
    // both are handled when the answer is taken; a run that ends first never takes it
    rows.catch(() => undefined);
    return async (after = Promise.resolve()) => {
      const settled = () => after.then(noop, noop);
      try {
        await opened;
      } catch (e) {
        await settled();
        throw e;
      }
      let found;
      try {
        found = await rows;
      } catch (e) {
        await settled();
        log('Error: ' + describeError(e));
        if (behaviour.maxFailurePasses) throw e;
        return '1';
      }
      if (found.length === 0) return null;
      const value = found[0][keyName];
      return value === null || value === undefined ? '0' : String(value);
    };
  }

  function maxprimary(): Promise<string | null> {
    return startMaxprimary()();
  }

  /**
   * Stores the records of one download, each given as insertCampo's arguments (the key,
   * then the texts), in one transaction, as `next` gives them slice by slice (until it
   * gives none; it may give the event loop back in between). It stops at the first row
   * that cannot be written, or when `next` fails; an "insert" line is written for every
   * row that is in the file once it has been committed. Resolves with the failure that
   * stopped it, or null.
   */
  async function insertSlices(next: () => Promise<readonly (readonly SqlValue[])[] | null>): Promise<unknown> {
    const db = await _openDB();
    const keys: SqlValue[] = [];
    const { stored, failure } = await db.insertSlices(
      insertSql,
      async () => {
        const rows = await next();
        if (rows) for (const row of rows) keys.push(row[0]);
        return rows;
      },
      keyFile,
    );
    // a console line costs much where a debugger listens: a few milliseconds of them at a
    // time, the event loop given back between
    const prefix = `insert ${keyName}: `;
    let since = performance.now();
    for (let i = 0; i < stored; i++) {
      if (performance.now() - since > LOG_MS_AT_ONCE) {
        await giveBack();
        since = performance.now();
      }
      log(prefix + keys[i]);
    }
    return failure;
  }

  /** The same for records given all at once. */
  function insertLote(rows: readonly (readonly SqlValue[])[]): Promise<unknown> {
    let given = false;
    return insertSlices(async () => (given ? null : ((given = true), rows)));
  }

  return { insertCampo, maxprimary, startMaxprimary, insertSlices, insertLote };
}

/**
 * The base of a dataset's store class, for the table of `Model`: the table itself,
 * `_openDB` and the writers a download uses (`insertCampo`, `maxprimary`,
 * `startMaxprimary`, `insertLote`, `insertSlices`). The class that extends it adds its
 * readers.
 */
export function datasetStore<T extends TableDef, R>(
  Model: { readonly table: T; prototype: R },
  behaviour: DatasetBehaviour = {},
) {
  const writers = datasetWriters(Model.table, behaviour);
  return class DatasetStore {
    static readonly table: T = Model.table;
    static _openDB = _openDB;
    static insertCampo = writers.insertCampo;
    static maxprimary = writers.maxprimary;
    static startMaxprimary = writers.startMaxprimary;
    static insertLote = writers.insertLote;
    static insertSlices = writers.insertSlices;
  };
}
