import { log } from '@/platform/log';
import { mdNegociosAgropecuarios } from '../models/mdNegociosAgropecuarios';
import { datasetStore, selectRecords } from './dataset';

export class opNegociosAgropecuarios extends datasetStore(mdNegociosAgropecuarios) {
  /** The active businesses (status "A"). */
  static async listar(): Promise<mdNegociosAgropecuarios[]> {
    const list = await selectRecords(
      mdNegociosAgropecuarios,
      'SELECT * FROM negocios_agropecuarios WHERE estado_nga = ?',
      ['A'],
    );
    log('------------------' + list.length);
    return list;
  }
}
