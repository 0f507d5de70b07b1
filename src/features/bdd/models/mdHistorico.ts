import { recordClass } from '../record';
import { historico } from '../schema';

/** One row of `historico`; the key is an integer or none, every other field a text or none. */
export class mdHistorico extends recordClass(historico) {}
