// The app's notion of "now", replaceable in tests.

let clock: () => Date = () => new Date();

export function now(): Date {
  return clock();
}

export function setClock(next: () => Date): () => Date {
  const previous = clock;
  clock = next;
  return previous;
}
