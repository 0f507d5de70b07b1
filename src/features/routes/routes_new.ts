// The navigator: opens a screen and records the visit first, without waiting for it.
import { detailRoute, RUTEAR_NAMES, rutearRoute, type DetailName, type RutearName } from './names';
import type { Pusher } from './nav';
import { recordThenPush } from './visit';

export { RUTEAR_NAMES, type RutearName } from './names';

/**
 * Opens the screen registered for `name`. Only a known name passes the type check; an
 * unknown one that comes in anyway (from outside the type check) does nothing.
 */
export function rutear(context: Pusher, name: RutearName): void {
  const match = RUTEAR_NAMES.find((n) => n === name);
  if (!match) return;
  recordThenPush(context, match, rutearRoute(match));
}

function detail(context: Pusher, section: string, screen: DetailName, value: string): void {
  recordThenPush(context, section, detailRoute(screen), { value });
}

export function rutearLunar(context: Pusher, day: string): void {
  detail(context, 'calendario_lunar', 'CardLunar', day);
}

export function rutearAgricola(context: Pusher, crop: string): void {
  detail(context, 'informacion_agropecuaria', 'CardAgricola', crop);
}

export function rutearTop5(context: Pusher, key: string): void {
  detail(context, 'top_5_productores', 'Top5ProdutoresCard', key);
}

export function rutearBuenasPracticas(context: Pusher, code: string): void {
  detail(context, 'buenas_practicas', 'CardBuenasPracticas', code);
}
