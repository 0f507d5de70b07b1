// On a phone the app is the only process that opens its database file: the store is
// always this process's to use. (A browser decides it between tabs: store_access.web.ts.)
import type { StoreStatus } from './store_status';

export type { StoreProblem, StoreStatus } from './store_status';

let status: StoreStatus = { kind: 'held' };
const listeners = new Set<(s: StoreStatus) => void>();

export function storeStatus(): StoreStatus {
  return status;
}

export function onStoreStatus(listener: (s: StoreStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setStoreCloser(_close: () => Promise<void>): void {}

export function acquireStore(): Promise<StoreStatus> {
  return Promise.resolve(status);
}

export function claimStore(): void {}

/** Records that the file could not be opened or read. */
export function storeBroken(): void {
  status = { kind: 'unavailable', problem: 'broken' };
  for (const l of [...listeners]) l(status);
}
