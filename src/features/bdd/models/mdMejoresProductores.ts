import { recordClass } from '../record';
import { mejores_productores, type RecordFields } from '../schema';

/** One row of `mejores_productores`; the key is an integer or none, every other field a text or none. */
export class mdMejoresProductores extends recordClass(mejores_productores) {}
export interface mdMejoresProductores extends RecordFields<typeof mejores_productores, number | null> {}
