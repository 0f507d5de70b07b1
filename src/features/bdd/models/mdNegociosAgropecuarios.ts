import { recordClass } from '../record';
import { negocios_agropecuarios } from '../schema';

/** One row of `negocios_agropecuarios`; the key is an integer or none, every other field a text or none. */
export class mdNegociosAgropecuarios extends recordClass(negocios_agropecuarios) {}
