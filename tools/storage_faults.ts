// Storage faults for the sync command and the tests, put between the store and a real
// SQLite file: a cap on the file's pages (SQLite itself then fails a write with
// "database or disk is full"), and I/O errors at a chosen write. No device that fails
// writes on demand is at hand, so an I/O error is raised here, the way SQLite reports
// one: an I/O error inside a transaction ends it (SQLite rolls it back), a failed COMMIT
// leaves it to be rolled back by the caller.
import type { SqlConnection, SqlDriver } from '@/features/bdd/driver';

export interface StorageFaults {
  /** PRAGMA max_page_count for the connection: the file cannot grow beyond it */
  maxPageCount?: number;
  /** the nth INSERT (from 1) fails with an I/O error that ends its transaction */
  ioErrorAtInsert?: number;
  /** the nth COMMIT (from 1) fails with an I/O error */
  ioErrorAtCommit?: number;
}

export class InjectedIoError extends Error {
  readonly code = 'SQLITE_IOERR_WRITE';
  constructor() {
    super('disk I/O error');
  }
}

function faulty(c: SqlConnection, faults: StorageFaults): SqlConnection {
  let inserts = 0;
  let commits = 0;
  return {
    async execAsync(sql) {
      if (/^\s*COMMIT/i.test(sql) && ++commits === faults.ioErrorAtCommit) throw new InjectedIoError();
      return c.execAsync(sql);
    },
    async runAsync(sql, params) {
      if (/^\s*INSERT/i.test(sql) && ++inserts === faults.ioErrorAtInsert) {
        await c.execAsync('ROLLBACK').catch(() => undefined);
        throw new InjectedIoError();
      }
      return c.runAsync(sql, params);
    },
    getAllAsync: (sql, params) => c.getAllAsync(sql, params),
    getRawAsync: (sql, params) => c.getRawAsync(sql, params),
    closeAsync: () => c.closeAsync(),
  };
}

/** `driver` with the faults applied to every connection it opens. */
export function withStorageFaults(driver: SqlDriver, faults: StorageFaults): SqlDriver {
  return {
    ...driver,
    async open(p) {
      const c = await driver.open(p);
      if (faults.maxPageCount !== undefined) await c.execAsync(`PRAGMA max_page_count = ${faults.maxPageCount}`);
      return faulty(c, faults);
    },
  };
}

/** The faults named in the environment (SYNC_MAX_PAGE_COUNT, SYNC_IO_ERROR_AT_INSERT, SYNC_IO_ERROR_AT_COMMIT). */
export function storageFaultsFromEnv(env: Readonly<Record<string, string | undefined>>): StorageFaults | null {
  const out: StorageFaults = {};
  const read = (name: string): number | undefined => {
    const v = env[name];
    if (v === undefined || v === '') return undefined;
    if (!/^\d+$/.test(v) || Number(v) <= 0) throw new Error(`${name} must be a whole number above 0, not ${v}`);
    return Number(v);
  };
  out.maxPageCount = read('SYNC_MAX_PAGE_COUNT');
  out.ioErrorAtInsert = read('SYNC_IO_ERROR_AT_INSERT');
  out.ioErrorAtCommit = read('SYNC_IO_ERROR_AT_COMMIT');
  return Object.values(out).some((v) => v !== undefined) ? out : null;
}
