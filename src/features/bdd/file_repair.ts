// A damaged database file, found and replaced.
//
// Opening checks the file (`PRAGMA quick_check`: every page of every table and index is
// read and its structure checked). When the check, or any later statement, meets
// SQLite's "damaged" or "not a database" failure, the file is replaced:
//
// 1. the rows of `historico` and `suscripcion` that can still be read are read from it,
//    in key ranges, stepping over the parts that fail;
// 2. its successor is made beside it ("<file>-nuevo") through the schema ladder, with
//    those rows (as not yet sent: the new file has no acknowledgement) and a mark that
//    says the successor is complete, in one transaction;
// 3. the damaged file is renamed with the date ("<file>.danado-yyyyMMdd-HHmmss"; in a
//    browser "<file>.danado", the last one only) and never opened again; where it cannot
//    be kept (a browser cannot copy a file whose header is unreadable) it is removed;
// 4. the successor takes the file's name.
//
// A process that dies between 3 and 4 leaves no file under the name and its complete
// successor beside it: the next opening finds a new, empty file and puts the successor
// in its place. One that dies earlier leaves the damaged file where it was, and the
// next opening does it all again. Every dataset table of the new file is empty, so the
// next run downloads everything.
import { now } from '@/platform/clock';
import { describeError, log } from '@/platform/log';
import type { SqlConnection, SqlDriver, SqlValue } from './driver';
import { columnNames, historico, SINCRONIZACION, suscripcion, type TableDef } from './schema';
import { isDamage } from './sqlite_failure';

/** The successor's name while it is being made. */
export const SUCCESSOR_SUFFIX = '-nuevo';
/** The mark a complete successor holds (in `sincronizacion`): when the file was replaced. */
const REPLACED_KEY = 'reemplazo';

/** The tables whose rows were collected on the phone and are carried into the new file. */
const CARRIED: readonly TableDef[] = [historico, suscripcion];
/** Rows read from the damaged file per query where it can be read. */
const PAGE = 500;

export type Migrate = (c: SqlConnection) => Promise<number>;

export interface Replaced {
  connection: SqlConnection;
  /** rows carried over, per table */
  carried: Record<string, number>;
}

/**
 * What is wrong with the open file, or null when it is sound. A failure of another kind
 * than damage (the storage cannot be read at all) is no verdict on the file and passes.
 */
export async function damageOf(c: SqlConnection): Promise<string | null> {
  try {
    const rows = await c.getAllAsync('PRAGMA quick_check', []);
    const lines = rows.map((r) => String(Object.values(r)[0]));
    if (lines.length === 1 && lines[0] === 'ok') return null;
    return lines.slice(0, 3).join('; ') || 'no answer';
  } catch (e) {
    if (isDamage(e)) return describeError(e);
    throw e;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The name the damaged file is kept under. */
export function keptName(path: string, at: Date): string {
  const stamp =
    `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}-` +
    `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `${path}.danado-${stamp}`;
}

/**
 * The row as the app writes it: an integer key, texts or null, and a timestamp text. No
 * text of the app holds a NUL character, and SQLite reads the part of a page that a file
 * cut short lacks as zeros: a row stored across the cut has NULs where its end was.
 */
function sound(row: unknown[]): boolean {
  const last = row.length - 1;
  return (
    Number.isSafeInteger(row[0]) &&
    row.every((v, i) => i === 0 || v === null || (typeof v === 'string' && !v.includes('\0'))) &&
    typeof row[last] === 'string'
  );
}

/** Beyond this many keys past the last one read, nothing is looked for (no phone gives out so many). */
const FURTHEST = 2 ** 40;

/**
 * Hands every row of `t` that can be read from the damaged file to `take`, by key, a
 * page at a time; resolves with how many. Where a page fails, the rows are read one at a
 * time up to the failing one; past it, the first key that can be read again is found by
 * steps that double and then halve, up to the highest key the file gave out (`top`).
 */
async function salvage(
  c: SqlConnection,
  t: TableDef,
  top: number,
  take: (rows: readonly SqlValue[][]) => Promise<void>,
): Promise<number> {
  const cols = columnNames(t);
  const key = cols[0];
  const sql = `SELECT ${cols.join(', ')} FROM ${t.name} WHERE ${key} > ? ORDER BY ${key} LIMIT ?`;
  const read = async (after: number, limit: number): Promise<unknown[][] | null> => {
    try {
      return (await c.getRawAsync(sql, [after, limit])).rows;
    } catch (e) {
      if (isDamage(e)) return null;
      throw e;
    }
  };
  const limit = top > 0 ? top : FURTHEST;
  let after = 0;
  let count = 0;
  /** Takes the sound rows; false when the table ends (or a key cannot be stepped past). */
  const keep = async (rows: unknown[][]): Promise<boolean> => {
    const kept = rows.filter(sound) as SqlValue[][];
    if (kept.length > 0) await take(kept);
    count += kept.length;
    const last = rows[rows.length - 1]?.[0];
    if (typeof last !== 'number') return false;
    after = last;
    return true;
  };
  while (after < limit) {
    const page = await read(after, PAGE);
    if (page) {
      if (!(await keep(page))) break;
      continue;
    }
    // one row at a time, up to the one that fails
    let one: unknown[][] | null = [];
    for (let i = 0; i < PAGE && one; i++) {
      one = await read(after, 1);
      if (one && !(await keep(one))) return count;
    }
    if (one) continue;
    // past the damage: the smallest step from `after` at which rows can be read again
    let step = 1;
    while (after + step < limit && !(await read(after + step, 1))) step *= 2;
    if (after + step >= limit) break;
    let failing = step / 2;
    while (step - failing > 1) {
      const mid = Math.floor((failing + step) / 2);
      if (await read(after + mid, 1)) step = mid;
      else failing = mid;
    }
    after += step;
  }
  return count;
}

/** The highest key SQLite gave out for `t` in the damaged file, when it can still be read. */
async function sequenceOf(c: SqlConnection, t: TableDef): Promise<number> {
  for (const sql of [
    'SELECT seq AS n FROM sqlite_sequence WHERE name = ?',
    `SELECT max(${columnNames(t)[0]}) AS n FROM ${t.name}`,
  ]) {
    try {
      const n = (await c.getAllAsync(sql, sql.includes('?') ? [t.name] : []))[0]?.n;
      if (typeof n === 'number') return n;
    } catch {
      // the next way, or none
    }
  }
  return 0;
}

/**
 * Makes the complete successor at `successor`: the schema ladder, then in one
 * transaction the rows of the damaged file that can be read and the mark. Resolves with
 * the rows carried over per table.
 */
async function makeSuccessor(
  d: SqlDriver,
  successor: string,
  migrate: Migrate,
  damaged: SqlConnection,
  kept: string,
): Promise<Record<string, number>> {
  await d.remove(successor);
  const c = await d.open(successor);
  const carried: Record<string, number> = {};
  // SQLite then reads a file cut short up to where it ends, and passes over damaged
  // entries of its schema; nothing is written to the damaged file
  await damaged.execAsync('PRAGMA writable_schema = ON').catch(() => undefined);
  try {
    if ((await migrate(c)) < 1) throw new Error('The new database file could not be given its tables');
    await c.execAsync('BEGIN');
    try {
      for (const t of CARRIED) {
        const cols = columnNames(t);
        const insert = `INSERT INTO ${t.name} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
        const top = await sequenceOf(damaged, t);
        carried[t.name] = await salvage(damaged, t, top, async (rows) => {
          for (const r of rows) await c.runAsync(insert, r);
        }).catch((e: unknown) => {
          log(`Error: ${t.name} could not be read from the damaged file: ${describeError(e)}`);
          return 0;
        });
        // keys given out from now on stay above every key the damaged file gave out
        await c.runAsync(
          'INSERT INTO sqlite_sequence (name, seq) SELECT ?, 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)',
          [t.name, t.name],
        );
        await c.runAsync('UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = ?', [top, t.name]);
      }
      await c.runAsync(`INSERT INTO ${SINCRONIZACION} (clave_sin, valor_sin) VALUES (?, ?)`, [REPLACED_KEY, kept]);
      await c.execAsync('COMMIT');
    } catch (e) {
      await c.execAsync('ROLLBACK').catch(() => undefined);
      throw e;
    }
  } finally {
    await c.closeAsync().catch(() => undefined);
  }
  return carried;
}

/**
 * Replaces the damaged file at `path` (open on `damaged`, which this closes) by a new
 * one holding the collected rows that could be read; resolves with the new file, open
 * and at the ladder's top. Fails when the new file cannot be made; the damaged one is
 * then left where it was.
 */
export async function replaceDamaged(
  d: SqlDriver,
  path: string,
  damaged: SqlConnection,
  reason: string,
  migrate: Migrate,
): Promise<Replaced> {
  log(`Error: the database file is damaged (${reason}); it is replaced and downloaded again`);
  const kept = d.keptName?.(path) ?? keptName(path, now());
  const successor = path + SUCCESSOR_SUFFIX;
  let carried: Record<string, number>;
  try {
    carried = await makeSuccessor(d, successor, migrate, damaged, kept);
  } catch (e) {
    await d.remove(successor).catch(() => undefined);
    throw e;
  }
  await damaged.closeAsync().catch(() => undefined);
  try {
    await d.rename(path, kept);
  } catch (e) {
    log(`Error: the damaged file could not be kept (${describeError(e)}); it is removed`);
    await d.remove(path);
  }
  await d.rename(successor, path);
  log(
    `the database file was replaced; kept as ${kept}; carried over: ` +
      CARRIED.map((t) => `${t.name} ${carried[t.name]}`).join(', '),
  );
  return { connection: await d.open(path), carried };
}

/**
 * On a new, empty file at `path` (open on `fresh`): when a replacement was cut short
 * after the damaged file had gone, its complete successor is put in its place and
 * returned, open; otherwise null (a successor left unfinished is removed).
 */
export async function finishReplacement(
  d: SqlDriver,
  path: string,
  fresh: SqlConnection,
): Promise<SqlConnection | null> {
  const successor = path + SUCCESSOR_SUFFIX;
  if (d.exists && !(await d.exists(successor))) return null;
  const c = await d.open(successor);
  let complete = false;
  try {
    const rows = await c.getAllAsync(`SELECT valor_sin FROM ${SINCRONIZACION} WHERE clave_sin = ?`, [REPLACED_KEY]);
    complete = rows.length > 0;
  } catch {
    // no such table: nothing was left, or only a beginning
  } finally {
    await c.closeAsync().catch(() => undefined);
  }
  if (!complete) {
    await d.remove(successor);
    return null;
  }
  await fresh.closeAsync();
  await d.remove(path);
  await d.rename(successor, path);
  log('the database file was replaced; a replacement cut short was finished');
  return d.open(path);
}
