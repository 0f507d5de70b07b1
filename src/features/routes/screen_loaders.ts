// Where the code of each screen but the start-up screen comes from, on phones, in a
// browser and in tests: its module, required when the screen is first drawn (React
// Navigation calls a screen's `getComponent` then), so that start-up evaluates only what
// the first screen needs.
import type { ComponentType } from 'react';
import type { DetailName, RutearName } from './names';

/** The screen's component, from its module. */
export type ScreenLoad<P> = () => ComponentType<P>;

/** Every screen but the start-up screen, which the root also draws before the navigator (main.tsx). */
export type LaterName = Exclude<RutearName, 'entrada'>;

export const RUTEAR_LOADERS: Record<LaterName, ScreenLoad<object>> = {
  bienvenido: () => (require('../pages/bienvenido') as typeof import('../pages/bienvenido')).Bienvenido,
  suscribete: () => (require('../pages/suscripcion') as typeof import('../pages/suscripcion')).Suscripcion,
  tabs: () => (require('../tabs/tabs') as typeof import('../tabs/tabs')).TabsPage,
  principal: () => (require('../tabs/principal') as typeof import('../tabs/principal')).Principal,
  top_5_productores: () =>
    (require('../pages/top5productores') as typeof import('../pages/top5productores')).Top5Produtores,
  eventos_talleres: () =>
    (require('../pages/eventostalleres') as typeof import('../pages/eventostalleres')).EventosTalleres,
  insumos_agropecuarios: () =>
    (require('../pages/insumosagropecuarios') as typeof import('../pages/insumosagropecuarios')).NegociosAgropecuarios,
  informacion_agropecuaria: () =>
    (require('../pages/informacionagropecuaria') as typeof import('../pages/informacionagropecuaria'))
      .InformacionAgropecuaria,
  buenas_practicas: () => (require('../tabs/bpracticas') as typeof import('../tabs/bpracticas')).BuenasPracticasTab,
  mercados_ferias: () =>
    (require('../pages/mercadosferias') as typeof import('../pages/mercadosferias')).MercadosFerias,
  clima_temperatura: () => (require('../tabs/agroclima') as typeof import('../tabs/agroclima')).AgroclimaTab,
  calendario_lunar: () =>
    (require('../pages/calendariolunar') as typeof import('../pages/calendariolunar')).CalendarioLunar,
  contactenos: () => (require('../tabs/contactanos') as typeof import('../tabs/contactanos')).ContactenosTab,
  semprado: () => (require('../pages/semprado') as typeof import('../pages/semprado')).Semprado,
  visitante_bienvenido: () =>
    (require('../pages/visitante_bienvenido') as typeof import('../pages/visitante_bienvenido')).VisitanteBienvenido,
};

export const DETAIL_LOADERS: Record<DetailName, ScreenLoad<{ value: string }>> = {
  CardLunar: () => (require('../pages/card_lunar') as typeof import('../pages/card_lunar')).CardLunar,
  CardAgricola: () => (require('../pages/card_agricola') as typeof import('../pages/card_agricola')).CardAgricola,
  Top5ProdutoresCard: () =>
    (require('../pages/top5productores_card') as typeof import('../pages/top5productores_card')).Top5ProdutoresCard,
  CardBuenasPracticas: () =>
    (require('../pages/card_bpracticas') as typeof import('../pages/card_bpracticas')).CardBuenasPracticas,
};
