import { recordClass } from '../record';
import { buenas_practicas } from '../schema';

/** One row of `buenas_practicas`; the key is never none, every other field a text or none. */
export class mdBuenasPracticas extends recordClass(buenas_practicas) {}
