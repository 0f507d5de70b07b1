import { recordClass } from '../record';
import { calendario_actividad } from '../schema';

/** One row of `calendario_actividad`; the key is never none, every other field a text or none. */
export class mdCalendarioActividad extends recordClass(calendario_actividad) {}
