// What waits until the first start-up wait has ended (the run's end, or the ceiling on
// the wait, whichever came first): until then nothing else may take the bandwidth the
// run's own code, the SQLite engine and the run's answers need on a slow line; from then
// on the buttons must work, so the screens' code, then the fonts and the offline copy of
// the web app come.

let ended = false;
let wake: () => void = () => undefined;
const endedOnce = new Promise<void>((resolve) => (wake = resolve));

/** Called when the start-up overlay goes: its run has ended (successfully or not), or the wait reached its ceiling. */
export function startRunEnded(): void {
  if (ended) return;
  ended = true;
  wake();
}

/** Resolves once the first start-up overlay has gone. */
export function afterStartRun(): Promise<void> {
  return endedOnce;
}
