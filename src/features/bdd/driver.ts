// The small interface the store needs from a SQLite library, shaped like
// expo-sqlite's async API. expo-sqlite serves it in the app, better-sqlite3 in Node.

export type SqlValue = string | number | null;
export type Row = Record<string, unknown>;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** Rows as arrays of values, in the order of `columns`. */
export interface RawRows {
  columns: string[];
  rows: unknown[][];
}

export interface SqlConnection {
  /** Runs SQL without parameters (may hold several statements). */
  execAsync(sql: string): Promise<void>;
  /** Runs one statement with bound parameters, through a cached prepared statement. */
  runAsync(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one query with bound parameters and returns every row. */
  getAllAsync(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  /** The same, each row as an array of its values (lighter to make for long results). */
  getRawAsync(sql: string, params: readonly SqlValue[]): Promise<RawRows>;
  closeAsync(): Promise<void>;
}

export interface SqlDriver {
  /** The per-app directory for databases. */
  databasesDirectory(): Promise<string>;
  /** Joins the directory and the file name by the platform's rules. */
  join(directory: string, file: string): string;
  open(path: string): Promise<SqlConnection>;
  /**
   * Gives the database file at `from` (with its journal) the name `to`, replacing what
   * was there; fails, leaving `from` as it was, where that cannot be done. The file is
   * not open.
   */
  rename(from: string, to: string): Promise<void>;
  /** Removes the database file at `path` (with its journal); nothing when there is none. The file is not open. */
  remove(path: string): Promise<void>;
  /**
   * The name a damaged file at `path` is kept under; absent: its name with the date. (A
   * browser's SQLite keeps its files in a pool of six and cannot list them, so it keeps
   * only the last damaged file, under one name.)
   */
  keptName?(path: string): string;
  /** Whether a file is at `path`; absent where that cannot be asked without opening it (a browser). */
  exists?(path: string): Promise<boolean>;
}
