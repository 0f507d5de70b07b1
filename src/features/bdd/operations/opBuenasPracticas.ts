import { log } from '@/platform/log';
import { mdBuenasPracticas } from '../models/mdBuenasPracticas';
import { datasetStore, selectRecords } from './dataset';

export class opBuenasPracticas extends datasetStore(mdBuenasPracticas) {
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
