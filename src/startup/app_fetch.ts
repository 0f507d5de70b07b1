// On a phone (and in tests) the whole app is one bundle: the navigator is there at once.
import type * as AppRootModule from './app_root';

export function fetchAppRoot(): typeof AppRootModule {
  return require('./app_root') as typeof AppRootModule;
}
