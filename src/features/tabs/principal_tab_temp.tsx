// The home tab: a page stack of its own, so the sections opened from its tiles appear
// inside the tab area while the shell's bottom bar stays visible.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useContext } from 'react';
import { Bienvenido } from '../pages/bienvenido';
import { Suscripcion } from '../pages/suscripcion';
import { StackScreensContext } from '../routes/stack_screens';
import { PrincipalPage } from './principal_page';

const Stack = createNativeStackNavigator();

/** Name of the home page on the home tab's stack. */
export const HOME_PAGE = 'inicio';

export function ExploreTab() {
  const navigatorScreens = useContext(StackScreensContext);
  return (
    <Stack.Navigator initialRouteName={HOME_PAGE} screenOptions={{ headerShown: false, title: '' }}>
      <Stack.Screen name={HOME_PAGE} component={Principal} />
      {/* the pages that open these two by name expect them on the stack they are shown in */}
      <Stack.Screen name="suscribete" component={Suscripcion} />
      <Stack.Screen name="bienvenido" component={Bienvenido} />
      {navigatorScreens?.(Stack)}
    </Stack.Navigator>
  );
}

/** The home page: greeting over the header picture, featured strip, category grid. */
export function Principal() {
  return <PrincipalPage greeting={'Bienvenido , '} greetingSize={28} testID="home-page" />;
}
