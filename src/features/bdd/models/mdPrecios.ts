import { recordClass } from '../record';
import { precios } from '../schema';

/** One row of `precios`; the key is an integer or none, every other field a text or none. */
export class mdPrecios extends recordClass(precios) {}
