import { log } from '../../../platform/log';
import { mdNegociosAgropecuarios } from '../models/mdNegociosAgropecuarios';
import { negocios_agropecuarios } from '../schema';
import { _openDB, datasetWriters, selectRecords } from './dataset';

const writers = datasetWriters(negocios_agropecuarios);

export class opNegociosAgropecuarios {
  static _openDB = _openDB;
  static insertCampo = writers.insertCampo;
  static maxprimary = writers.maxprimary;
  static startMaxprimary = writers.startMaxprimary;
  static insertLote = writers.insertLote;
  static insertSlices = writers.insertSlices;

  /** The active businesses (status "A"). */
  static async listar(): Promise<mdNegociosAgropecuarios[]> {
    const list = await selectRecords(
      mdNegociosAgropecuarios,
      'SELECT * FROM negocios_agropecuarios WHERE estado_nga = ?',
      ['A'],
    );
    log('------------------' + list.length);
    return list;
  }
}
