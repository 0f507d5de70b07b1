// Reading a download's answer: each server record checked and turned into insertCampo's
// arguments, and the date window that skips records dated too far in the past.
import type { SqlValue } from '../features/bdd/driver';
import { serverFieldNames, type TableDef } from '../features/bdd/schema';
import { dayStart } from '../platform/local_time';
import { windowTime } from '../platform/iso_date';

/**
 * Local midnight of today's local date less `days` calendar days (the first moment of
 * that day, where its clock skips midnight). Records dated at or before it are skipped.
 */
export function windowLimit(today: Date, days: number): Date {
  return dayStart(today, -days);
}

const DECIMAL = /^[+-]?[0-9]+$/;

function describeValue(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  return 'not a text: ' + JSON.stringify(v);
}

function recordFailure(table: TableDef, index: number, problem: string): Error {
  return new Error(`${table.name}[${index}]: ${problem}`);
}

/**
 * The accepted records of `data`, in array order, each as insertCampo's arguments (the
 * key, then the texts). It stops at the first record that cannot be read: the records
 * before it are kept, and the failure comes with them.
 */
export function readRecords(
  table: TableDef,
  data: unknown[],
  limit: Date | null,
): { rows: SqlValue[][]; failure: Error | null } {
  const rows: SqlValue[][] = [];
  try {
    readInto(rows, table, data, limit);
  } catch (e) {
    return { rows, failure: e as Error };
  }
  return { rows, failure: null };
}

function readInto(rows: SqlValue[][], table: TableDef, data: unknown[], limit: Date | null): void {
  const fields = serverFieldNames(table);
  const count = fields.length;
  const windowField = limit ? table.window?.field : undefined;
  const limitMs = limit ? limit.getTime() : 0;

  for (let i = 0; i < data.length; i++) {
    const record = data[i] as Record<string, unknown>;
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw recordFailure(table, i, 'not a JSON object');
    }
    if (windowField !== undefined) {
      const fecha = record[windowField];
      if (typeof fecha !== 'string') throw recordFailure(table, i, `${windowField} is ${describeValue(fecha)}`);
      const t = windowTime(fecha);
      if (Number.isNaN(t)) throw recordFailure(table, i, `not an ISO 8601 date: ${JSON.stringify(fecha)}`);
      if (!(t > limitMs)) continue;
    }
    // the key, then the texts, in the order insertCampo takes them
    const codigo = record[fields[0]];
    if (typeof codigo !== 'string') throw recordFailure(table, i, `${fields[0]} is ${describeValue(codigo)}`);
    const key = DECIMAL.test(codigo) ? Number(codigo) : NaN;
    if (!Number.isSafeInteger(key)) throw recordFailure(table, i, `not a decimal integer: ${JSON.stringify(codigo)}`);
    const args: SqlValue[] = new Array(count);
    args[0] = key;
    for (let j = 1; j < count; j++) {
      const v = record[fields[j]];
      if (typeof v !== 'string') throw recordFailure(table, i, `${fields[j]} is ${describeValue(v)}`);
      args[j] = v;
    }
    rows.push(args);
  }
}
