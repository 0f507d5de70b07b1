import type { TableDef } from '../bdd/schema';
import { tieneDatos } from '../bdd/operations/dataset';
import { useLoad } from './use_load';

/**
 * Whether the screen's table is known to hold no record at all: nothing has been
 * downloaded yet, so the screen says so instead of standing empty. False while the
 * question is open, when it fails, and for a screen without a table.
 */
export function useEmptyTable(table: TableDef | undefined): boolean {
  const hay = useLoad(() => (table ? tieneDatos(table) : Promise.resolve(true)), [table]);
  return hay.state === 'done' && !hay.value;
}
