import { recordClass } from '../record';
import { mejores_productores } from '../schema';

/** One row of `mejores_productores`; the key is an integer or none, every other field a text or none. */
export class mdMejoresProductores extends recordClass(mejores_productores) {}
