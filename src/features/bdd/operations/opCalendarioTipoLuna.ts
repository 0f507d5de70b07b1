import { mdCalendarioTipoLuna } from '../models/mdCalendarioTipoLuna';
import { calendario_tipo_luna } from '../schema';
import { _openDB, datasetWriters, selectRecords } from './dataset';

const writers = datasetWriters(calendario_tipo_luna);

export class opCalendarioTipoLuna {
  static _openDB = _openDB;
  static insertCampo = writers.insertCampo;
  static maxprimary = writers.maxprimary;
  static startMaxprimary = writers.startMaxprimary;
  static insertLote = writers.insertLote;
  static insertSlices = writers.insertSlices;

  static onlyValue(): Promise<mdCalendarioTipoLuna[]> {
    return selectRecords(mdCalendarioTipoLuna, 'SELECT * FROM calendario_tipo_luna');
  }
}
