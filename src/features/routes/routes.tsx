// The route table: screens opened by name. It records nothing by itself.
import type { ComponentType } from 'react';
import type { RouteName } from './names';
import { RUTEAR_SCREENS } from './screens';

// the same screens the navigator opens (all but the start-up screen load their code when first drawn)
const {
  entrada: Entrada,
  bienvenido: Bienvenido,
  suscribete: Suscripcion,
  tabs: TabsPage,
  semprado: Semprado,
} = RUTEAR_SCREENS;

export const routes: ReadonlyArray<readonly [RouteName, ComponentType<any>]> = [
  ['entrada', Entrada],
  ['bienvenido', Bienvenido],
  ['suscribete', Suscripcion],
  ['tabs', TabsPage],
  ['principal', TabsPage],
  ['top_5_productores', TabsPage],
  ['eventos_talleres', TabsPage],
  ['insumos_agropecuarios', TabsPage],
  ['informacion_agropecuaria', TabsPage],
  ['buenas_practicas', TabsPage],
  ['mercados_ferias', TabsPage],
  ['clima_temperatura', TabsPage],
  ['calendario_lunar', TabsPage],
  ['contactenos', TabsPage],
  ['semprado', Semprado],
];
