import { log } from '../../../platform/log';
import { mdBuenasPracticas } from '../models/mdBuenasPracticas';
import { buenas_practicas } from '../schema';
import { _openDB, datasetWriters, selectRecords } from './dataset';

const writers = datasetWriters(buenas_practicas);

export class opBuenasPracticas {
  static _openDB = _openDB;
  static insertCampo = writers.insertCampo;
  static maxprimary = writers.maxprimary;
  static startMaxprimary = writers.startMaxprimary;
  static insertLote = writers.insertLote;
  static insertSlices = writers.insertSlices;

  /** The practices of one subject. */
  static listar(rubro: string): Promise<mdBuenasPracticas[]> {
    return selectRecords(mdBuenasPracticas, 'SELECT * FROM buenas_practicas WHERE rubro_bp = ?', [rubro]);
  }

  /** The practices with this key (as text or integer). */
  static async onlyValue(codigo: string | number): Promise<mdBuenasPracticas[]> {
    log('--------mdBuenasPracticas-------------' + codigo);
    const list = await selectRecords(mdBuenasPracticas, 'SELECT * FROM buenas_practicas WHERE codigo_bp = ?', [codigo]);
    log('-----+++++---------' + list.length + '-------------');
    return list;
  }
}
