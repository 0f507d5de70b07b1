import { recordClass } from '../record';
import { eventos_talleres, type RecordFields } from '../schema';

/** One row of `eventos_talleres`; the key is an integer or none, every other field a text or none. */
export class mdEventosTalleres extends recordClass(eventos_talleres) {}
export interface mdEventosTalleres extends RecordFields<typeof eventos_talleres, number | null> {}
