// A page stack for the screen tests that knows every screen the navigator functions open.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { navigatorScreens } from '@/features/routes/screens';

const Stack = createNativeStackNavigator();

/** Renders `Screen` as the first page of a stack that also holds the navigator's screens. */
export function renderOnStack(Screen: React.ComponentType): NavigationContainerRefWithCurrent<any> {
  const ref = createNavigationContainerRef<any>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="start" component={Screen} />
        {navigatorScreens(Stack)}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}
