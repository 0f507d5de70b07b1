// The moments of the first start-up run that what it must not hold back waits for: each
// download as it starts (its request goes out at once) and the overlay's going (the
// run's end, or the ceiling on the wait). On a slow line nothing else may take the
// bandwidth the run's own code, the SQLite engine and the run's answers need: the
// screens' code comes in pieces behind the run's requests (src/startup/loader.ts), the
// fonts and the offline copy of the web app once the overlay has gone.

let overlayGone: () => void = () => undefined;
const ended = new Promise<void>((resolve) => (overlayGone = resolve));
const downloadListeners = new Set<() => void>();

/** Called when the start-up overlay goes: its run has ended (successfully or not), or the wait reached its ceiling. */
export function startRunEnded(): void {
  overlayGone();
}

/** Resolves once the first start-up overlay has gone. */
export function afterStartRun(): Promise<void> {
  return ended;
}

/** Called as a download of a start-up run starts: its request goes out at once. */
export function startRunDownloadStarted(): void {
  for (const listener of Array.from(downloadListeners)) listener();
}

/** Calls `listener` as each download of a start-up run starts; returns what stops it. */
export function onRunDownload(listener: () => void): () => void {
  downloadListeners.add(listener);
  return () => {
    downloadListeners.delete(listener);
  };
}
