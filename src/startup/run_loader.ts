// Access to the start-up run's code (./run_root) from the code that draws the first frame
// and from both start-up screens: at once where it is already there (a phone), otherwise
// once it has arrived.
import type * as RunRootModule from './run_root';
import { codeLoader } from './code_loader';
import { fetchRunRoot, filesAreLocal } from './run_fetch';
import type { StartServices } from './start_run';
import { installedVersion } from '../platform/version';

export type RunRootApi = typeof RunRootModule;

let bindServices = false;

// bound before anybody else can reach the store
const runRoot = codeLoader<RunRootApi>(fetchRunRoot, (run) => {
  if (bindServices) run.bindAppServices();
});

/** The start-up run's code once it is there. */
export const loadRun = (): Promise<RunRootApi> => runRoot.load();

/**
 * Calls `go` with the run's code: at once when it is there or comes at once (a phone:
 * the run then starts before the version read, and the navigator is there for the first
 * frame), otherwise once it has arrived.
 */
export function withRun<T>(go: (run: RunRootApi) => T | Promise<T>): T | Promise<T> {
  const loading = runRoot.load();
  const run = runRoot.loaded();
  return run ? go(run) : loading.then(go);
}

/** What a start-up screen's run does, whichever screen draws it. */
export const startServices: StartServices = {
  sync: (onStep) => Promise.resolve(withRun((r) => r.startServices.sync(onStep))),
  installedVersion,
};

/** The record of the last runs, for the freshness line. */
export const readRuns = () => Promise.resolve(withRun((r) => r.readRuns()));

/** Called once by the entry point: binds the store and the preferences to the device's services as the code arrives. */
export function bindWhenRunArrives(): void {
  bindServices = true;
  const run = runRoot.loaded();
  if (run) run.bindAppServices();
  else loadRun().catch(() => undefined);
}

/** The longest the first frame waits for the run's code when the files are local. */
const FIRST_FRAME_WAIT_MS = 150;

/**
 * Calls `draw` (the first frame's rendering): at once where the run's code is there (a
 * phone) or comes over a slow line; where the files are local (a browser's later visits),
 * once it has arrived, bounded, so that the store opens in its worker while the first
 * frame is drawn instead of after it.
 */
export function beforeFirstFrame(draw: () => void): void {
  const loading = loadRun();
  if (runRoot.loaded() || !filesAreLocal()) return draw();
  let drawn = false;
  const once = () => {
    if (drawn) return;
    drawn = true;
    draw();
  };
  const timer = setTimeout(once, FIRST_FRAME_WAIT_MS);
  loading.then(
    () => {
      clearTimeout(timer);
      once();
    },
    () => once(),
  );
}
