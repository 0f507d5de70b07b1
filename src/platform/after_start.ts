// What waits for the first start-up run: on a slow line nothing else may take the
// bandwidth the run's own code, the SQLite engine and the run's answers need. The
// screens' code comes once the run's first download has been answered (the engine is in
// by then and the run's answers are small), or once the overlay has gone, whichever comes
// first; the fonts and the offline copy of the web app once the overlay has gone (the
// run's end, or the ceiling on the wait).

/** A moment of the first start-up run, to wait for once. */
function milestone(): { reached: () => void; after: () => Promise<void> } {
  let done = false;
  let wake: () => void = () => undefined;
  const once = new Promise<void>((resolve) => (wake = resolve));
  return {
    reached: () => {
      if (done) return;
      done = true;
      wake();
    },
    after: () => once,
  };
}

const ended = milestone();
const downloading = milestone();

/** Called when the start-up overlay goes: its run has ended (successfully or not), or the wait reached its ceiling. */
export function startRunEnded(): void {
  downloading.reached();
  ended.reached();
}

/** Resolves once the first start-up overlay has gone. */
export function afterStartRun(): Promise<void> {
  return ended.after();
}

/** Called when a start-up run's first download has had its answer (its store is open by then). */
export function startRunDownloading(): void {
  downloading.reached();
}

/** Resolves once the first start-up run is downloading, or has ended. */
export function afterRunDownloading(): Promise<void> {
  return downloading.after();
}
