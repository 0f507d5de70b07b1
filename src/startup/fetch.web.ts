// How the app's code is fetched in a browser (./loader.ts says when): the run's code
// (./run_root) and the navigator's (./app_root) are bundles of their own, and the export
// names in the page, with `<link data-… href>` tags, the files the loader asks for
// itself (tools/web-offline.mjs): the start-up screen's pictures, the SQLite engine, the
// chunk of code that both later bundles share, and the navigator's pieces. Everything a
// bundle holds must be reached from here alone; the bundler moves code that both later
// bundles share (the store's own) into that chunk.
import type * as AppRootModule from './app_root';
import type * as RunRootModule from './run_root';

/** The kinds of file the web export names in its page. */
export type NamedFile = 'start-picture' | 'store-engine' | 'run-code' | 'app-code';

/**
 * True when the page's files come from the offline copy (a visit after the first): they
 * take no bandwidth, so the run's code and the store can start while the first frame is
 * still being drawn.
 */
export function filesAreLocal(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}

/** The files of `kind` the export names in the page, in its order. */
export function namedFiles(kind: NamedFile): string[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll(`link[data-${kind}]`))
    .map((link) => link.getAttribute('href'))
    .filter((href): href is string => !!href);
}

/**
 * How long the script being run (the page's first bundle, while it runs) took to arrive,
 * from its request to its last byte; null where the browser does not say.
 */
export function firstBundleMs(): number | null {
  const src = (document.currentScript as HTMLScriptElement | null)?.src;
  const entry = src ? performance.getEntriesByName(src)[0] : undefined;
  return entry ? entry.duration : null;
}

/**
 * Fetches `href` into the browser's cache at the lowest priority, so that it takes only the
 * bandwidth that nothing else asks for; resolves once it is there (or has failed: whoever
 * then loads it fetches it again and meets the failure).
 */
export function prefetch(href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    link.setAttribute('fetchpriority', 'low');
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/** Loads one script of the export; a failed one is taken out again, so that a retry loads it anew. */
export function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`${src} could not be loaded`));
    };
    document.head.appendChild(script);
  });
}

export function runRoot(): typeof RunRootModule | Promise<typeof RunRootModule> {
  return import('./run_root');
}

export function appRoot(): typeof AppRootModule | Promise<typeof AppRootModule> {
  return import('./app_root');
}
