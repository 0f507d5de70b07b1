import { describeError, log } from '../../../platform/log';
import { recordsFromRaw } from '../record';
import { mdInformacionAgricola } from '../models/mdInformacionAgricola';
import { informacion_agricola } from '../schema';
import { _openDB, datasetWriters } from './dataset';

const writers = datasetWriters(informacion_agricola);

export class opInformacionAgricola {
  static _openDB = _openDB;
  static insertCampo = writers.insertCampo;
  static maxprimary = writers.maxprimary;
  static startMaxprimary = writers.startMaxprimary;
  static insertLote = writers.insertLote;
  static insertSlices = writers.insertSlices;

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
