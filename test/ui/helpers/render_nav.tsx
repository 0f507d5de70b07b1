/**
 * Renders the app's navigation as the root does: a NavigationContainer with a root
 * native stack holding the route table and every screen the navigator functions open,
 * under the root's owner of the start-up runs.
 *
 *   const { navigationRef } = renderNav({ initialRouteName: 'bienvenido' });
 *   const { navigationRef } = renderNav({ screen: MyScreen, params: { value: '7' } });
 *
 * With `screen`, the stack starts on it, registered as "test:screen" (its params as
 * `route.params`). `screens` adds more names of the test's own (for example stand-ins
 * for pages a test does not want to draw); they are registered after the app's names
 * and so cannot replace one of them: pick a name the app does not use.
 *
 * Helpers on the returned ref: `rootState(ref)`, `stackNames(ref)` (the root stack's route names,
 * bottom first), `focusedPath(ref)` (the focused route's name in every nested stack,
 * root first), `goBack(ref)` (the system back action: the system's event on Android).
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { routes } from '@/features/routes/routes';
import { navigatorScreens } from '@/features/routes/screens';
import { readRuns, startServices } from '@/startup/loader';
import { StartRuns, StartRunsContext } from '@/startup/start_run';

export type NavRef = ReturnType<typeof createNavigationContainerRef<ParamListBase>>;

export interface RenderNavOptions {
  /** a name of the route table or of the navigator ('r:…', 'd:…') to start on; default "entrada" */
  initialRouteName?: string;
  /** a screen of the test's own to start on instead */
  screen?: ComponentType<any>;
  /** params of the first page */
  params?: object;
  /** further screens of the test's own */
  screens?: Record<string, ComponentType<any>>;
  /** the screen's safe-area insets (none unless told) and size (390 x 844 unless told) */
  insets?: { top: number; right: number; bottom: number; left: number };
  size?: { width: number; height: number };
}

export const TEST_SCREEN = 'test:screen';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderNav(options: RenderNavOptions = {}): RenderResult & { navigationRef: NavRef } {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const Stack = createNativeStackNavigator();
  const initial = options.screen ? TEST_SCREEN : (options.initialRouteName ?? 'entrada');
  const metrics = {
    frame: { ...METRICS.frame, ...options.size },
    insets: options.insets ?? METRICS.insets,
  };
  const result = render(
    <StartRunsContext.Provider value={new StartRuns(startServices, readRuns)}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
            {options.screen ? (
              <Stack.Screen name={TEST_SCREEN} component={options.screen} initialParams={options.params} />
            ) : null}
            {routes.map(([name, load]) => (
              <Stack.Screen
                key={name}
                name={name}
                getComponent={load}
                initialParams={!options.screen && name === initial ? options.params : undefined}
              />
            ))}
            {navigatorScreens(Stack)}
            {Object.entries(options.screens ?? {}).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </StartRunsContext.Provider>,
  );
  return Object.assign(result, { navigationRef });
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The root stack's state; fails when the container has not drawn yet. */
export function rootState(ref: NavRef): NavigationState {
  const state = ref.getRootState() as NavigationState | undefined;
  if (!state) throw new Error('the navigation container has no state yet');
  return state;
}

/** The root stack's route names, bottom first. */
export function stackNames(ref: NavRef): string[] {
  return rootState(ref).routes.map((r) => r.name);
}

/** The focused route's name in the root stack and in each nested one below it. */
export function focusedPath(ref: NavRef): string[] {
  const path: string[] = [];
  let state: AnyState | undefined = rootState(ref);
  while (state && state.routes.length > 0) {
    const route: AnyState['routes'][number] = state.routes[state.index ?? state.routes.length - 1];
    path.push(route.name);
    state = route.state as AnyState | undefined;
  }
  return path;
}

/**
 * The system back action. On Android it is the system's own event, `hardwareBackPress`,
 * which the navigation container and an open dialog listen to; iOS has no back button,
 * and its back gesture pops the focused page stack.
 */
export function goBack(ref: Pick<NavRef, 'canGoBack' | 'goBack'>): void {
  act(() => {
    if (Platform.OS === 'android') DeviceEventEmitter.emit('hardwareBackPress');
    else if (ref.canGoBack()) ref.goBack();
  });
}
