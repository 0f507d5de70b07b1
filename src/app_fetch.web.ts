// In a browser the rest of the app is a bundle of its own, fetched once the start-up
// screen's first frame has been drawn, so that fetching and evaluating it does not hold
// that frame back. Everything it holds must be reached from here alone: the bundler
// moves code that two later bundles share into the first one.
import type * as AppRootModule from './app_root';

/** Resolves once the frame being prepared has been drawn and the next one has begun. */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 0);
    else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

export function fetchAppRoot(): Promise<typeof AppRootModule> {
  return afterFirstFrame().then(() => import('./app_root'));
}
