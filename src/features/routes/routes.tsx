// The route table: screens opened by name. It records nothing by itself.
import type { RouteName } from './names';
import type { ScreenLoad } from './screen_loaders';
import { RUTEAR_SCREENS } from './screens';

// the same screens the navigator opens, each as its stack's `getComponent` (all but the
// start-up screen load their code when first drawn)
const { entrada, bienvenido, suscribete, tabs, semprado } = RUTEAR_SCREENS;

export const routes: readonly (readonly [RouteName, ScreenLoad<any>])[] = [
  ['entrada', entrada],
  ['bienvenido', bienvenido],
  ['suscribete', suscribete],
  ['tabs', tabs],
  ['principal', tabs],
  ['top_5_productores', tabs],
  ['eventos_talleres', tabs],
  ['insumos_agropecuarios', tabs],
  ['informacion_agropecuaria', tabs],
  ['buenas_practicas', tabs],
  ['mercados_ferias', tabs],
  ['clima_temperatura', tabs],
  ['calendario_lunar', tabs],
  ['contactenos', tabs],
  ['semprado', semprado],
];
