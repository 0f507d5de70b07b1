// Opening a page and recording the visit as one history row. Each caller keeps the
// order its screen gives: the navigator functions and the client's sign-in record
// first; the start-up and welcome buttons, the subscription's "Ok" and the credit
// page's links push first. Neither step waits for the other.
import { startInBackground } from '@/platform/background';
import { opHistorico } from '../bdd/operations/opHistorico';
import type { PushArgs } from './names';
import type { Pusher } from './nav';

/** Starts writing one history row for `section`; nobody waits for it. */
export function recordVisit(section: string): void {
  startInBackground(opHistorico.insertCampo(section));
}

/** Records a visit to `section`, then opens the page on `context`. */
export function recordThenPush(context: Pusher, section: string, ...to: PushArgs): void {
  recordVisit(section);
  context.push(...to);
}

/** Opens the page on `context`, then records a visit to `section`. */
export function pushThenRecord(context: Pusher, section: string, ...to: PushArgs): void {
  context.push(...to);
  recordVisit(section);
}
