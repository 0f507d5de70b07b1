// In a browser the navigator with every screen (./app_root) is a bundle of its own,
// fetched once the start-up run has ended, so that it never takes the bandwidth the run's
// code, the SQLite engine and the run's answers need (./run_fetch.web.ts).
import { afterStartRun } from '../platform/after_start';
import type * as AppRootModule from './app_root';

export function fetchAppRoot(): Promise<typeof AppRootModule> {
  return afterStartRun().then(() => import('./app_root'));
}
