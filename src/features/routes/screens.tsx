// The screens the navigator functions open, registered on every page stack that
// receives them (the app's own and the home tab's). Each is given to its stack as a
// `getComponent`: every screen but the start-up screen has its module evaluated when it
// is first drawn (./screen_loaders).
import React, { type ComponentType } from 'react';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { EntradaScreen } from '@/startup/entrada_screen';
import { detailRoute, rutearRoute, type DetailName, type RutearName } from './names';
import { DETAIL_LOADERS, RUTEAR_LOADERS, type ScreenLoad } from './screen_loaders';
import { StackScreensContext } from './stack_screens';

/**
 * `make` applied to the loaded screen once: React Navigation asks `getComponent` at
 * every render, and a component made anew each time would lose the screen's state.
 */
function loadOnce<P, Q>(load: ScreenLoad<P>, make: (Screen: ComponentType<P>) => ComponentType<Q>): ScreenLoad<Q> {
  let made: ComponentType<Q> | null = null;
  return () => (made ??= make(load()));
}

// the tab shell's home tab holds a page stack with these same screens
const loadTabs = loadOnce(RUTEAR_LOADERS.tabs, (Shell) => {
  function TabsScreen(props: object) {
    return (
      <StackScreensContext.Provider value={navigatorScreens}>
        <Shell {...props} />
      </StackScreensContext.Provider>
    );
  }
  return TabsScreen;
});

/** The `rutear` screens by name, each as its stack's `getComponent`. */
export const RUTEAR_SCREENS: Record<RutearName, ScreenLoad<any>> = {
  entrada: () => EntradaScreen,
  ...RUTEAR_LOADERS,
  tabs: loadTabs,
};

// a detail screen takes its record's key from the route's parameters
const DETAIL_SCREENS = Object.fromEntries(
  (Object.keys(DETAIL_LOADERS) as DetailName[]).map((name) => [
    name,
    loadOnce(DETAIL_LOADERS[name], (Screen) => {
      const Adapter = ({ route }: { route: { params?: { value?: string } } }) => (
        <Screen value={route.params?.value ?? ''} />
      );
      Adapter.displayName = name + 'Page';
      return Adapter;
    }),
  ]),
) as Record<DetailName, ScreenLoad<any>>;

type Stack = ReturnType<typeof createNativeStackNavigator>;

/** The `rutear` and detail screens as children of a stack navigator. */
export function navigatorScreens(S: Stack) {
  return [
    ...(Object.keys(RUTEAR_SCREENS) as RutearName[]).map((name) => (
      <S.Screen key={rutearRoute(name)} name={rutearRoute(name)} getComponent={RUTEAR_SCREENS[name]} />
    )),
    ...(Object.keys(DETAIL_SCREENS) as DetailName[]).map((name) => (
      <S.Screen key={detailRoute(name)} name={detailRoute(name)} getComponent={DETAIL_SCREENS[name]} />
    )),
  ];
}
