import { describeError, log } from './log';

/**
 * Starts work that nobody waits for. Its failure is written to the log instead of
 * becoming an unhandled rejection.
 */
export function startInBackground(work: Promise<unknown> | (() => Promise<unknown>)): void {
  const p = typeof work === 'function' ? Promise.resolve().then(work) : work;
  p.catch((e) => log('Error: ' + describeError(e)));
}
