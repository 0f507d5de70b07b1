import { describeError, log } from '@/platform/log';
import { readText } from '../record';
import { mdPrecios } from '../models/mdPrecios';
import { hasReaderIndexes, precios } from '../schema';
import { _openDB, datasetStore, selectRecords } from './dataset';

const DISTINCT_SCAN = 'SELECT DISTINCT rubro_pre FROM precios ORDER BY 1 ASC';

/**
 * The same names in the same order, found through the products' index one step per name
 * (each step seeks the next name above the last one) instead of reading every row: the
 * cost grows with the number of products, not of prices. A name that is null comes first,
 * as in the ascending order of the plain DISTINCT.
 */
export const DISTINCT_SEEK =
  'WITH RECURSIVE r(rubro) AS (' +
  'SELECT (SELECT rubro_pre FROM precios WHERE rubro_pre IS NOT NULL ORDER BY rubro_pre LIMIT 1) ' +
  'UNION ALL SELECT (SELECT rubro_pre FROM precios WHERE rubro_pre > r.rubro ORDER BY rubro_pre LIMIT 1) ' +
  'FROM r WHERE r.rubro IS NOT NULL) ' +
  'SELECT NULL AS rubro_pre WHERE EXISTS (SELECT 1 FROM precios WHERE rubro_pre IS NULL) ' +
  'UNION ALL SELECT rubro AS rubro_pre FROM r WHERE rubro IS NOT NULL';

export class opPrecios extends datasetStore(mdPrecios, { insertFailureLogged: true }) {
  /** The distinct product names, ascending; a fixed list when the query fails. */
  static async rubrosUnicos(): Promise<(string | null)[]> {
    const db = await _openDB();
    try {
      // without the index (a file whose upgrade failed) each seek would read the table
      // one value a row: read as arrays, without an object per row
      const { rows } = await db.raw(hasReaderIndexes(db) ? DISTINCT_SEEK : DISTINCT_SCAN);
      return rows.map((r) => readText(precios, 'rubro_pre', r[0]));
    } catch (e) {
      log('Error: ' + describeError(e));
      return ['ARROZ', 'BOVINO', 'CAFÉ', 'POLLO', 'YUCA'];
    }
  }

  /** The prices of one product, newest publication date first. */
  static getAllData(rubro: string): Promise<mdPrecios[]> {
    return selectRecords(mdPrecios, 'SELECT * FROM precios WHERE rubro_pre = ? ORDER BY fecha_publicacion_pre DESC', [
      rubro,
    ]);
  }
}
