// Ties the store's shared connection to whether this process may use the file.
import { closeDatabase, openDatabase, openedDatabase } from './database';
import { NoStoreConnection } from './no_store';
import { onStoreStatus, setStoreCloser, storeStatus } from './store_access';
import { describeError, log } from '@/platform/log';

let bound = false;

/** Once, with the store's driver: how to hand the file over, and how to take it up again. */
export function bindStoreAccess(): void {
  if (bound) return;
  bound = true;
  // a hand-over waits for every statement submitted so far, then closes the file
  setStoreCloser(closeDatabase);
  onStoreStatus((s) => {
    // the store came to this tab while it had the empty stand-in: the next statement opens the file
    if (s.kind === 'held' && openedDatabase()?.connection instanceof NoStoreConnection) void closeDatabase();
  });
}

/** Opens the store and tells whether this process holds it. */
async function opensHeld(): Promise<boolean> {
  try {
    await openDatabase();
  } catch (e) {
    log('Error: ' + describeError(e));
  }
  return storeStatus().kind === 'held';
}

/**
 * Starts `run` if this process holds the store: at once when that is known already (a
 * phone, always), else once the store has been opened; a tab without the store (another
 * tab has it, or storage failed) starts nothing.
 */
export function runIfStoreHeld(run: () => Promise<unknown>): Promise<unknown> {
  const kind = storeStatus().kind;
  if (kind === 'held') return run();
  if (kind !== 'opening') return Promise.resolve();
  return opensHeld().then((held) => (held ? run() : undefined));
}
