// The screens the navigator functions open, registered on every page stack that
// receives them (the app's own and the home tab's).
import React, { type ComponentType } from 'react';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Bienvenido } from '../pages/bienvenido';
import { CalendarioLunar } from '../pages/calendariolunar';
import { CardAgricola } from '../pages/card_agricola';
import { CardBuenasPracticas } from '../pages/card_bpracticas';
import { CardLunar } from '../pages/card_lunar';
import { Entrada } from '../pages/entrada';
import { EventosTalleres } from '../pages/eventostalleres';
import { InformacionAgropecuaria } from '../pages/informacionagropecuaria';
import { NegociosAgropecuarios } from '../pages/insumosagropecuarios';
import { MercadosFerias } from '../pages/mercadosferias';
import { Semprado } from '../pages/semprado';
import { Suscripcion } from '../pages/suscripcion';
import { Top5Produtores } from '../pages/top5productores';
import { Top5ProdutoresCard } from '../pages/top5productores_card';
import { VisitanteBienvenido } from '../pages/visitante_bienvenido';
import { AgroclimaTab } from '../tabs/agroclima';
import { BuenasPracticasTab } from '../tabs/bpracticas';
import { ContactenosTab } from '../tabs/contactanos';
import { Principal } from '../tabs/principal';
import { TabsPage } from '../tabs/tabs';
import { detailRoute, rutearRoute, type DetailName } from './nav';
import type { RutearName } from './routes_new';

export const RUTEAR_SCREENS: Record<RutearName, ComponentType> = {
  entrada: Entrada,
  bienvenido: Bienvenido,
  suscribete: Suscripcion,
  tabs: TabsPage,
  principal: Principal,
  top_5_productores: Top5Produtores,
  eventos_talleres: EventosTalleres,
  insumos_agropecuarios: NegociosAgropecuarios,
  informacion_agropecuaria: InformacionAgropecuaria,
  buenas_practicas: BuenasPracticasTab,
  mercados_ferias: MercadosFerias,
  clima_temperatura: AgroclimaTab,
  calendario_lunar: CalendarioLunar,
  contactenos: ContactenosTab,
  semprado: Semprado,
  visitante_bienvenido: VisitanteBienvenido,
};

export const DETAIL_SCREENS: Record<DetailName, ComponentType<{ value: string }>> = {
  CardLunar,
  CardAgricola,
  Top5ProdutoresCard,
  CardBuenasPracticas,
};

type Stack = ReturnType<typeof createNativeStackNavigator>;

const detailAdapters = Object.fromEntries(
  (Object.keys(DETAIL_SCREENS) as DetailName[]).map((name) => {
    const Screen = DETAIL_SCREENS[name];
    const Adapter = ({ route }: { route: { params?: { value?: string } } }) => <Screen value={route.params?.value ?? ''} />;
    Adapter.displayName = name + 'Page';
    return [name, Adapter];
  }),
) as Record<DetailName, ComponentType<any>>;

/** The `rutear` and detail screens as children of a stack navigator. */
export function navigatorScreens(S: Stack) {
  return [
    ...(Object.keys(RUTEAR_SCREENS) as RutearName[]).map((name) => (
      <S.Screen key={rutearRoute(name)} name={rutearRoute(name)} component={RUTEAR_SCREENS[name]} />
    )),
    ...(Object.keys(DETAIL_SCREENS) as DetailName[]).map((name) => (
      <S.Screen key={detailRoute(name)} name={detailRoute(name)} component={detailAdapters[name]} />
    )),
  ];
}
