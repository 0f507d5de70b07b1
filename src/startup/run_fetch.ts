// On a phone (and in tests) the whole app is one bundle: the run's code is there at once.
import type * as RunRootModule from './run_root';

export function fetchRunRoot(): typeof RunRootModule {
  return require('./run_root') as typeof RunRootModule;
}

/** A phone has every file at hand. */
export function filesAreLocal(): boolean {
  return true;
}
