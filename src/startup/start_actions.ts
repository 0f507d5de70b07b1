// What the start-up screen's buttons do, with the navigator at hand: part of the code
// that arrives once the start-up run has ended (./app_root).
import type { Pusher } from '../features/routes/nav';
import { rutear } from '../features/routes/routes_new';
import { pushThenRecord, recordVisit } from '../features/routes/visit';

/** "Cliente": the client's welcome by name, then its visit. */
export function openClient(nav: Pusher): void {
  pushThenRecord(nav, 'bienvenido', 'bienvenido');
}

/** "Visitante": the visitor's welcome through `rutear`, which records a visit itself, then one more visit. */
export function openVisitor(nav: Pusher): void {
  rutear(nav, 'visitante_bienvenido');
  recordVisit('visitante_bienvenido');
}
