// The screens the navigator functions open, registered on every page stack that
// receives them (the app's own and the home tab's).
import React, { type ComponentType } from 'react';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Entrada } from '../pages/entrada';
import { lazyScreen, whenIdle, type LazyScreen } from './lazy_screen';
import { detailRoute, rutearRoute, type DetailName } from './nav';
import type { RutearName } from './routes_new';
import { DETAIL_LOADERS, PRELOAD_AFTER_START, RUTEAR_LOADERS, type LaterName } from './screen_loaders';

// The start-up screen is part of the first bundle; every other screen's code is loaded
// when it is first drawn (./screen_loaders).
const LATER = Object.fromEntries(
  (Object.keys(RUTEAR_LOADERS) as LaterName[]).map((name) => [name, lazyScreen(name, RUTEAR_LOADERS[name])]),
) as Record<LaterName, LazyScreen<{}>>;

export const RUTEAR_SCREENS: Record<RutearName, ComponentType> = { entrada: Entrada, ...LATER };

export const DETAIL_SCREENS: Record<DetailName, LazyScreen<{ value: string }>> = Object.fromEntries(
  (Object.keys(DETAIL_LOADERS) as DetailName[]).map((name) => [name, lazyScreen(name, DETAIL_LOADERS[name])]),
) as Record<DetailName, LazyScreen<{ value: string }>>;

/**
 * Where the screens' code arrives on its own (the web), loads all of it, one screen per
 * idle moment, once the first screen is up: the later screens then open at once, and
 * still open when the network is gone. Elsewhere nothing is done. Returns a cancel.
 */
export function preloadScreens(): () => void {
  if (!PRELOAD_AFTER_START) return () => undefined;
  const queue: { preload(): Promise<unknown> }[] = [...Object.values(LATER), ...Object.values(DETAIL_SCREENS)];
  let cancelled = false;
  const next = (): void => {
    const screen = queue.shift();
    if (cancelled || !screen) return;
    // a failure is seen again (and logged) when the screen is drawn
    screen.preload().then(
      () => whenIdle().then(next),
      () => whenIdle().then(next),
    );
  };
  void whenIdle().then(next);
  return () => {
    cancelled = true;
  };
}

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
