// What the app's code fetches when, in one place. On a phone (and in tests) the whole app
// is one bundle: the run's code and the navigator are there at once, and the first frame
// is the navigator's. In a browser the code comes in three parts, fetched through
// ./fetch.web.ts:
//
//   main             this code and the start-up screen drawn before the navigator
//   run_root         what the start-up run needs: the store, the synchronisation (with the
//                    shared chunk of the store's own code, which the export names apart)
//   app_root         the navigator with every screen, which the export cuts into pieces
//
// A first visit, over the line, where on a slow phone line every answer queues behind
// those asked for before it:
//   1. while main runs, where main itself was slow to come: the start-up screen's
//      pictures, then the SQLite engine, fetched at the lowest priority, asked for as
//      this module is evaluated, before the rest of main (the line would otherwise idle
//      until the first frame; on a fast line they would only take the thread from that
//      frame, and come after it);
//   2. once the first frame has been drawn: the run's code (and the engine, if not yet
//      asked for); the run opens its store once the engine is in, and makes no request
//      meanwhile;
//   3. the navigator's pieces, where the line would otherwise idle: the first two once
//      the engine is in (while the store opens), then one a moment behind each
//      download's request (a piece has passed before that request's successor is
//      answered, so no answer waits behind the screens' code); its entry evaluated on
//      the turn after the last piece has arrived, so the navigator is there when the
//      overlay goes and a tap opens its page at once;
//   4. once the overlay has gone: what is left of the pieces at once; then the fonts and
//      the offline copy (./app_root.tsx).
// A later visit, from the offline copy, where the files cost no bandwidth but their
// evaluation takes the only thread:
//   1. the store's file asked for (the tab lock, the storage) as main begins, and the
//      run's code at once, the first frame waiting for it (at most a moment), so the
//      store opens in its worker while that frame is drawn;
//   2. the navigator's pieces all at once behind the run's first request, whose round
//      trip covers their evaluation, and its entry behind the next request.
import type * as AppRootModule from './app_root';
import type * as RunRootModule from './run_root';
import { appRoot, filesAreLocal, firstBundleMs, loadScript, namedFiles, prefetch, runRoot } from './fetch';
import type { StartServices } from './start_run';
import { acquireStore } from '../features/bdd/store_access';
import { afterStartRun, onRunDownload } from '../platform/after_start';
import { describeError, log } from '../platform/log';
import { installedVersion } from '../platform/version';

export type RunRootApi = typeof RunRootModule;
export type AppRootApi = typeof AppRootModule;

function isThenable<T>(v: T | PromiseLike<T>): v is PromiseLike<T> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

interface CodeLoader<T> {
  /** the code once it is there; asked for again after a failed fetch */
  load(): Promise<T>;
  /** the code if it is there already */
  loaded(): T | null;
}

/** Code fetched once and kept once there; `arrived` runs once, before anybody else gets it. */
function codeLoader<T>(fetch: () => T | PromiseLike<T>, arrived: (m: T) => void = () => undefined): CodeLoader<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const take = (m: T): T => {
    if (!loaded) {
      arrived(m);
      loaded = m;
    }
    return loaded;
  };
  return {
    load(): Promise<T> {
      if (loaded) return Promise.resolve(loaded);
      if (!pending) {
        try {
          const result = fetch();
          if (!isThenable(result)) return Promise.resolve(take(result));
          pending = Promise.resolve(result).then(take, (e: unknown) => {
            pending = null;
            throw e;
          });
        } catch (e) {
          return Promise.reject(e);
        }
      }
      return pending;
    },
    loaded: () => loaded,
  };
}

/** Resolves once the frame being prepared has been drawn and the next one has begun. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 0);
    else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

/** Each script of the export once asked for; a failed one is asked for anew next time. */
const scripts = new Map<string, Promise<void>>();

function loadOnce(src: string): Promise<void> {
  let loading = scripts.get(src);
  if (!loading) {
    loading = loadScript(src);
    loading.catch(() => scripts.delete(src));
    scripts.set(src, loading);
  }
  return loading;
}

// -- the run's code --------------------------------------------------------------------

/** The SQLite engine in the browser's cache: the run's first need. */
let engine: Promise<void> | null = null;

/**
 * A line on which the first bundle took this long to arrive is slow: it would idle while
 * that bundle runs. On a slow phone line (400 kbit/s) main takes seconds; on a fast one,
 * a few hundred milliseconds at most.
 */
const SLOW_LINE_MS = 1000;

/** The start-up screen's pictures first (its first frame shows them), then the SQLite engine. */
function prefetchEngine(): Promise<void> {
  for (const href of namedFiles('start-picture')) void prefetch(href);
  return Promise.all(namedFiles('store-engine').map(prefetch)).then(() => undefined);
}

// Read as this module is evaluated, which the entry point imports before anything else:
// where main was slow to come, the engine's requests are then on the line while the rest
// of main runs, instead of once it has run.
if (!filesAreLocal() && (firstBundleMs() ?? 0) >= SLOW_LINE_MS) engine = prefetchEngine();

// From local files (a browser's later visits), the store's file is asked for at once: the
// other tabs, the storage and the file's handles are asked about while the rest of main
// runs and the first frame is drawn, and the store's opening finds the answer there.
if (filesAreLocal()) void acquireStore();

/** The run's bundle, after the code it shares with the navigator's, which the export names apart. */
function importRun(): RunRootApi | Promise<RunRootApi> {
  const shared = namedFiles('run-code');
  return shared.length ? Promise.all(shared.map(loadOnce)).then(runRoot) : runRoot();
}

let bindServices = false;

// bound before anybody else can reach the store
const run = codeLoader<RunRootApi>(
  () => {
    if (filesAreLocal()) return importRun();
    return afterNextFrame().then(() => {
      const code = importRun();
      engine ??= prefetchEngine();
      return code;
    });
  },
  (r) => {
    if (bindServices) r.bindAppServices();
  },
);

/** The start-up run's code once it is there. */
export const loadRun = (): Promise<RunRootApi> => run.load();

/**
 * Calls `go` with the run's code: at once when it is there or comes at once (a phone:
 * the run then starts before the version read, and the navigator is there for the first
 * frame), otherwise once it has arrived.
 */
export function withRun<T>(go: (r: RunRootApi) => T | Promise<T>): T | Promise<T> {
  const loading = run.load();
  const r = run.loaded();
  return r ? go(r) : loading.then(go);
}

/** What a start-up screen's run does, whichever screen draws it. */
export const startServices: StartServices = {
  sync: (onStep) => Promise.resolve(withRun((r) => r.startServices.sync(onStep))),
  installedVersion,
};

/** The record of the last runs, for the freshness line. */
export const readRuns = () => Promise.resolve(withRun((r) => r.readRuns()));

/** Called once by the entry point: binds the store and the preferences to the device's services as the code arrives. */
export function bindWhenRunArrives(): void {
  bindServices = true;
  const r = run.loaded();
  if (r) r.bindAppServices();
  else loadRun().catch(() => undefined);
}

/** The longest the first frame waits for the run's code when the files are local. */
const FIRST_FRAME_WAIT_MS = 150;

/**
 * Calls `draw` (the first frame's rendering): at once where the run's code is there (a
 * phone) or comes over a slow line; where the files are local (a browser's later visits),
 * once it has arrived, bounded, so that the store opens in its worker while the first
 * frame is drawn instead of after it.
 */
export function beforeFirstFrame(draw: () => void): void {
  const loading = loadRun();
  if (run.loaded() || !filesAreLocal()) return draw();
  let drawn = false;
  const once = () => {
    if (drawn) return;
    drawn = true;
    draw();
  };
  const timer = setTimeout(once, FIRST_FRAME_WAIT_MS);
  loading.then(
    () => {
      clearTimeout(timer);
      once();
    },
    () => once(),
  );
}

// -- the navigator's code --------------------------------------------------------------

/** How long a piece waits behind a download's request: the request's answer takes the line first. */
const BEHIND_REQUEST_MS = 150;

/**
 * Resolves a moment after the next download of the start-up run has started, or once the
 * overlay has gone and the frame without it has been drawn.
 */
function behindNextRequest(): Promise<void> {
  return new Promise((resolve) => {
    const stop = onRunDownload(() => {
      stop();
      setTimeout(resolve, BEHIND_REQUEST_MS);
    });
    void afterStartRun().then(() => {
      stop();
      return afterNextFrame().then(resolve);
    });
  });
}

/**
 * How many pieces come once the engine is in: the store opens meanwhile, and the line
 * carries nothing else until the run's first request. Each one that comes then moves the
 * navigator's entry, a long task, a request earlier, away from the run's last answer.
 */
const PIECES_WHILE_THE_STORE_OPENS = 2;

/**
 * Loads the pieces (those not yet asked for) each on its turn, then waits for the turn
 * after the last has arrived: the entry's evaluation and the navigator's first frame are
 * a long task. Over the line: the first pieces once the engine is in, then one behind
 * each request. From local files: all at once behind the run's first request.
 */
async function loadPaced(files: string[], local: boolean): Promise<void> {
  const waiting = files.filter((f) => !scripts.has(f));
  const loads = files.filter((f) => scripts.has(f)).map(loadOnce);
  if (waiting.length === 0) return void (await Promise.all(loads));
  const first = PIECES_WHILE_THE_STORE_OPENS;
  const batches = local ? [waiting] : [waiting.slice(0, first), ...waiting.slice(first).map((f) => [f])];
  for (const [i, batch] of batches.entries()) {
    await (i === 0 && !local ? (engine ?? Promise.resolve()) : behindNextRequest());
    loads.push(...batch.map(loadOnce));
  }
  await Promise.all(loads);
  await behindNextRequest();
}

/** The navigator's bundle, after its pieces (none on a phone, nor where the export did not cut it). */
function importApp(): AppRootApi | Promise<AppRootApi> {
  const pieces = namedFiles('app-code');
  return pieces.length ? loadPaced(pieces, filesAreLocal()).then(appRoot) : appRoot();
}

// the navigator reaches the store: it is taken only once the run's code has bound it
const app = codeLoader<AppRootApi>(() => withRun(importApp));

/** The navigator with every screen once it is there; asked for again after a failed fetch. */
export const loadApp = (): Promise<AppRootApi> => app.load();

/** The navigator if it is already there (on a phone: always); starts fetching it otherwise. */
export function loadedApp(): AppRootApi | null {
  if (!app.loaded()) loadApp().catch(() => undefined);
  return app.loaded();
}

/**
 * Runs `go` with the navigator: at once when it is there (true), otherwise once it has
 * arrived (false); a failed fetch is logged, then `failed` is called.
 */
export function withApp(go: (a: AppRootApi) => void, failed: () => void = () => undefined): boolean {
  const a = loadedApp();
  if (a) {
    go(a);
    return true;
  }
  loadApp().then(go, (e: unknown) => {
    log('Error: ' + describeError(e));
    failed();
  });
  return false;
}
