import { describeError, log } from '../../../platform/log';
import { readText } from '../record';
import { mdPrecios } from '../models/mdPrecios';
import { precios } from '../schema';
import { _openDB, datasetWriters, selectRecords } from './dataset';

const writers = datasetWriters(precios, { insertFailureLogged: true });

export class opPrecios {
  static _openDB = _openDB;
  static insertCampo = writers.insertCampo;
  static maxprimary = writers.maxprimary;
  static startMaxprimary = writers.startMaxprimary;
  static insertLote = writers.insertLote;
  static insertSlices = writers.insertSlices;

  /** The distinct product names, ascending; a fixed list when the query fails. */
  static async rubrosUnicos(): Promise<(string | null)[]> {
    const db = await _openDB();
    try {
      const rows = await db.all('SELECT DISTINCT rubro_pre FROM precios ORDER BY 1 ASC');
      return rows.map((r) => readText(precios, 'rubro_pre', r.rubro_pre));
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
