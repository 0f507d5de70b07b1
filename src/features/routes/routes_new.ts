// The navigator: opens a screen and records the visit first, without waiting for it.
import { startInBackground } from '../../platform/background';
import { opHistorico } from '../bdd/operations/opHistorico';
import { detailRoute, rutearRoute, type DetailName, type Pusher } from './nav';

/** The names `rutear` knows, in the order they are compared. */
export const RUTEAR_NAMES = [
  'entrada',
  'bienvenido',
  'suscribete',
  'tabs',
  'principal',
  'top_5_productores',
  'eventos_talleres',
  'insumos_agropecuarios',
  'informacion_agropecuaria',
  'buenas_practicas',
  'mercados_ferias',
  'clima_temperatura',
  'calendario_lunar',
  'contactenos',
  'semprado',
  'visitante_bienvenido',
] as const;

export type RutearName = (typeof RUTEAR_NAMES)[number];

function record(section: string): void {
  startInBackground(opHistorico.insertCampo(section));
}

/** Opens the screen registered for `name`; an unknown name does nothing. */
export function rutear(context: Pusher, name: string): void {
  const match = RUTEAR_NAMES.find((n) => n === name);
  if (!match) return;
  record(match);
  context.push(rutearRoute(match));
}

function detail(context: Pusher, section: string, screen: DetailName, value: string): void {
  record(section);
  context.push(detailRoute(screen), { value });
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
