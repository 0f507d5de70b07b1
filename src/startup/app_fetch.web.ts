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

/**
 * What the page names for after its first frame (the SQLite engine, which the start-up
 * run needs first): fetched beside the later bundle into the browser's cache, so the run
 * does not wait for it after that bundle has arrived.
 */
function prefetchNamed(): void {
  if (typeof document === 'undefined') return;
  for (const named of Array.from(document.querySelectorAll('link[data-after-first-frame]'))) {
    const href = named.getAttribute('href');
    if (!href) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    document.head.appendChild(link);
  }
}

export function fetchAppRoot(): Promise<typeof AppRootModule> {
  return afterFirstFrame().then(() => {
    const app = import('./app_root');
    prefetchNamed();
    return app;
  });
}
