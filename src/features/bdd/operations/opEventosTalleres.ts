import { mdEventosTalleres } from '../models/mdEventosTalleres';
import { eventos_talleres } from '../schema';
import { _openDB, datasetWriters, selectRecords } from './dataset';

const writers = datasetWriters(eventos_talleres);

export class opEventosTalleres {
  static _openDB = _openDB;
  static insertCampo = writers.insertCampo;
  static maxprimary = writers.maxprimary;
  static startMaxprimary = writers.startMaxprimary;
  static insertLote = writers.insertLote;
  static insertSlices = writers.insertSlices;

  static listar(): Promise<mdEventosTalleres[]> {
    return selectRecords(mdEventosTalleres, 'SELECT * FROM eventos_talleres');
  }
}
