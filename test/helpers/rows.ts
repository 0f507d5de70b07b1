// Rows made and read around the store's own code: rows inserted by other means than the
// store, and the sections of the history rows the store has written.
import { opHistorico } from '@/features/bdd/operations/opHistorico';
import { opPrecios } from '@/features/bdd/operations/opPrecios';
import type { SqlValue } from '@/features/bdd/driver';
import type { TestDatabase } from './db';

/** Inserts rows on a second connection; each row gives some columns, the rest stay null. */
export async function seed(t: TestDatabase, table: string, rows: Record<string, SqlValue>[]): Promise<void> {
  await opPrecios._openDB(); // creates the tables
  for (const r of rows) {
    const cols = Object.keys(r);
    t.rows(
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      ...cols.map((c) => r[c]),
    );
  }
}

/** The sections of the history rows written so far, in order. */
export async function sections(): Promise<(string | null)[]> {
  return (await opHistorico.listar()).map((r) => r.seccion_his);
}
