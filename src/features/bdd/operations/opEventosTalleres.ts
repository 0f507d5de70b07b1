import { mdEventosTalleres } from '../models/mdEventosTalleres';
import { datasetStore, selectRecords } from './dataset';

export class opEventosTalleres extends datasetStore(mdEventosTalleres) {
  static listar(): Promise<mdEventosTalleres[]> {
    return selectRecords(mdEventosTalleres, 'SELECT * FROM eventos_talleres');
  }
}
