import { log } from '@/platform/log';
import { mdMejoresProductores } from '../models/mdMejoresProductores';
import { datasetStore, selectRecords } from './dataset';

export class opMejoresProductores extends datasetStore(mdMejoresProductores) {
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
