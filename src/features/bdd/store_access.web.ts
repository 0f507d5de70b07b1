// In a browser the database file lives in the origin's private file system (OPFS),
// which only one tab at a time may hold open. Which tab that is, is decided by a Web
// Lock: the tab that holds the lock "semprado-store" is the only one that opens the
// file; every other tab of the same origin waits in the lock's queue and gets it when
// the holder closes or hands it over. A hand-over is asked for on a BroadcastChannel:
// the holder runs every statement submitted so far, closes its database and starts its
// page again (its SQLite worker lets the file go only with the page, and the lock goes
// with it); the waiting tab opens the file once no page holds it any more.
//
// A reload of the tab that holds the store, or a navigation in it, lets the lock go with
// the page; the tab keeps the store all the same. The page marks in its session storage
// (which the tab keeps across its own pages, and no other tab sees) that it holds the
// store; its next page asks for the lock at once and says on the channel that it is
// back. A waiting tab that gets the lock without having asked for it first waits a
// moment for such a word, and gives the lock back when it comes: only its user's tap, or
// the holder's tab closing, hands it the store. A tab that takes the store over draws a
// new start-up (main.tsx), with the file it now holds and a run of its own.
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
/** Where a page marks, for the next page of its tab, that it holds the store. */
const HOLDER_KEY = 'semprado-store-holder';
/**
 * How long a tab that got the lock unasked waits for the page of the holder's tab to say
 * it is back (a reload on a slow phone: its first bundle read again and run).
 */
export const RETURN_WAIT_MS = 8_000;
/** How often a page that is back says so, until it has the lock again. */
const RETURN_EVERY_MS = 250;

let status: StoreStatus = { kind: 'opening' };
const listeners = new Set<(s: StoreStatus) => void>();
let started: Promise<StoreStatus> | null = null;
let closer: () => Promise<void> = async () => undefined;
let channel: BroadcastChannel | null = null;
/** This tab's user asked for the store ("Usar Semprado aquí"). */
let claimed = false;
/** Ends the wait of a tab that got the lock unasked: true to take the store, false to give the lock back. */
let endWait: ((take: boolean) => void) | null = null;
/** Set while this page says it is back. */
let returning: { stop(): void } | null = null;

type Message = { type: 'claim' } | { type: 'return' } | { type: 'held' };

function post(message: Message): void {
  channel?.postMessage(message);
}

/** Whether the page before this one in the tab held the store. */
function heldBefore(): boolean {
  try {
    return typeof sessionStorage !== 'undefined' && sessionStorage.getItem(HOLDER_KEY) === '1';
  } catch {
    return false;
  }
}

function markHolder(holds: boolean): void {
  try {
    if (holds) sessionStorage.setItem(HOLDER_KEY, '1');
    else sessionStorage.removeItem(HOLDER_KEY);
  } catch {
    // no session storage: a reload then finds the store with whoever asks first
  }
}

function setHeld(): void {
  returning?.stop();
  markHolder(true);
  set({ kind: 'held' });
}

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

/**
 * Got the lock without this tab's user asking for it (the holder's page went): waits a
 * moment for that page to say it is back. True: the store is this tab's.
 */
function waitForReturn(): Promise<boolean> {
  if (claimed) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => done(true), RETURN_WAIT_MS);
    const done = (take: boolean) => {
      clearTimeout(timer);
      endWait = null;
      resolve(take);
    };
    endWait = done;
  });
}

/**
 * Waits for the store (the tab holding it closes, or hands it over), then holds it.
 * `back`: this page's tab held the store, and this page takes it as soon as it is free.
 */
function queueForLock(back: () => boolean = () => false): void {
  void navigator.locks.request(LOCK_NAME, async () => {
    if (!back() && !(await waitForReturn())) {
      // the holder's tab is back: the lock goes to it, and this tab waits again
      queueForLock();
      return undefined;
    }
    await whenHandlesFree();
    setHeld();
    return holdLock();
  });
}

/**
 * This page's tab held the store: it waits for the lock, first of all, and says it is
 * back until it has it. When a tab answers that it holds the store (its user took it
 * over), or nobody gives the lock back in time, this tab waits as any other.
 */
function comeBack(): void {
  let waiting = true;
  const timer = setInterval(() => post({ type: 'return' }), RETURN_EVERY_MS);
  const stop = setTimeout(() => returning?.stop(), RETURN_WAIT_MS + 2 * RETURN_EVERY_MS);
  returning = {
    stop() {
      returning = null;
      waiting = false;
      clearInterval(timer);
      clearTimeout(stop);
      if (status.kind === 'opening') set({ kind: 'elsewhere' });
    },
  };
  post({ type: 'return' });
  queueForLock(() => waiting);
}

function onMessage(message: Message | null): void {
  switch (message?.type) {
    case 'claim':
      void handOver();
      break;
    case 'return':
      // a tab that waits for the word gives the lock back; the holder says it is here
      if (endWait) endWait(false);
      else if (status.kind === 'held') post({ type: 'held' });
      break;
    case 'held':
      returning?.stop();
      break;
  }
}

async function handOver(): Promise<void> {
  if (status.kind !== 'held') return;
  set({ kind: 'handing-over' });
  // the next page of this tab does not ask for the store back: another tab has it
  markHolder(false);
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
  channel.onmessage = (ev: MessageEvent) => onMessage(ev.data as Message | null);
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
  if (held) setHeld();
  else if (heldBefore()) {
    // status stays "opening" while the lock comes back (a reload of the holding tab)
    comeBack();
    await new Promise<void>((resolve) => {
      const off = onStoreStatus(() => {
        off();
        resolve();
      });
    });
  } else {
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
  claimed = true;
  // the lock may be this tab's already, waiting for a holder that is not coming back
  if (endWait) endWait(true);
  else post({ type: 'claim' });
}

/** Records that the file could not be opened or read although storage was there. */
export function storeBroken(): void {
  if (status.kind === 'held') set({ kind: 'unavailable', problem: 'broken' });
}

// the tab held the store before this page: ask for it back before anything else needs it
if (heldBefore()) void acquireStore();
