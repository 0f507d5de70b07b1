// Shared set-up of the market and producer screen tests: a real SQLite file (log lines
// and clock under the test's control), rows seeded by other means than the store, and
// a page stack that knows every screen the navigator functions open.
import { useTestDatabase, type TestDatabase } from '../../node/helpers/db';

// Pictures by path, as the picture widget names them (the generated index is not needed here).
jest.mock('../../../src/assets_index', () => ({ imageFor: (p: string) => ({ uri: p }), LOADING_GIF: 1 }), { virtual: true });
import { createNavigationContainerRef, NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { opHistorico } from '../../../src/features/bdd/operations/opHistorico';
import { opPrecios } from '../../../src/features/bdd/operations/opPrecios';
import { navigatorScreens } from '../../../src/features/routes/screens';

export type { TestDatabase };
export const useMarketDatabase = (): TestDatabase => useTestDatabase();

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

/** Lets pending store reads and their state updates finish. */
export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

/** The entries of the open selector menu, in display order. */
export function menuEntries(): string[] {
  return screen.getAllByRole('menuitem').map((n) => n.props.accessibilityLabel);
}

/** Opens the selector `testID` and picks the entry `text`. */
export function choose(testID: string, text: string): void {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(testID + '-option-' + text));
}

/** A promise with its resolver, to hold a reader's answer back. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Drawn = ReturnType<typeof screen.getByText>;

/** All text under a rendered element, exactly as drawn (line breaks kept, nothing trimmed). */
export function textOf(node: Drawn): string {
  return node.children.map((c: Drawn | string) => (typeof c === 'string' ? c : textOf(c))).join('');
}
