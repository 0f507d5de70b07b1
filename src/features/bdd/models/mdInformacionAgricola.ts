import { recordClass } from '../record';
import { informacion_agricola } from '../schema';

/** One row of `informacion_agricola`; the key is an integer or none, every other field a text or none. */
export class mdInformacionAgricola extends recordClass(informacion_agricola) {}
