// The machinery shared by the store operation classes: obtaining the database,
// the dataset inserts and key queries, and reading rows into records.
import { describeError, log } from '../../../platform/log';
import { openDatabase, type Database } from '../database';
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
export async function selectRecords<R>(
  Model: RecordClass<R>,
  sql: string,
  params: readonly SqlValue[] = [],
): Promise<R[]> {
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

  /**
   * Stores the records of one download, each given as insertCampo's arguments (the key,
   * then the texts), in one transaction. It stops at the first row that cannot be
   * written; an "insert" line is written for every row that is in the file once it has
   * been committed. Resolves with the failure that stopped it, or null.
   */
  async function insertLote(rows: readonly (readonly SqlValue[])[]): Promise<unknown> {
    const db = await _openDB();
    const { stored, failure } = await db.insertRows(insertSql, rows);
    const prefix = `insert ${keyName}: `;
    for (let i = 0; i < stored; i++) log(prefix + rows[i][0]);
    return failure;
  }

  return { insertCampo, maxprimary, insertLote };
}
