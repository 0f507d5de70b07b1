// In a browser the code of the start-up run (./run_root) is a bundle of its own, loaded
// once the start-up screen's first frame has been drawn, so that it does not hold that frame
// back on a slow line (at once when the files are local). The SQLite engine, which the run
// needs first and which is the largest file, is fetched already while the first bundle is
// being run: the line is free by then, and would otherwise idle until the first frame. The
// navigator's code comes once the run is downloading (./app_fetch.web.ts). Everything a
// bundle holds must be reached from here alone; the bundler moves code that both later
// bundles share (the store's own) into one of its own, fetched with the first.
import type * as RunRootModule from './run_root';

/** Resolves once the frame being prepared has been drawn and the next one has begun. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 0);
    else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

/** The files the export names in the page with `<link data-… href>` tags carrying `attribute`. */
export function namedFiles(attribute: string): string[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll(`link[${attribute}]`))
    .map((link) => link.getAttribute('href'))
    .filter((href): href is string => !!href);
}

let engine: Promise<void> | null = null;

/**
 * What the page names for the start-up run's first need (the SQLite engine): fetched into
 * the browser's cache while the first frame is being prepared, so the run does not wait
 * for it after its own bundle has arrived. The start-up screen's pictures are asked for
 * first: on a slow line every answer queues behind those asked for before it, and the
 * first frame, which would ask for them only after the engine, shows them.
 */
function prefetchEngine(): void {
  if (engine) return;
  for (const href of namedFiles('data-start-picture')) void prefetch(href);
  engine = Promise.all(namedFiles('data-store-engine').map(prefetch)).then(() => undefined);
}

/**
 * Resolves once the SQLite engine is in the browser's cache (at once where the files are
 * local): the run then opens its store, and makes no request meanwhile.
 */
export function engineFetched(): Promise<void> {
  return engine ?? Promise.resolve();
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

/**
 * True when the page's files come from the offline copy (a visit after the first): they
 * take no bandwidth, so the run's code and the store can start while the first frame is
 * still being drawn.
 */
export function filesAreLocal(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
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

let runCode: Promise<void> | null = null;

/**
 * What the page names as the run's own code besides its bundle (the code that the
 * navigator's bundle shares with it, which the export takes out of the first frame's
 * scripts; tools/web-offline.mjs): loaded once, before the run's bundle needs it.
 */
function loadRunCode(): Promise<void> {
  if (!runCode) {
    runCode = Promise.all(namedFiles('data-run-code').map(loadScript)).then(() => undefined);
    runCode.catch(() => (runCode = null));
  }
  return runCode;
}

const importRun = (): Promise<typeof RunRootModule> => loadRunCode().then(() => import('./run_root'));

export function fetchRunRoot(): Promise<typeof RunRootModule> {
  if (filesAreLocal()) return importRun();
  prefetchEngine();
  return afterNextFrame().then(importRun);
}
