// In a browser the database file lives in the origin's private file system (OPFS),
// which only one tab at a time may hold open. Which tab that is, is decided by a Web
// Lock: the tab that holds the lock "semprado-store" is the only one that opens the
// file; every other tab of the same origin waits in the lock's queue and gets it when
// the holder closes or hands it over. A hand-over is asked for on a BroadcastChannel:
// the holder runs every statement submitted so far, closes its database and starts its
// page again (its SQLite worker lets the file go only with the page, and the lock goes
// with it); the waiting tab opens the file once no page holds it any more.
//
// Before the lock is asked for, the browser is checked for what the file needs (a
// secure context, the private file system, room in the quota), so a missing piece is
// named instead of failing somewhere inside the SQLite worker.
//
// Nothing here loads the store itself: the start-up screen's first bundle reads the
// status, and the store's code registers how to close the database (`setStoreCloser`).
import type { StoreProblem, StoreStatus } from './store_status';

export type { StoreProblem, StoreStatus } from './store_status';

export const LOCK_NAME = 'semprado-store';
const CHANNEL_NAME = 'semprado-store';
/** Less free room than this in the quota and the file cannot be written safely. */
export const MIN_FREE_BYTES = 1024 * 1024;
/** Where expo-sqlite's SQLite worker keeps its files in the private file system. */
const POOL_DIRECTORY = 'expo-sqlite';
const HANDLES_WAIT_MS = 10_000;

let status: StoreStatus = { kind: 'opening' };
const listeners = new Set<(s: StoreStatus) => void>();
let started: Promise<StoreStatus> | null = null;
let closer: () => Promise<void> = async () => undefined;
let channel: BroadcastChannel | null = null;

function set(next: StoreStatus): void {
  status = next;
  for (const l of [...listeners]) l(next);
}

export function storeStatus(): StoreStatus {
  return status;
}

/** Calls `listener` on every change of status; returns the function that stops it. */
export function onStoreStatus(listener: (s: StoreStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How this tab closes its database before handing the store over (set by the store's code). */
export function setStoreCloser(close: () => Promise<void>): void {
  closer = close;
}

function nameOf(e: unknown): string {
  return (e as { name?: unknown } | null)?.name === undefined ? '' : String((e as { name: unknown }).name);
}

/** What the browser lacks for the database file, or null when it has everything. */
export async function checkStorage(): Promise<StoreProblem | null> {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return 'unsupported';
  if (!window.isSecureContext) return 'insecure';
  const storage = navigator.storage as StorageManager | undefined;
  if (!storage || typeof storage.getDirectory !== 'function') return 'unsupported';
  try {
    await storage.getDirectory();
  } catch (e) {
    return nameOf(e) === 'QuotaExceededError' ? 'full' : 'unsupported';
  }
  if (typeof storage.estimate === 'function') {
    try {
      const { quota, usage } = await storage.estimate();
      if (typeof quota === 'number' && quota - (usage ?? 0) < MIN_FREE_BYTES) return 'full';
    } catch {
      // no estimate: the writes will tell
    }
  }
  return null;
}

/**
 * The SQLite worker of the tab that held the store keeps the file's access handles
 * until that page has gone, a little after its lock; opening the file before then
 * would break this tab's worker for good. This asks a throw-away worker of its own
 * whether the handles can be had yet.
 */
const PROBE = `onmessage = async () => {
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(${JSON.stringify(POOL_DIRECTORY)}, { create: true });
    for await (const [, handle] of dir) {
      if (handle.kind !== 'file') continue;
      const access = await handle.createSyncAccessHandle();
      access.close();
    }
    postMessage(true);
  } catch (e) {
    postMessage(e && e.name === 'NoModificationAllowedError' ? false : true);
  }
};`;

function handlesFree(): Promise<boolean> {
  if (typeof Worker !== 'function' || typeof Blob !== 'function') return Promise.resolve(true);
  return new Promise((resolve) => {
    const url = URL.createObjectURL(new Blob([PROBE], { type: 'text/javascript' }));
    let worker: Worker;
    try {
      worker = new Worker(url);
    } catch {
      URL.revokeObjectURL(url);
      resolve(true);
      return;
    }
    const done = (free: boolean) => {
      worker.terminate();
      URL.revokeObjectURL(url);
      resolve(free);
    };
    worker.onmessage = (ev: MessageEvent) => done(ev.data === true);
    worker.onerror = () => done(true);
    worker.postMessage(null);
  });
}

/** Waits (bounded) until no other page holds the file's handles. */
async function whenHandlesFree(): Promise<void> {
  const limit = Date.now() + HANDLES_WAIT_MS;
  while (!(await handlesFree()) && Date.now() < limit) await new Promise((r) => setTimeout(r, 100));
}

/** Holds the lock from when it is granted for as long as the page lives. */
function holdLock(): Promise<void> {
  return new Promise<void>(() => undefined);
}

/** Waits for the store (the tab holding it closes, or hands it over), then holds it. */
function queueForLock(): void {
  void navigator.locks.request(LOCK_NAME, async () => {
    await whenHandlesFree();
    set({ kind: 'held' });
    return holdLock();
  });
}

async function handOver(): Promise<void> {
  if (status.kind !== 'held') return;
  set({ kind: 'handing-over' });
  try {
    // every statement submitted so far runs before the file is closed
    await closer();
  } catch {
    // handed over all the same: the other tab asked for it
  }
  // the SQLite worker lets the file go only with the page: a new page, which finds the
  // store with the other tab (the lock passes to the tab that waits for it first)
  window.location.reload();
}

async function start(): Promise<StoreStatus> {
  // the checks and the lock are asked for together: they take about as long each
  const checked = checkStorage();
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks || typeof BroadcastChannel !== 'function') {
    const problem = await checked;
    // no way to agree with other tabs: this one uses the file (the browser refuses a second opener)
    set(problem ? { kind: 'unavailable', problem } : { kind: 'held' });
    return status;
  }
  channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = (ev: MessageEvent) => {
    if ((ev.data as { type?: string } | null)?.type === 'claim') void handOver();
  };
  let release: () => void = () => undefined;
  // taken at once if free; the grant is atomic across the origin's tabs
  const got = new Promise<boolean>((decided) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
        if (!lock) {
          decided(false);
          return undefined;
        }
        // a tab that held it may have closed a moment ago
        await whenHandlesFree();
        decided(true);
        // held for as long as the page lives, unless the storage cannot hold the file
        return new Promise<void>((resolve) => (release = resolve));
      })
      // a page that may not take locks (an opaque origin) cannot agree with other tabs either
      .catch(() => decided(true));
  });
  const [problem, held] = await Promise.all([checked, got]);
  if (problem) {
    release();
    channel.close();
    channel = null;
    set({ kind: 'unavailable', problem });
    return status;
  }
  if (held) set({ kind: 'held' });
  else {
    set({ kind: 'elsewhere' });
    queueForLock();
  }
  return status;
}

/**
 * Finds out whether this tab may open the database file: resolves with the status
 * once it is known (held, elsewhere or unavailable). Started once per page.
 */
export function acquireStore(): Promise<StoreStatus> {
  if (!started) started = start();
  return started.then(() => status);
}

/** Asks the tab that holds the store to hand it over to this one. */
export function claimStore(): void {
  if (status.kind !== 'elsewhere') return;
  channel?.postMessage({ type: 'claim' });
}

/** Records that the file could not be opened or read although storage was there. */
export function storeBroken(): void {
  if (status.kind === 'held') set({ kind: 'unavailable', problem: 'broken' });
}
