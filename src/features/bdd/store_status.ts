// Whether this process may use the database file, as the screens read it.

/** Why the store cannot be used in this browser. */
export type StoreProblem =
  /** plain HTTP under a name other than localhost: no private file system, no shared memory */
  | 'insecure'
  /** the browser has no private file system, or refuses it */
  | 'unsupported'
  /** the quota is used up */
  | 'full'
  /** the file is there but cannot be opened or read */
  | 'broken';

export type StoreStatus =
  | { kind: 'opening' }
  /** this process holds the store */
  | { kind: 'held' }
  /** another tab of the app holds it */
  | { kind: 'elsewhere' }
  /** this tab is closing its database for another tab */
  | { kind: 'handing-over' }
  | { kind: 'unavailable'; problem: StoreProblem };
