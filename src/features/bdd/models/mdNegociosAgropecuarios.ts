import { recordClass } from '../record';
import { negocios_agropecuarios, type RecordFields } from '../schema';

/** One row of `negocios_agropecuarios`; the key is an integer or none, every other field a text or none. */
export class mdNegociosAgropecuarios extends recordClass(negocios_agropecuarios) {}
export interface mdNegociosAgropecuarios extends RecordFields<typeof negocios_agropecuarios, number | null> {}
