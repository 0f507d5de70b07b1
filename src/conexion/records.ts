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

/** What one server record gives: insertCampo's arguments, none when the window skips it, or why it cannot be read. */
export type RecordRead = SqlValue[] | null | Error;

/**
 * The reader of one dataset's records: each record checked and turned into insertCampo's
 * arguments (the key, then the texts), `index` being its place in the array.
 */
export function recordReader(table: TableDef, limit: Date | null): (record: unknown, index: number) => RecordRead {
  const fields = serverFieldNames(table);
  const count = fields.length;
  const windowField = limit ? table.window?.field : undefined;
  const limitMs = limit ? limit.getTime() : 0;

  return (value, i) => {
    if (value instanceof SyntaxError) return recordFailure(table, i, `not valid JSON: ${value.message}`);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return recordFailure(table, i, 'not a JSON object');
    }
    const record = value as Record<string, unknown>;
    if (windowField !== undefined) {
      const fecha = record[windowField];
      if (typeof fecha !== 'string') return recordFailure(table, i, `${windowField} is ${describeValue(fecha)}`);
      const t = windowTime(fecha);
      if (Number.isNaN(t)) return recordFailure(table, i, `not an ISO 8601 date: ${JSON.stringify(fecha)}`);
      if (!(t > limitMs)) return null;
    }
    // the key, then the texts, in the order insertCampo takes them
    const codigo = record[fields[0]];
    if (typeof codigo !== 'string') return recordFailure(table, i, `${fields[0]} is ${describeValue(codigo)}`);
    const key = DECIMAL.test(codigo) ? Number(codigo) : NaN;
    if (!Number.isSafeInteger(key)) return recordFailure(table, i, `not a decimal integer: ${JSON.stringify(codigo)}`);
    const args: SqlValue[] = new Array(count);
    args[0] = key;
    for (let j = 1; j < count; j++) {
      const v = record[fields[j]];
      if (typeof v !== 'string') return recordFailure(table, i, `${fields[j]} is ${describeValue(v)}`);
      args[j] = v;
    }
    return args;
  };
}
