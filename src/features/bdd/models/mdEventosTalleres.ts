import { recordClass } from '../record';
import { eventos_talleres } from '../schema';

/** One row of `eventos_talleres`; the key is an integer or none, every other field a text or none. */
export class mdEventosTalleres extends recordClass(eventos_talleres) {}
