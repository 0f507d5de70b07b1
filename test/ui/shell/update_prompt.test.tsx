// The store-update prompt of the start-up screen: asked only once the start-up
// synchronisation has ended, never blocking a button, and only on Android (the one
// store it reads).
import { ConexionMock, holdRuns, settle, useTestDatabase } from './harness';

// The mocked `installedVersion` returns a promise that never settles, so nothing that awaits it
// gets past that point in these tests. The 1.0.0 in the expected offer therefore cannot come from
// it; it matches `nativeApplicationVersion` in the mock below.
jest.mock('@/platform/version', () => ({ installedVersion: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('expo-application', () => ({ applicationId: 'ec.torvel.semprado', nativeApplicationVersion: '1.0.0' }));

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { UPDATE_CHECK_TIMEOUT_MS } from '@/config';
import * as url from '@/platform/url';
import { focusedPath, renderNav } from '../helpers/render_nav';

useTestDatabase();

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=ec.torvel.semprado&hl=es';
const OFFER = 'Hay una nueva versión de la aplicación (1.2.0). Usted tiene la versión 1.0.0. ¿Desea actualizar ahora?';

/** A store page that answers when the test says so, offering `version`. */
function holdStore(version: string) {
  // Assigned inside the promise executor, so it holds a function only after `fetch` has been
  // called; that is why the tests wait for the call before answering. The returned wrapper looks
  // the variable up when it runs, since returning `answer` itself would hand out undefined.
  let answer!: () => void;
  const fetchMock = jest.fn(
    (_: string, __?: { signal?: AbortSignal }) =>
      new Promise((resolve) => {
        // The reply carries only `status` and `text()`. For '1.2.0' the body is a script holding
        // `[[["1.2.0"]],x]`, and the version has to be found in there.
        answer = () => resolve({ status: 200, text: async () => `<script>data:[[["${version}"]],x]</script>` });
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  return { fetchMock, answer: () => answer() };
}

const saved = global.fetch;
beforeEach(() => ConexionMock.mockReset());
// `restoreAllMocks` undoes spies but not the plain assignment in `holdStore`, so `fetch` is put
// back by hand.
afterEach(() => {
  global.fetch = saved;
  jest.restoreAllMocks();
});

(Platform.OS === 'android' ? describe : describe.skip)('Android', () => {
  test('the store is asked once, only after the run has ended; a newer version is offered and "Más tarde" closes the offer', async () => {
    const run = holdRuns();
    const store = holdStore('1.2.0');
    renderNav();
    await settle();
    // Checked after `settle` while the run is still held, so a request made too early would have
    // had time to show.
    expect(store.fetchMock).not.toHaveBeenCalled();
    await run.end();
    await waitFor(() => expect(store.fetchMock).toHaveBeenCalledTimes(1));
    expect(store.fetchMock.mock.calls[0][0]).toBe(STORE_PAGE);
    store.answer();
    expect(await screen.findByText(OFFER)).toBeTruthy();
    expect(screen.getByText('Actualización disponible')).toBeTruthy();
    fireEvent.press(screen.getByText('Más tarde'));
    expect(screen.queryByText(OFFER)).toBeNull();
    await settle();
    // Settling once more after "Más tarde" shows that closing the offer does not start a second
    // request.
    expect(store.fetchMock).toHaveBeenCalledTimes(1);
  });

  test('"Actualizar" opens the store page', async () => {
    const run = holdRuns();
    const store = holdStore('1.2.0');
    const open = jest.spyOn(url, 'openUrl').mockImplementation(() => undefined);
    renderNav();
    await run.end();
    await waitFor(() => expect(store.fetchMock).toHaveBeenCalled());
    store.answer();
    fireEvent.press(await screen.findByText('Actualizar'));
    // Comparing the whole call list checks three things at once: one call, one argument, and the
    // same address that was asked for the version.
    expect(open.mock.calls).toEqual([[STORE_PAGE]]);
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  test.each([
    ['the same version', '1.0.0'],
    ['an older version', '0.9.9'],
  ])('the store offering %s shows nothing', async (_, version) => {
    const run = holdRuns();
    const store = holdStore(version);
    renderNav();
    await run.end();
    await waitFor(() => expect(store.fetchMock).toHaveBeenCalled());
    store.answer();
    // The answer is worked through asynchronously; without this wait the absence below would hold
    // before the version had even been compared.
    await settle();
    expect(screen.queryByText('Actualización disponible')).toBeNull();
  });

  test('a store that does not answer blocks no button', async () => {
    const run = holdRuns();
    const store = holdStore('1.2.0');
    const { navigationRef } = renderNav();
    await run.end();
    // The store is never answered here, so its request is still pending when the button is
    // pressed.
    await waitFor(() => expect(store.fetchMock).toHaveBeenCalled());
    fireEvent.press(screen.getByText('Cliente'));
    expect(focusedPath(navigationRef)).toEqual(['bienvenido']);
  });

  test('a store that does not answer within the update check bound is given up', async () => {
    // The spy only records; timers still run as usual. It is set before rendering so that the
    // timer of the update check is among the recorded calls.
    const timers = jest.spyOn(global, 'setTimeout');
    const run = holdRuns();
    const store = holdStore('1.2.0');
    renderNav();
    await run.end();
    await waitFor(() => expect(store.fetchMock).toHaveBeenCalled());
    const signal = store.fetchMock.mock.calls[store.fetchMock.mock.calls.length - 1][1]!.signal!;
    // Picks the callbacks registered with exactly the update check's delay. Running them by hand
    // below stands for the time passing, so the test need not wait for it, and the signal must go
    // from not aborted to aborted.
    const bound = timers.mock.calls.filter(([, ms]) => ms === UPDATE_CHECK_TIMEOUT_MS).map(([fn]) => fn as () => void);
    expect(bound.length).toBeGreaterThan(0);
    expect(signal.aborted).toBe(false);
    bound.forEach((fn) => fn());
    expect(signal.aborted).toBe(true);
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('iOS', () => {
  test('no store is asked, before or after the run', async () => {
    const run = holdRuns();
    const store = holdStore('1.2.0');
    renderNav();
    await run.end();
    // Gives a request time to appear after the run has ended; otherwise the check below would
    // prove little.
    await settle();
    expect(store.fetchMock).not.toHaveBeenCalled();
  });
});
