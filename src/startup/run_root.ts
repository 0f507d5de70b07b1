// What the start-up run needs once the first frame is up: the store bound to the
// device's services, the synchronisation and the record of earlier runs. In a browser
// this code arrives as a bundle of its own beside the SQLite engine, before the screens
// (./app_root), which come during the run (./loader.ts); on a phone it is simply there.
import { SERVER_AUTHORITY } from '../config';
import { Conexion } from '../conexion/Conexion';
import { readRuns } from '../features/bdd/operations/sincronizacion';
import { runIfStoreHeld } from '../features/bdd/store_binding';
import { installedVersion } from '../platform/version';
import type { StartServices } from './start_run';

export { bindAppServices } from './bind_app';
export { readRuns };

export const startServices: StartServices = {
  // a tab without the store (another tab has it, or storage failed) starts no run
  sync: (onStep) => runIfStoreHeld(() => new Conexion(SERVER_AUTHORITY, { onStep }).trasaccionar()),
  installedVersion,
};
