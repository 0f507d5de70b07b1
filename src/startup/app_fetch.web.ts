// In a browser the navigator with every screen (./app_root) is a bundle of its own. It is
// fetched at the lowest priority once the start-up run has had its first answer (the
// run's code and the SQLite engine are in by then, and the run's compressed answers leave
// most of a slow line free), so it is there when the overlay goes and a tap opens its page
// at once. The export names the bundle's files in the page (tools/web-offline.mjs).
import { afterRunDownloading } from '../platform/after_start';
import type * as AppRootModule from './app_root';
import { namedFiles, prefetch } from './run_fetch.web';

export function fetchAppRoot(): Promise<typeof AppRootModule> {
  return afterRunDownloading()
    .then(() => Promise.all(namedFiles('data-app-code').map(prefetch)))
    .then(() => import('./app_root'));
}
