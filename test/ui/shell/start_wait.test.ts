// The start-up wait's ceiling: the overlay goes when the run ends or when the ceiling
// has passed since the run began, whichever comes first, and the run goes on behind it.
// A start-up screen created while the run goes on joins it, ceiling included.
jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), START_WAIT_CEILING_MS: 300 }));

import { StartRuns, type StartServices, type StartView } from '@/startup/start_run';

/** Services whose run the test ends; every sync joins the one run, as the client's runs do. */
function heldServices() {
  let end!: () => void;
  const run = new Promise<void>((resolve) => (end = resolve));
  const services: StartServices = { sync: () => run, installedVersion: () => Promise.resolve('1.0.0') };
  return { services, end: () => end() };
}

/** No earlier runs: the freshness line is not these tests' concern. */
const noRuns = () => Promise.resolve(null);

/** What a screen showed of its run, one entry per change. */
function watch(run: { subscribe(l: () => void): () => void; snapshot(): StartView }) {
  const seen: string[] = [];
  const note = () => {
    const v = run.snapshot();
    const state = v.cargando ? 'overlay' : v.actualizando ? 'updating' : 'done';
    if (seen[seen.length - 1] !== state) seen.push(state);
  };
  note();
  run.subscribe(note);
  return seen;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the start-up wait', () => {
  test('a run that ends before the ceiling ends the wait, and nothing is said of updating', async () => {
    const { services, end } = heldServices();
    const run = new StartRuns(services, noRuns).claim();
    const seen = watch(run);
    run.begin();
    await sleep(50);
    end();
    await sleep(400);
    expect(seen).toEqual(['overlay', 'done']);
  });

  test('at the ceiling the overlay goes and the run goes on to its end', async () => {
    const { services, end } = heldServices();
    const run = new StartRuns(services, noRuns).claim();
    const seen = watch(run);
    const started = performance.now();
    run.begin();
    while (run.snapshot().cargando) await sleep(10);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(seen).toEqual(['overlay', 'updating']);
    end();
    await sleep(10);
    expect(seen).toEqual(['overlay', 'updating', 'done']);
  });

  test('a screen created while the run goes on joins it, and its wait ends at the same ceiling', async () => {
    const { services, end } = heldServices();
    const runs = new StartRuns(services, noRuns);
    const sync = jest.spyOn(services, 'sync');
    const first = runs.claim();
    first.begin();
    await sleep(150);
    // "SI" in the exit dialog: a new start-up screen, before the ceiling
    const second = runs.claim();
    const seen = watch(second);
    second.begin();
    // its overlay goes with the first screen's, not a ceiling after its own start
    while (first.snapshot().cargando) await sleep(5);
    await sleep(20);
    expect(second.snapshot().cargando).toBe(false);
    // after the ceiling: a screen joining then is usable at once
    const third = runs.claim();
    third.begin();
    await sleep(5);
    expect(third.snapshot()).toMatchObject({ cargando: false, actualizando: true });
    expect(sync).toHaveBeenCalledTimes(3);
    end();
    await sleep(10);
    expect(seen).toEqual(['overlay', 'updating', 'done']);
    expect(third.snapshot()).toMatchObject({ cargando: false, actualizando: false });
  });
});
