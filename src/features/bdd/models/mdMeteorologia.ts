import { recordClass } from '../record';
import { meteorologia } from '../schema';

/** One row of `meteorologia`; the key is an integer or none, every other field a text or none. */
export class mdMeteorologia extends recordClass(meteorologia) {}
