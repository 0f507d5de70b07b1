import { recordClass } from '../record';
import { historico, type RecordFields } from '../schema';

/** One row of `historico`; the key is an integer or none, every other field a text or none. */
export class mdHistorico extends recordClass(historico) {}
export interface mdHistorico extends RecordFields<typeof historico, number | null> {}
