import { formatDate, parseDate } from '@/platform/dates';
import { dayStart } from '@/platform/local_time';
import { mdMeteorologia } from '../models/mdMeteorologia';
import { _openDB, datasetStore, selectRecords } from './dataset';

export class opMeteorologia extends datasetStore(mdMeteorologia) {
  /** The records dated from `fecha` ("yyyy-MM-dd") to five days after it, both included. */
  static async onlyValueMes(fecha: string): Promise<mdMeteorologia[]> {
    await _openDB();
    const start = parseDate(fecha);
    if (isNaN(start.getTime())) throw new Error(`Fecha no válida: ${fecha}`);
    // calendar days, so a daylight-saving change cannot shift the end of the span
    const end = dayStart(start, 5);
    // in the order the rows were stored, which a read through the date's index would not keep
    return selectRecords(
      mdMeteorologia,
      'SELECT * FROM meteorologia WHERE fecha_clima_met >= date(?) and fecha_clima_met <= date(?) ORDER BY rowid',
      [formatDate(start), formatDate(end)],
    );
  }
}
