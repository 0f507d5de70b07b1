// How the app's code is fetched on a phone (and in tests): the whole app is one bundle,
// so every part is there at once and there are no files to fetch (./loader.ts says when
// each part is asked for; ./fetch.web.ts is the browser's).
import type * as AppRootModule from './app_root';
import type * as RunRootModule from './run_root';

/** The kinds of file the web export names in its page. */
export type NamedFile = 'start-picture' | 'store-engine' | 'run-code' | 'app-code';

/** A phone has every file at hand. */
export function filesAreLocal(): boolean {
  return true;
}

/** A phone's bundle names no file. */
export function namedFiles(_kind: NamedFile): string[] {
  return [];
}

/** A phone's bundle does not come over a line. */
export function firstBundleMs(): number | null {
  return null;
}

/** Nothing to fetch on a phone: resolves at once. */
export function prefetch(_href: string): Promise<void> {
  return Promise.resolve();
}

/** A phone's bundle holds every module: there is no script to load. */
export function loadScript(src: string): Promise<void> {
  return Promise.reject(new Error(`${src}: no script is loaded on a phone`));
}

export function runRoot(): typeof RunRootModule | Promise<typeof RunRootModule> {
  return require('./run_root') as typeof RunRootModule;
}

export function appRoot(): typeof AppRootModule | Promise<typeof AppRootModule> {
  return require('./app_root') as typeof AppRootModule;
}
