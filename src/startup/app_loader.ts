// Access to the rest of the app (./app_root) from the code that draws the first frame:
// at once where it is already there, otherwise once it has arrived.
import type * as AppRootModule from './app_root';
import { fetchAppRoot } from './app_fetch';
import { describeError, log } from '../platform/log';

export type AppRootApi = typeof AppRootModule;

let loaded: AppRootApi | null = null;
let pending: Promise<AppRootApi> | null = null;
let bindServices = false;

function arrived(app: AppRootApi): AppRootApi {
  if (!loaded) {
    // bound before anybody else can reach the store
    if (bindServices) app.bindAppServices();
    loaded = app;
  }
  return loaded;
}

function isThenable<T>(v: T | PromiseLike<T>): v is PromiseLike<T> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

/** The rest of the app once it is there; asked for again after a failed fetch. */
export function loadApp(): Promise<AppRootApi> {
  if (loaded) return Promise.resolve(loaded);
  if (!pending) {
    try {
      const result = fetchAppRoot();
      if (!isThenable(result)) return Promise.resolve(arrived(result));
      pending = Promise.resolve(result).then(arrived, (e: unknown) => {
        pending = null;
        throw e;
      });
    } catch (e) {
      return Promise.reject(e);
    }
  }
  return pending;
}

/** The rest of the app if it is already there (on a phone: always); starts fetching it otherwise. */
export function loadedApp(): AppRootApi | null {
  if (!loaded) loadApp().catch(() => undefined);
  return loaded;
}

/** Runs `run` with the rest of the app: at once when it is there; a failed fetch is logged. */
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
  bindServices = true;
  if (loaded) loaded.bindAppServices();
  else loadApp().catch(() => undefined);
}
