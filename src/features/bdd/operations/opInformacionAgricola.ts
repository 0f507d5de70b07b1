import { describeError, log } from '@/platform/log';
import { recordsFromRaw } from '../record';
import { mdInformacionAgricola } from '../models/mdInformacionAgricola';
import { _openDB, datasetStore } from './dataset';

export class opInformacionAgricola extends datasetStore(mdInformacionAgricola) {
  /** The crop information of one product, or none when the query fails. */
  static async onlyValue(rubro: string): Promise<mdInformacionAgricola[] | null> {
    const db = await _openDB();
    try {
      const result = await db.raw('SELECT * FROM informacion_agricola WHERE rubro_ina = ?', [rubro]);
      log('++++++++++++++' + result.rows.length);
      return recordsFromRaw(mdInformacionAgricola, result);
    } catch (e) {
      log('Error: ' + describeError(e));
      return null;
    }
  }
}
