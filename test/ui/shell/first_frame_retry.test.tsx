// The navigator's code fails to arrive at first: the start-up screen stays usable, a tap
// that waited for the code ends its wait (logged), and the root asks again until the
// navigator is there.
import { ConexionMock, fetchMock, holdCode, holdRuns, realAppRoot, settle, useTestDatabase } from './harness';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('@/startup/bind_app', () => ({ bindAppServices: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/startup/fetch', () => ({
  ...jest.requireActual('@/startup/fetch'),
  appRoot: jest.fn(),
}));

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

const t = useTestDatabase();

test('a failed fetch of the navigator leaves the start-up screen usable, and the next attempt brings the navigator', async () => {
  const first = holdCode();
  const run = holdRuns();
  const { MyApp } = require('../../../main') as typeof import('../../../main');
  render(<MyApp />);
  await settle();
  expect(screen.getByTestId('loading-widget')).toBeTruthy();
  await run.end();
  await waitFor(() => expect(screen.queryByTestId('loading-widget')).toBeNull());

  // a tap while the code is on its way shows the overlay until it has come or failed
  fireEvent.press(screen.getByText('Cliente'));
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
  // the failed tap was not kept, and this start's run had ended: the navigator's start-up screen starts none
  await settle();
  expect(ConexionMock).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('loading-widget')).toBeNull();
  fireEvent.press(screen.getByText('Visitante'));
  expect(
    realAppRoot()
      .navigationRef.getRootState()
      ?.routes.map((r) => r.name),
  ).toEqual(['entrada', 'r:visitante_bienvenido']);
});
