// Access to the navigator's code (./app_root) from the code that draws the first frame:
// at once where it is already there (a phone), otherwise once it has arrived (a browser,
// after the start-up run's own code, ./run_loader.ts).
import type * as AppRootModule from './app_root';
import { fetchAppRoot } from './app_fetch';
import { codeLoader } from './code_loader';
import { bindWhenRunArrives, withRun } from './run_loader';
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

/** Runs `run` with the navigator: at once when it is there; a failed fetch is logged. */
export function withApp(run: (app: AppRootApi) => void): void {
  const app = loadedApp();
  if (app) run(app);
  else
    loadApp()
      .then(run)
      .catch((e) => log('Error: ' + describeError(e)));
}

/** Called once by the entry point: binds the store and the preferences to the device's services as the code arrives. */
export function startApp(): void {
  bindWhenRunArrives();
}
