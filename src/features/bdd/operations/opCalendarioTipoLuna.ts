import { mdCalendarioTipoLuna } from '../models/mdCalendarioTipoLuna';
import { datasetStore, selectRecords } from './dataset';

export class opCalendarioTipoLuna extends datasetStore(mdCalendarioTipoLuna) {
  static onlyValue(): Promise<mdCalendarioTipoLuna[]> {
    return selectRecords(mdCalendarioTipoLuna, 'SELECT * FROM calendario_tipo_luna');
  }
}
