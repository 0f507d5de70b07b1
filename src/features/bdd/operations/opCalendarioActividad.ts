import { mdCalendarioActividad } from '../models/mdCalendarioActividad';
import { calendario_actividad } from '../schema';
import { _openDB, datasetWriters, selectRecords } from './dataset';

const writers = datasetWriters(calendario_actividad, { maxFailurePasses: true });

export class opCalendarioActividad {
  static _openDB = _openDB;
  static insertCampo = writers.insertCampo;
  static maxprimary = writers.maxprimary;
  static startMaxprimary = writers.startMaxprimary;
  static insertLote = writers.insertLote;
  static insertSlices = writers.insertSlices;

  /** The activity records of one calendar date, matched exactly. */
  static onlyValue(fecha: string): Promise<mdCalendarioActividad[]> {
    return selectRecords(mdCalendarioActividad, 'SELECT * FROM calendario_actividad WHERE fecha_calendario_cld = ?', [
      fecha,
    ]);
  }
}
