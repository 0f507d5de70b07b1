import { recordClass } from '../record';
import { suscripcion, type RecordFields } from '../schema';

/** One row of `suscripcion`; the key is an integer or none, every other field a text or none. */
export class mdSuscripcion extends recordClass(suscripcion) {}
export interface mdSuscripcion extends RecordFields<typeof suscripcion, number | null> {}
