// Access to the navigator's code (./app_root) from the code that draws the first frame:
// at once where it is already there (a phone), otherwise once it has arrived (a browser,
// after the start-up run's own code, ./run_loader.ts).
import type * as AppRootModule from './app_root';
import { fetchAppRoot } from './app_fetch';
import { codeLoader } from './code_loader';
import { withRun } from './run_loader';
import { describeError, log } from '../platform/log';

export type AppRootApi = typeof AppRootModule;

// the navigator reaches the store: it is taken only once the run's code has bound it
const appRoot = codeLoader<AppRootApi>(() => withRun(() => fetchAppRoot()));

/** The navigator with every screen once it is there; asked for again after a failed fetch. */
export const loadApp = (): Promise<AppRootApi> => appRoot.load();

/** The navigator if it is already there (on a phone: always); starts fetching it otherwise. */
export function loadedApp(): AppRootApi | null {
  if (!appRoot.loaded()) loadApp().catch(() => undefined);
  return appRoot.loaded();
}

/**
 * Runs `run` with the navigator: at once when it is there (true), otherwise once it has
 * arrived (false); a failed fetch is logged, then `failed` is called.
 */
export function withApp(run: (app: AppRootApi) => void, failed: () => void = () => undefined): boolean {
  const app = loadedApp();
  if (app) {
    run(app);
    return true;
  }
  loadApp().then(run, (e: unknown) => {
    log('Error: ' + describeError(e));
    failed();
  });
  return false;
}
