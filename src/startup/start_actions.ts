// What the start-up screen does, with the rest of the app at hand: it is part of the
// code that arrives after the first frame (./app_root).
import { SERVER_AUTHORITY } from '../config';
import { Conexion } from '../conexion/Conexion';
import { readRuns } from '../features/bdd/operations/sincronizacion';
import { runIfStoreHeld } from '../features/bdd/store_binding';
import type { Pusher } from '../features/routes/nav';
import { rutear } from '../features/routes/routes_new';
import { pushThenRecord, recordVisit } from '../features/routes/visit';
import { installedVersion } from '../platform/version';
import type { StartServices } from './start_run';

export { readRuns };

export const startServices: StartServices = {
  // a tab without the store (another tab has it, or storage failed) starts no run
  sync: (onStep) => runIfStoreHeld(() => new Conexion(SERVER_AUTHORITY, { onStep }).trasaccionar()),
  installedVersion,
};

/** "Cliente": the client's welcome by name, then its visit. */
export function openClient(nav: Pusher): void {
  pushThenRecord(nav, 'bienvenido', 'bienvenido');
}

/** "Visitante": the visitor's welcome through `rutear`, which records a visit itself, then one more visit. */
export function openVisitor(nav: Pusher): void {
  rutear(nav, 'visitante_bienvenido');
  recordVisit('visitante_bienvenido');
}
