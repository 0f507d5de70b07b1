// Turning result rows into records, and records back into maps, for every table alike.
import type { RawRows } from './driver';
import { columnNames, keyColumn, type RecordFields, type TableDef } from './schema';

function badValue(table: TableDef, column: string, value: unknown): Error {
  return new Error(`${table.name}.${column}: unexpected value ${JSON.stringify(value)}`);
}

function readKey(table: TableDef, value: unknown): number | null {
  const column = keyColumn(table);
  if (table.keyMode === 'text-parsed') {
    // an integer written out and parsed back is itself
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (value === null || value === undefined) throw badValue(table, column, value);
    const written = String(value);
    if (!/^[+-]?\d+$/.test(written)) throw badValue(table, column, value);
    return parseInt(written, 10);
  }
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw badValue(table, column, value);
}

export function readText(table: TableDef, column: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw badValue(table, column, value);
}

/**
 * Turns result rows, each an array of values in the order of `columns`, into records of
 * `Model`: each value is checked and set on a new record; a column the result lacks is
 * null.
 */
export function recordsFromRaw<R>(Model: { readonly table: TableDef; prototype: R }, { columns, rows }: RawRows): R[] {
  const table = Model.table;
  const names = columnNames(table);
  const count = names.length;
  // where each of the table's columns is in a result row (-1: not there)
  const at = names.map((n) => columns.indexOf(n));
  const keyAt = at[0];
  const proto = Model.prototype as object;
  const out = new Array<R>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r];
    const record: Record<string, unknown> = Object.create(proto);
    record[names[0]] = readKey(table, keyAt < 0 ? undefined : values[keyAt]);
    for (let i = 1; i < count; i++) {
      const j = at[i];
      const v = j < 0 ? null : values[j];
      if (typeof v === 'string' || v === null) record[names[i]] = v;
      else if (v === undefined) record[names[i]] = null;
      else throw badValue(table, names[i], v);
    }
    out[r] = record as R;
  }
  return out;
}

/** What every record offers beside its fields: the columns in order, as a map. */
export interface RecordJson {
  toJson(): globalThis.Record<string, string | number | null>;
}

/** A record class of `T`: made from a row's values, one field per column. */
export interface RecordBase<T extends TableDef> {
  readonly table: T;
  new (values: Readonly<globalThis.Record<string, unknown>>): RecordFields<T> & RecordJson;
  prototype: RecordFields<T> & RecordJson;
}

/**
 * The base of a record class for `table`: one field per column (typed after the table's
 * columns and key mode), made from a row, with `toJson` giving the columns in order.
 */
export function recordClass<T extends TableDef>(table: T): RecordBase<T> {
  const names = columnNames(table);
  return class Record {
    static readonly table: T = table;

    constructor(values: Readonly<globalThis.Record<string, unknown>>) {
      for (const n of names) (this as any)[n] = values[n] ?? null;
    }

    toJson(): globalThis.Record<string, string | number | null> {
      const out: globalThis.Record<string, string | number | null> = {};
      for (const n of names) out[n] = (this as any)[n];
      return out;
    }
  } as unknown as RecordBase<T>;
}
