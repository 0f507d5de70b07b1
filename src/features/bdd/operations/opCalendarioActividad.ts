import { mdCalendarioActividad } from '../models/mdCalendarioActividad';
import { datasetStore, selectRecords } from './dataset';

export class opCalendarioActividad extends datasetStore(mdCalendarioActividad, { maxFailurePasses: true }) {
  /** The activity records of one calendar date, matched exactly. */
  static onlyValue(fecha: string): Promise<mdCalendarioActividad[]> {
    return selectRecords(mdCalendarioActividad, 'SELECT * FROM calendario_actividad WHERE fecha_calendario_cld = ?', [
      fecha,
    ]);
  }
}
