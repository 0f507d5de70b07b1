// Whether the start-up screen has still to say that the stored data was damaged and is
// being downloaded again. The store tells it when it has replaced a damaged file; the
// start-up run of the moment takes it (or the next one, when none is there yet), so it
// is said once. Nothing here loads the store: the first bundle of the browser has it.

let untold = false;
let listener: (() => void) | null = null;

/** The store has replaced a damaged file. */
export function tellFileReplaced(): void {
  if (listener) listener();
  else untold = true;
}

/** From now on `tell` is the one told of a replacement (one not told yet, at once). */
export function onFileReplaced(tell: () => void): void {
  listener = tell;
  if (untold) {
    untold = false;
    tell();
  }
}
