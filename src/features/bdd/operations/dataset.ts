// The machinery shared by the store operation classes: obtaining the database,
// the dataset inserts and key queries, and reading rows into records.
import { describeError, log } from '../../../platform/log';
import { currentBatch, NotStoredError, openDatabase, openedDatabase, type BatchSlot, type Database } from '../database';
import type { RunResult, SqlValue } from '../driver';
import { recordsFromRaw } from '../record';
import { insertStatement, keyColumn, maxKeyStatement, type TableDef } from '../schema';

export interface RecordClass<R> {
  readonly table: TableDef;
  prototype: R;
}

export function _openDB(): Promise<Database> {
  return openDatabase();
}

/** Reads rows of `Model`'s table with a query; every row becomes a record. */
export async function selectRecords<R>(Model: RecordClass<R>, sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
  const db = await _openDB();
  return recordsFromRaw(Model, await db.raw(sql, params));
}

export interface DatasetBehaviour {
  /** a failing insert is logged and yields none, instead of failing */
  insertFailureLogged?: boolean;
  /** a failing key query fails, instead of yielding "1" */
  maxFailurePasses?: boolean;
}

/** `insertCampo` and `maxprimary` of one dataset table. */
export function datasetWriters(table: TableDef, behaviour: DatasetBehaviour = {}) {
  const insertSql = insertStatement(table);
  const maxSql = maxKeyStatement(table);
  const keyName = keyColumn(table);

  async function insertCampo(codigo: number, ...campos: (string | null)[]): Promise<number | null> {
    const params: SqlValue[] = [codigo, ...campos];
    const batch = currentBatch();
    let slot: BatchSlot | undefined;
    let running: Promise<RunResult>;
    if (batch && openedDatabase()) {
      // inside a download's transaction on the open database: the statement joins it at once
      running = batch.submit((c) => c.runAsync(insertSql, params));
    } else {
      // the place in a running download's transaction is taken when the call starts
      slot = batch?.enter();
      let db: Database;
      try {
        db = await _openDB();
      } catch (e) {
        slot?.release();
        throw e;
      }
      running = db.run(insertSql, params, slot);
    }
    try {
      const r = await running;
      // inside a transaction this comes once the row is committed
      log(`insert ${keyName}: ${codigo}`);
      return r.lastInsertRowId;
    } catch (e) {
      // a row of a download's transaction that is not in the file: the download reports it once
      if (e instanceof NotStoredError) {
        if (behaviour.insertFailureLogged) return null;
        throw e;
      }
      if (!behaviour.insertFailureLogged) throw e;
      log(describeError(e));
      return null;
    } finally {
      slot?.release();
    }
  }

  async function maxprimary(): Promise<string | null> {
    const db = await _openDB();
    let rows;
    try {
      rows = await db.all(maxSql);
    } catch (e) {
      log('Error: ' + describeError(e));
      if (behaviour.maxFailurePasses) throw e;
      return '1';
    }
    if (rows.length === 0) return null;
    const value = rows[0][keyName];
    return value === null || value === undefined ? '0' : String(value);
  }

  return { insertCampo, maxprimary };
}
