import { recordClass } from '../record';
import { suscripcion } from '../schema';

/** One row of `suscripcion`; the key is an integer or none, every other field a text or none. */
export class mdSuscripcion extends recordClass(suscripcion) {}
