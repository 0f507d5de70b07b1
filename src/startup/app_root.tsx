// The navigator with every screen. In a browser this code arrives as a bundle of its own,
// in pieces during the start-up run (./loader.ts); on a phone it is simply there. What it
// exports is all the code drawn before it reaches of it (./first_screen.tsx, main.tsx).
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { PushArgs, StackParams } from '../features/routes/names';
import { routes } from '../features/routes/routes';
import { navigatorScreens } from '../features/routes/screens';
import { afterStartRun } from '../platform/after_start';
import { startInBackground } from '../platform/background';
import { bindBrowserBack } from '../platform/back';
import { loadFonts } from '../platform/fonts';
import { registerOffline } from '../platform/offline';
import { focusScreenHeading } from '../platform/screen_focus';

export { openClient, openVisitor } from './start_actions';

const Stack = createNativeStackNavigator<StackParams>();
export const navigationRef = createNavigationContainerRef<StackParams>();

let whenReady: Array<() => void> = [];
const flushReady = () => {
  const waiting = whenReady;
  whenReady = [];
  for (const go of waiting) go();
};

/** Opens a page on the app's own stack, once the navigator is up. */
export function pushOnRoot(...[name, params]: PushArgs): void {
  const go = () => navigationRef.dispatch(StackActions.push(name, params));
  if (navigationRef.isReady()) go();
  else whenReady.push(go);
}

/**
 * On a phone the screen's insets are known before the first frame. A browser measures
 * them only after it, and the provider draws nothing until it has them, so the start-up
 * screen would blink while the navigator takes its place: it starts from the window's
 * size without insets, and the measured ones follow.
 */
function startMetrics(): Metrics | null {
  if (initialWindowMetrics || Platform.OS !== 'web' || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** The route table, starting on "entrada". */
export function AppRoot() {
  const [metrics] = useState(startMetrics);
  useEffect(() => {
    // once the run has ended: the fonts, then the offline copy, whose downloads are the longest
    startInBackground(afterStartRun().then(loadFonts).finally(registerOffline));
    return bindBrowserBack({
      canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
      goBack: () => navigationRef.goBack(),
    });
  }, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* white icons: legible over the green title bars and the dark start-up picture */}
      <StatusBar style="light" />
      <NavigationContainer
        ref={navigationRef}
        documentTitle={{ enabled: false }}
        onReady={flushReady}
        // a new screen: the focus moves to its heading
        onStateChange={focusScreenHeading}
      >
        <Stack.Navigator initialRouteName="entrada" screenOptions={{ headerShown: false, title: '' }}>
          {routes.map(([name, load]) => (
            <Stack.Screen key={name} name={name} getComponent={load} />
          ))}
          {navigatorScreens(Stack)}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
