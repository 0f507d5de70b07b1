// Set-up shared by the screen tests on a real SQLite file: rows inserted by other means
// than the store, a page stack that knows every screen the navigator functions open,
// and the sections of the history rows written.
import { createNavigationContainerRef, NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { opHistorico } from '../../../src/features/bdd/operations/opHistorico';
import { opPrecios } from '../../../src/features/bdd/operations/opPrecios';
import { navigatorScreens } from '../../../src/features/routes/screens';
import type { TestDatabase } from '../../node/helpers/db';

type Value = string | number | null;

/** Inserts rows on a second connection; each row gives some columns, the rest stay null. */
export async function seed(t: TestDatabase, table: string, rows: Record<string, Value>[]): Promise<void> {
  await opPrecios._openDB(); // creates the tables
  for (const r of rows) {
    const cols = Object.keys(r);
    t.rows(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, ...cols.map((c) => r[c]));
  }
}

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

/** The sections of the history rows written so far, in order. */
export async function sections(): Promise<(string | null)[]> {
  return (await opHistorico.listar()).map((r) => r.seccion_his);
}
