// The rest of the app's code fails to arrive at first: the start-up screen's wait ends
// (logged), the screen stays, and the root asks again until the navigator is there.
import { ConexionMock, fetchMock, holdCode, realAppRoot, settle, useTestDatabase } from './harness';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('../../../src/startup/bind_app', () => ({ bindAppServices: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../../src/startup/app_fetch', () => ({ fetchAppRoot: jest.fn() }));

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

const t = useTestDatabase();

test('a failed fetch ends the wait, and the next attempt brings the navigator', async () => {
  const first = holdCode();
  const { MyApp } = require('../../../main') as typeof import('../../../main');
  render(<MyApp />);
  await settle();
  expect(screen.getByTestId('loading-widget')).toBeTruthy();

  // the next fetch waits for the test too
  const retry = holdCode();
  await first.refuse(new Error('sin red'));
  await waitFor(() => expect(screen.queryByTestId('loading-widget')).toBeNull());
  expect(t.logs).toContain('Error: sin red');
  expect(screen.getByText('Cliente')).toBeTruthy();
  expect(realAppRoot().navigationRef.isReady()).toBe(false);

  // asked for again about a second later
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2), { timeout: 3000 });
  await retry.deliver();
  await waitFor(() =>
    expect(
      realAppRoot()
        .navigationRef.getRootState()
        ?.routes.map((r) => r.name),
    ).toEqual(['entrada']),
  );
  // this start's run had ended with the failed fetch: the navigator's start-up screen starts none
  await settle();
  expect(ConexionMock).not.toHaveBeenCalled();
  expect(screen.queryByTestId('loading-widget')).toBeNull();
  fireEvent.press(screen.getByText('Visitante'));
  expect(
    realAppRoot()
      .navigationRef.getRootState()
      ?.routes.map((r) => r.name),
  ).toEqual(['entrada', 'r:visitante_bienvenido']);
});
