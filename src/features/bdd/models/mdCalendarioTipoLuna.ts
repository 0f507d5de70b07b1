import { recordClass } from '../record';
import { calendario_tipo_luna } from '../schema';

/** One row of `calendario_tipo_luna`; the key is an integer or none, every other field a text or none. */
export class mdCalendarioTipoLuna extends recordClass(calendario_tipo_luna) {}
