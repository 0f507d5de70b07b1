// In a browser the navigator with every screen (./app_root) is a bundle of its own, which
// the export cuts into pieces that the page names (tools/web-offline.mjs). On a first
// visit they come during the start-up run, each where the line would otherwise idle: one
// while the run opens its store after the SQLite engine has arrived, then one a moment
// behind each download's request. The run's answers are small and each request spends a
// round trip on its way, so a piece that follows a request has passed before the next
// request is answered, and no answer waits behind the screens' code. The bundle's entry
// is then evaluated behind the next request in the same way, so the navigator is there
// when the overlay goes and a tap opens its page at once. What is left when the overlay
// goes comes at once. Where the files are local (a later visit) the line costs nothing,
// but their evaluation takes the only thread: they all come behind the run's first
// request, and the entry behind the next.
import { afterStartRun, onRunDownload } from '../platform/after_start';
import type * as AppRootModule from './app_root';
import { afterNextFrame, engineFetched, filesAreLocal, loadScript, namedFiles } from './run_fetch.web';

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

/** Each piece once loaded; a failed one is loaded anew when asked for again. */
const pieces = new Map<string, Promise<void>>();

function loadPiece(src: string): Promise<void> {
  let loading = pieces.get(src);
  if (!loading) {
    loading = loadScript(src);
    loading.catch(() => pieces.delete(src));
    pieces.set(src, loading);
  }
  return loading;
}

/**
 * Loads the pieces (those not yet there) each on its turn, then waits for the turn after
 * the last has arrived: the entry's evaluation and the navigator's first frame are a long
 * task. Over the line: the first piece once the engine is in, then one behind each
 * request. From local files: all at once behind the run's first request, whose round trip
 * then covers their evaluation.
 */
async function loadPaced(files: string[], local: boolean): Promise<void> {
  const waiting = files.filter((f) => !pieces.has(f));
  const loads = files.filter((f) => pieces.has(f)).map(loadPiece);
  if (waiting.length === 0) return void (await Promise.all(loads));
  const batches = local ? [waiting] : waiting.map((f) => [f]);
  for (const [i, batch] of batches.entries()) {
    await (i === 0 && !local ? engineFetched() : behindNextRequest());
    loads.push(...batch.map(loadPiece));
  }
  await Promise.all(loads);
  await behindNextRequest();
}

export function fetchAppRoot(): Promise<typeof AppRootModule> {
  return loadPaced(namedFiles('data-app-code'), filesAreLocal()).then(() => import('./app_root'));
}
