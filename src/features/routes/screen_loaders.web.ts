// Where the code of each screen but the start-up screen comes from, on the web: one
// bundle apart from the first page's (./later_screens), fetched when one of them is
// first drawn or, at the latest, in the idle time after the start-up screen is up, so
// that the first page needs only the start-up screen's code.
import { whenIdle, type ScreenLoad } from './lazy_screen';
import type { DetailName } from './nav';
import type { RutearName } from './routes_new';

/** Every screen but the start-up screen, which is part of the first bundle. */
export type LaterName = Exclude<RutearName, 'entrada'>;

let bundle: Promise<typeof import('./later_screens')> | null = null;
const later = () => {
  if (!bundle) {
    bundle = import('./later_screens');
    // asked for again next time, should it not arrive
    bundle.catch(() => (bundle = null));
  }
  return bundle;
};

/** Whether to load every screen's code once the first screen is up. */
export const PRELOAD_AFTER_START = true;

/**
 * Loads the font families the screens name: the loader comes with the later screens'
 * bundle, asked for in the first idle moment after the first screen is drawn (the
 * start-up screen uses none of them).
 */
export function loadFonts(): Promise<void> {
  return whenIdle()
    .then(later)
    .then((m) => m.loadFonts());
}

export const RUTEAR_LOADERS: Record<LaterName, ScreenLoad<{}>> = {
  bienvenido: () => later().then((m) => m.Bienvenido),
  suscribete: () => later().then((m) => m.Suscripcion),
  tabs: () => later().then((m) => m.TabsPage),
  principal: () => later().then((m) => m.Principal),
  top_5_productores: () => later().then((m) => m.Top5Produtores),
  eventos_talleres: () => later().then((m) => m.EventosTalleres),
  insumos_agropecuarios: () => later().then((m) => m.NegociosAgropecuarios),
  informacion_agropecuaria: () => later().then((m) => m.InformacionAgropecuaria),
  buenas_practicas: () => later().then((m) => m.BuenasPracticasTab),
  mercados_ferias: () => later().then((m) => m.MercadosFerias),
  clima_temperatura: () => later().then((m) => m.AgroclimaTab),
  calendario_lunar: () => later().then((m) => m.CalendarioLunar),
  contactenos: () => later().then((m) => m.ContactenosTab),
  semprado: () => later().then((m) => m.Semprado),
  visitante_bienvenido: () => later().then((m) => m.VisitanteBienvenido),
};

export const DETAIL_LOADERS: Record<DetailName, ScreenLoad<{ value: string }>> = {
  CardLunar: () => later().then((m) => m.CardLunar),
  CardAgricola: () => later().then((m) => m.CardAgricola),
  Top5ProdutoresCard: () => later().then((m) => m.Top5ProdutoresCard),
  CardBuenasPracticas: () => later().then((m) => m.CardBuenasPracticas),
};
