import { log } from '../../../platform/log';
import { mdMejoresProductores } from '../models/mdMejoresProductores';
import { mejores_productores } from '../schema';
import { _openDB, datasetWriters, selectRecords } from './dataset';

const writers = datasetWriters(mejores_productores);

export class opMejoresProductores {
  static _openDB = _openDB;
  static insertCampo = writers.insertCampo;
  static maxprimary = writers.maxprimary;
  static startMaxprimary = writers.startMaxprimary;
  static insertLote = writers.insertLote;
  static insertSlices = writers.insertSlices;

  static listar(): Promise<mdMejoresProductores[]> {
    return selectRecords(mdMejoresProductores, 'SELECT * FROM mejores_productores');
  }

  /** The producers with this key (as text or integer). */
  static async onlyValue(codigo: string | number): Promise<mdMejoresProductores[]> {
    const list = await selectRecords(mdMejoresProductores, 'SELECT * FROM mejores_productores WHERE codigo_mp = ?', [
      codigo,
    ]);
    log('--------------' + list.length + '-------------');
    return list;
  }
}
