import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { routes } from './src/features/routes/routes';
import { loadFonts } from './src/features/routes/screen_loaders';
import { navigatorScreens, preloadScreens } from './src/features/routes/screens';
import { startInBackground } from './src/platform/background';
import { bindBrowserBack } from './src/platform/back';
import { bindAppServices } from './src/platform/bind_app';

const Stack = createNativeStackNavigator();
export const navigationRef = createNavigationContainerRef();

/** The application root: the route table, starting on "entrada". */
export function MyApp() {
  // once the first screen is up: the later screens' code, where it comes separately
  useEffect(() => preloadScreens(), []);
  useEffect(() => {
    startInBackground(loadFonts());
    return bindBrowserBack({
      canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
      goBack: () => navigationRef.goBack(),
    });
  }, []);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = '';
  });
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName="entrada" screenOptions={{ headerShown: false, title: '' }}>
          {routes.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          {navigatorScreens(Stack)}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

bindAppServices();
registerRootComponent(MyApp);
