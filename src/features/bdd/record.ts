// Turning result rows into records, and records back into maps, for every table alike.
import type { Row } from './driver';
import { columnNames, keyColumn, type TableDef } from './schema';

function badValue(table: TableDef, column: string, value: unknown): Error {
  return new Error(`${table.name}.${column}: unexpected value ${JSON.stringify(value)}`);
}

export function readKey(table: TableDef, value: unknown): number | null {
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
 * Turns result rows into records of `Model` in place: each row is checked column by
 * column and becomes the record itself, so a long result is not copied again.
 */
export function recordsFromRows<R>(Model: { readonly table: TableDef; prototype: R }, rows: Row[]): R[] {
  const table = Model.table;
  const names = columnNames(table);
  const key = names[0];
  const count = names.length;
  const proto = Model.prototype as object;
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    row[key] = readKey(table, row[key]);
    for (let i = 1; i < count; i++) {
      const n = names[i];
      const v = row[n];
      if (typeof v !== 'string' && v !== null) {
        if (v !== undefined) throw badValue(table, n, v);
        row[n] = null;
      }
    }
    Object.setPrototypeOf(row, proto);
  }
  return rows as unknown as R[];
}

/**
 * The base of a record class for `table`: one field per column, made from a row,
 * with `toJson` giving the columns in order.
 */
export function recordClass<T extends TableDef>(table: T) {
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
  };
}
