// The connection the store gets when this process may not use the database file (the
// browser lacks storage, another tab holds the file, the file is broken): every query
// finds nothing, so the screens show their usual empty state instead of waiting for
// ever, and every write fails, so nothing claims to have stored what it did not.
import type { RawRows, Row, RunResult, SqlConnection, SqlValue } from './driver';
import type { StoreStatus } from './store_status';

export class StoreUnavailableError extends Error {
  constructor(readonly status: StoreStatus) {
    super(`The store cannot be used here (${status.kind === 'unavailable' ? status.problem : status.kind})`);
    this.name = 'StoreUnavailableError';
  }
}

export class NoStoreConnection implements SqlConnection {
  constructor(readonly status: StoreStatus) {}

  /** Schema statements and transaction bounds: nothing to do. */
  async execAsync(_sql: string): Promise<void> {}

  async runAsync(_sql: string, _params: readonly SqlValue[]): Promise<RunResult> {
    throw new StoreUnavailableError(this.status);
  }

  async getAllAsync(_sql: string, _params: readonly SqlValue[]): Promise<Row[]> {
    return [];
  }

  async getRawAsync(_sql: string, _params: readonly SqlValue[]): Promise<RawRows> {
    return { columns: [], rows: [] };
  }

  async closeAsync(): Promise<void> {}
}
