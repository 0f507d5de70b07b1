import { addDays } from 'date-fns/addDays';
import { formatDate, parseDate } from '../../../platform/dates';
import { mdMeteorologia } from '../models/mdMeteorologia';
import { meteorologia } from '../schema';
import { _openDB, datasetWriters, selectRecords } from './dataset';

const writers = datasetWriters(meteorologia);

export class opMeteorologia {
  static _openDB = _openDB;
  static insertCampo = writers.insertCampo;
  static maxprimary = writers.maxprimary;
  static startMaxprimary = writers.startMaxprimary;
  static insertLote = writers.insertLote;
  static insertSlices = writers.insertSlices;

  /** The records dated from `fecha` ("yyyy-MM-dd") to five days after it, both included. */
  static async onlyValueMes(fecha: string): Promise<mdMeteorologia[]> {
    await _openDB();
    const start = parseDate(fecha);
    if (isNaN(start.getTime())) throw new Error(`Fecha no válida: ${fecha}`);
    // calendar days, so a daylight-saving change cannot shift the end of the span
    const end = addDays(start, 5);
    return selectRecords(
      mdMeteorologia,
      'SELECT * FROM meteorologia WHERE fecha_clima_met >= date(?) and fecha_clima_met <= date(?) ',
      [formatDate(start), formatDate(end)],
    );
  }
}
