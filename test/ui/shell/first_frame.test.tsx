// The root as a browser runs it: the start-up screen is drawn on its own, and its run
// starts, while the navigator's code is on its way; when it arrives the navigator's
// start-up screen takes over the same run, so a start still makes one run and one overlay.
import { ConexionMock, fetchMock, holdCode, holdRuns, realAppRoot, sections, settle, useTestDatabase } from './harness';

jest.mock('@/platform/version', () => ({ installedVersion: jest.fn(() => Promise.resolve('3.1.0')) }));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// the test's own store stays bound
jest.mock('@/startup/bind_app', () => ({ bindAppServices: jest.fn() }));
// insets as a phone would report them (the provider draws nothing before it has them)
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
import { bindAppServices } from '@/startup/bind_app';
import { readRuns, startServices } from '@/startup/loader';
import { StartRuns, StartRunsContext } from '@/startup/start_run';

const t = useTestDatabase();

const rootNames = () =>
  realAppRoot()
    .navigationRef.getRootState()
    ?.routes.map((r) => r.name);

test('the start-up screen and its run are up before the code of the navigator arrives, and the navigator takes over the run', async () => {
  const code = holdCode();
  const run = holdRuns();
  // the entry point binds the store as soon as the run's code is there
  const { MyApp } = require('../../../main') as typeof import('../../../main');
  expect(bindAppServices).toHaveBeenCalledTimes(1);

  render(<MyApp />);
  await settle();
  // drawn alone: the two buttons, the version and the overlay; the run has started
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Cliente')).toBeTruthy();
  expect(screen.getByText('Versión 3.1.0')).toBeTruthy();
  expect(screen.getByTestId('loading-widget')).toBeTruthy();
  expect(run.calls).toEqual(['Conexion 127.0.0.1:8080', 'trasaccionar']);
  expect(realAppRoot().navigationRef.isReady()).toBe(false);

  await code.deliver();
  await waitFor(() => expect(rootNames()).toEqual(['entrada']));
  // the navigator's start-up screen shows the same run and version, and starts nothing new
  expect(screen.getAllByText('Cliente')).toHaveLength(1);
  expect(screen.getByTestId('loading-widget')).toBeTruthy();
  expect(screen.getByText('Versión 3.1.0')).toBeTruthy();
  await settle();
  expect(ConexionMock).toHaveBeenCalledTimes(1);

  await run.end();
  await waitFor(() => expect(screen.queryByTestId('loading-widget')).toBeNull());
  fireEvent.press(screen.getByText('Cliente'));
  expect(rootNames()).toEqual(['entrada', 'bienvenido']);
  await waitFor(async () => expect(await sections()).toEqual(['bienvenido']));
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(t.logs.filter((l) => l.startsWith('Error'))).toEqual([]);
});

test('a page asked for before the navigator is up opens once it is', async () => {
  const { pushOnRoot, AppRoot, navigationRef } = realAppRoot();
  holdRuns();
  pushOnRoot('r:visitante_bienvenido');
  // drawn as the root draws it, under the owner of the start's runs
  render(
    <StartRunsContext.Provider value={new StartRuns(startServices, readRuns)}>
      <AppRoot />
    </StartRunsContext.Provider>,
  );
  await waitFor(() =>
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['entrada', 'r:visitante_bienvenido']),
  );
});
