// The screens the navigator functions open, registered on every page stack that
// receives them (the app's own and the home tab's).
import React, { type ComponentType } from 'react';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { EntradaScreen } from '../../startup/entrada_screen';
import { lazyScreen } from './lazy_screen';
import { detailRoute, rutearRoute, type DetailName, type RutearName } from './names';
import { DETAIL_LOADERS, RUTEAR_LOADERS, type LaterName } from './screen_loaders';
import { StackScreensContext } from './stack_screens';

// Every screen but the start-up screen has its module evaluated when it is first drawn
// (./screen_loaders).
const LATER = Object.fromEntries(
  (Object.keys(RUTEAR_LOADERS) as LaterName[]).map((name) => [name, lazyScreen(name, RUTEAR_LOADERS[name])]),
) as Record<LaterName, ComponentType<{}>>;

// the tab shell's home tab holds a page stack with these same screens
const Shell = LATER.tabs;
function TabsScreen(props: {}) {
  return (
    <StackScreensContext.Provider value={navigatorScreens}>
      <Shell {...props} />
    </StackScreensContext.Provider>
  );
}

export const RUTEAR_SCREENS: Record<RutearName, ComponentType<any>> = {
  entrada: EntradaScreen,
  ...LATER,
  tabs: TabsScreen,
};

const DETAIL_SCREENS: Record<DetailName, ComponentType<{ value: string }>> = Object.fromEntries(
  (Object.keys(DETAIL_LOADERS) as DetailName[]).map((name) => [name, lazyScreen(name, DETAIL_LOADERS[name])]),
) as Record<DetailName, ComponentType<{ value: string }>>;

type Stack = ReturnType<typeof createNativeStackNavigator>;

const detailAdapters = Object.fromEntries(
  (Object.keys(DETAIL_SCREENS) as DetailName[]).map((name) => {
    const Screen = DETAIL_SCREENS[name];
    const Adapter = ({ route }: { route: { params?: { value?: string } } }) => (
      <Screen value={route.params?.value ?? ''} />
    );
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
