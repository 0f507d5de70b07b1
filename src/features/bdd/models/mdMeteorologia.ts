import { recordClass } from '../record';
import { meteorologia, type RecordFields } from '../schema';

/** One row of `meteorologia`; the key is an integer or none, every other field a text or none. */
export class mdMeteorologia extends recordClass(meteorologia) {}
export interface mdMeteorologia extends RecordFields<typeof meteorologia, number | null> {}
