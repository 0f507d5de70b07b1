// The start-up screen: the overlay lasts exactly as long as the synchronisation run,
// the version shows, and the two buttons open their screens with their history rows.
import { ConexionMock, holdRuns, sections, settle, useTestDatabase, type HeldRuns } from './harness';

// Jest lifts this call above the imports, so the screen receives the mock. The bare function
// returns undefined, not a promise, so a test must give it a behaviour, through hold or
// steppedRun, before drawing the screen.
jest.mock('@/platform/version', () => ({ installedVersion: jest.fn() }));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { opHistorico } from '@/features/bdd/operations/opHistorico';
import { recordRun } from '@/features/bdd/operations/sincronizacion';
import { installedVersion } from '@/platform/version';
import { focusedPath, goBack, renderNav } from '../helpers/render_nav';

const t = useTestDatabase();
const versionMock = installedVersion as jest.Mock;

/** Runs held by the test; the version read is recorded in the same call list and never ends. */
function hold(): HeldRuns {
  // The version read writes into the run's own call list, which is what lets a test compare the
  // order of the two. Its promise never settles, so by default no version arrives; a once-value
  // set after hold takes precedence over it.
  const run = holdRuns();
  versionMock.mockImplementation(() => {
    run.calls.push('version');
    return new Promise(() => undefined);
  });
  return run;
}

// Clears both the behaviour and the call count of the previous test; the check for exactly one
// Conexion further down relies on that count starting at zero.
beforeEach(() => ConexionMock.mockReset());

describe('start-up', () => {
  test('starts the run, then the version read, neither waiting for the other, with the overlay from the first frame', () => {
    const run = hold();
    renderNav();
    // Nothing is awaited between drawing and this check, so all three calls must happen during the
    // first render. The version is asked for although the run is still pending.
    expect(run.calls).toEqual(['Conexion 127.0.0.1:8080', 'trasaccionar', 'version']);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
  });

  // A failed run has to release the screen just as a finished one does, otherwise the buttons
  // would stay covered when there is no network.
  test.each([
    ['ends normally', (run: HeldRuns) => run.end()],
    ['fails', (run: HeldRuns) => run.fail(new Error('sin red'))],
  ])('the overlay stays while the run is going and goes when it %s', async (_, finish) => {
    const run = hold();
    renderNav();
    await settle();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await finish(run);
    await waitFor(() => expect(screen.queryByTestId('loading-widget')).toBeNull());
    expect(screen.getByText('Cliente')).toBeTruthy();
  });

  test('shows the installed version after "Versión "; a failed read leaves it empty and is logged', async () => {
    hold();
    versionMock.mockResolvedValueOnce('2.3.4');
    const first = renderNav();
    expect(await screen.findByText('Versión 2.3.4')).toBeTruthy();
    // The first screen is removed before the second start, so its version text and its run cannot
    // mix with the failing case.
    first.unmount();

    hold();
    versionMock.mockRejectedValueOnce(new Error('sin versión'));
    renderNav();
    await waitFor(() => expect(t.logs).toContain('Error: sin versión'));
    // The partial match finds the line whatever follows the word, and the raw children are then
    // compared so that the trailing space counts.
    expect(screen.getByText('Versión', { exact: false }).props.children).toBe('Versión ');
  });
});

describe('the two ways in', () => {
  // The last column lists the history sections in order; the visitor's way in leaves two rows with
  // the same name, the client's only one.
  test.each([
    ['Cliente', 'bienvenido', ['bienvenido']],
    ['Visitante', 'r:visitante_bienvenido', ['visitante_bienvenido', 'visitante_bienvenido']],
  ])('"%s" opens %s and records %j', async (label, opened, rows) => {
    const run = hold();
    const { navigationRef } = renderNav();
    await run.end();
    await waitFor(() => expect(screen.queryByTestId('loading-widget')).toBeNull());
    fireEvent.press(screen.getByText(label));
    expect(focusedPath(navigationRef)).toEqual([opened]);
    await waitFor(async () => expect(await sections()).toEqual(rows));
    // With no ID number kept, the rows carry the text "null", a string of four letters and not a
    // null value. The sections were checked first, so the list is not empty here.
    expect((await opHistorico.listar()).every((r) => r.cedula_his === 'null')).toBe(true);
  });

  test('going back to the start-up screen starts no new run', async () => {
    const run = hold();
    const { navigationRef } = renderNav();
    await run.end();
    await waitFor(() => expect(screen.queryByTestId('loading-widget')).toBeNull());
    fireEvent.press(screen.getByText('Cliente'));
    goBack(navigationRef);
    expect(focusedPath(navigationRef)).toEqual(['entrada']);
    // One call in total, counted after the return, shows that coming back reuses the finished run.
    expect(ConexionMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-widget')).toBeNull();
  });
});

describe('what the start-up screen says of the run', () => {
  /** A run held by the test, which also tells the steps through the screen's callback. */
  function steppedRun() {
    // Both are filled in later: end as soon as the promise is created, onStep when the screen
    // constructs the connection. A step told before the screen is drawn therefore does nothing.
    let end!: () => void;
    let onStep: ((step: string) => void) | undefined;
    const run = new Promise<boolean>((res) => (end = () => res(true)));
    ConexionMock.mockImplementation((_authority: string, options?: { onStep?: (step: string) => void }) => {
      onStep = options?.onStep;
      return { trasaccionar: () => run };
    });
    versionMock.mockResolvedValue('2.3.4');
    return {
      // Steps and the end go through act, because each of them changes what the screen shows.
      step: (s: string) => act(async () => onStep?.(s)),
      end: () => act(async () => end()),
    };
  }

  test('the overlay names the step the run is at, under the animation', async () => {
    const run = steppedRun();
    renderNav();
    await settle();
    // Before the first step is reported the overlay has no text element at all, not an empty one.
    expect(screen.queryByTestId('loading-step')).toBeNull();
    await run.step('historico');
    await waitFor(() => expect(screen.getByTestId('loading-step').props.children).toBe('Enviando visitas…'));
    // a later step replaces the text
    await run.step('eventos_talleres');
    // Two steps follow each other without a check in between; only the text of the latest has to
    // be on screen.
    await run.step('precios');
    await waitFor(() => expect(screen.getByTestId('loading-step').props.children).toBe('Actualizando precios…'));
    // the animation is still there, above the text
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await run.end();
    await waitFor(() => expect(screen.queryByTestId('loading-widget')).toBeNull());
  });

  // The middle function prepares the stored runs before the screen is drawn. The row that expects
  // "hoy" holds only while the test's current date is 26 February 2023; months count from 0 in
  // Date, so 1 is February.
  test.each<[string, () => Promise<void>, string]>([
    ['a fresh install', async () => undefined, 'Aún no se han sincronizado los datos'],
    ['after a complete run', () => recordRun(new Date(2023, 1, 26, 8, 0, 0), true), 'Datos actualizados: hoy 08:00'],
    [
      'after a run that did not complete',
      async () => {
        // The complete run must be recorded before the failed one: the line then names the 20th,
        // the date of the data, and not the 26th, the date of the failed attempt.
        await recordRun(new Date(2023, 1, 20, 8, 0, 0), true);
        await recordRun(new Date(2023, 1, 26, 8, 0, 0), false);
      },
      'Sin conexión: datos del 20/02/2023',
    ],
  ])('under the version, once the run has ended: %s', async (_name, before, line) => {
    await before();
    const run = steppedRun();
    renderNav();
    await settle();
    // While the run is going the line is absent, as its result is not known yet. The mocked run
    // records nothing when it ends, so the text comes from the rows prepared above.
    expect(screen.queryByTestId('entrada-frescura')).toBeNull();
    await run.end();
    expect((await screen.findByTestId('entrada-frescura')).props.children).toBe(line);
    expect(screen.getByText('Versión 2.3.4')).toBeTruthy();
  });
});
