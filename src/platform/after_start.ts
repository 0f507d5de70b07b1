// What waits until the first start-up run has ended: on a slow line nothing else may
// take the bandwidth the run's own code, the SQLite engine and the run's answers need
// (the screens' code, the fonts, the offline copy of the web app).

let ended = false;
let wake: () => void = () => undefined;
const endedOnce = new Promise<void>((resolve) => (wake = resolve));

/** Called when a start-up run has ended (successfully or not). */
export function startRunEnded(): void {
  if (ended) return;
  ended = true;
  wake();
}

/** Resolves once the first start-up run has ended. */
export function afterStartRun(): Promise<void> {
  return endedOnce;
}
