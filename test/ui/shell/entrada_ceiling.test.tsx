// The start-up screen when its run outlasts the wait's ceiling: the overlay goes, the
// buttons work, the line under the version says the data are being brought up to date,
// and once the run ends it tells the run's result.
import { holdRuns, sections, settle, useTestDatabase } from './harness';

jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  // long enough that a loaded machine still draws the overlay and settles before it
  START_WAIT_CEILING_MS: 5_000,
}));
jest.mock('@/platform/version', () => ({ installedVersion: jest.fn(() => Promise.resolve('2.3.4')) }));

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { afterStartRun } from '@/platform/after_start';
import { focusedPath, goBack, renderNav } from '../helpers/render_nav';

useTestDatabase();

test('a run longer than the ceiling: usable buttons and "Actualizando datos…" until it ends', async () => {
  const run = holdRuns();
  const { navigationRef } = renderNav();
  await settle();
  expect(screen.getByTestId('loading-widget')).toBeTruthy();
  expect(screen.queryByTestId('entrada-frescura')).toBeNull();

  // the ceiling: the overlay goes while the run is still going, and what waited for it may come
  await waitFor(() => expect(screen.queryByTestId('loading-widget')).toBeNull(), { timeout: 20_000 });
  await afterStartRun();
  expect(screen.getByTestId('entrada-frescura').props.children).toBe('Actualizando datos…');

  fireEvent.press(screen.getByText('Cliente'));
  expect(focusedPath(navigationRef)).toEqual(['bienvenido']);
  await waitFor(async () => expect(await sections()).toEqual(['bienvenido']));
  goBack(navigationRef);
  expect(screen.getByTestId('entrada-frescura').props.children).toBe('Actualizando datos…');

  await run.end();
  await waitFor(() =>
    expect(screen.getByTestId('entrada-frescura').props.children).toBe('Aún no se han sincronizado los datos'),
  );
  expect(screen.queryByTestId('loading-widget')).toBeNull();
  expect(screen.getByText('Versión 2.3.4')).toBeTruthy();
});
