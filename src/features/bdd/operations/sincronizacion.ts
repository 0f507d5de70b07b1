// The outcome of the synchronisation runs, kept in the file for the start-up screen: the
// end of the last run in which every download succeeded, and how the last run ended.
import { formatTimestamp } from '@/platform/dates';
import { SINCRONIZACION } from '../schema';
import { _openDB } from './dataset';
import { hasSyncTables } from './envios';

const COMPLETA = 'completa';
const ULTIMA = 'ultima';
const ULTIMA_COMPLETA = 'ultima_completa';

const PUT = `INSERT INTO ${SINCRONIZACION} (clave_sin, valor_sin) VALUES (?, ?) ON CONFLICT (clave_sin) DO UPDATE SET valor_sin = excluded.valor_sin`;

export interface RunsRecord {
  /** end of the last run whose nine downloads all succeeded ("yyyy-MM-dd HH:mm:ss"), none if never */
  completa: string | null;
  /** whether the last run was complete; none when no run has ended yet */
  ultimaCompleta: boolean | null;
}

/** Records the end of a run. Nothing is recorded on a file without the table. */
export async function recordRun(end: Date, complete: boolean): Promise<void> {
  const db = await _openDB();
  if (!hasSyncTables(db)) return;
  const at = formatTimestamp(end);
  const statements: [string, string[]][] = [
    [PUT, [ULTIMA, at]],
    [PUT, [ULTIMA_COMPLETA, complete ? '1' : '0']],
  ];
  if (complete) statements.push([PUT, [COMPLETA, at]]);
  await db.transaction(statements);
}

/** What the file holds of the runs; none on a file without the table. */
export async function readRuns(): Promise<RunsRecord | null> {
  const db = await _openDB();
  if (!hasSyncTables(db)) return null;
  const rows = await db.all(`SELECT clave_sin, valor_sin FROM ${SINCRONIZACION}`);
  const value = (k: string) => {
    const v = rows.find((r) => r.clave_sin === k)?.valor_sin;
    return typeof v === 'string' ? v : null;
  };
  const last = value(ULTIMA_COMPLETA);
  return { completa: value(COMPLETA), ultimaCompleta: last === null ? null : last === '1' };
}
