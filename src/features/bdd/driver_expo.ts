// expo-sqlite behind the store's driver interface, for the app (phone and web).
import { Platform } from 'react-native';
import * as SQLite from 'expo-sqlite';
import type { RawRows, Row, RunResult, SqlConnection, SqlDriver, SqlValue } from './driver';
import { NoStoreConnection } from './no_store';
import { acquireStore, storeBroken, storeStatus } from './store_access';
import { databaseFileExists, keptDatabaseName, removeDatabaseFile, renameDatabaseFile } from './driver_files';
import { isDamage } from './sqlite_failure';
import { describeError, log } from '@/platform/log';

class ExpoConnection implements SqlConnection {
  private readonly statements = new Map<string, Promise<SQLite.SQLiteStatement>>();
  private readonly columns = new Map<string, Promise<string[]>>();

  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  private prepared(sql: string): Promise<SQLite.SQLiteStatement> {
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepareAsync(sql);
      st.catch(() => this.statements.delete(sql));
      this.statements.set(sql, st);
    }
    return st;
  }

  execAsync(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async runAsync(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const st = await this.prepared(sql);
    const r = await st.executeAsync(params as SqlValue[]);
    return { lastInsertRowId: r.lastInsertRowId, changes: r.changes };
  }

  async getAllAsync(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    const st = await this.prepared(sql);
    const r = await st.executeAsync<Row>(params as SqlValue[]);
    return r.getAllAsync();
  }

  async getRawAsync(sql: string, params: readonly SqlValue[]): Promise<RawRows> {
    const st = await this.prepared(sql);
    let names = this.columns.get(sql);
    if (!names) {
      names = st.getColumnNamesAsync();
      names.catch(() => this.columns.delete(sql));
      this.columns.set(sql, names);
    }
    const r = await st.executeForRawResultAsync<Row>(params as SqlValue[]);
    const rows = (await r.getAllAsync()) as unknown[][];
    return { columns: await names, rows };
  }

  async closeAsync(): Promise<void> {
    this.columns.clear();
    for (const st of this.statements.values()) await (await st).finalizeAsync().catch(() => undefined);
    this.statements.clear();
    await this.db.closeAsync();
  }
}

export const expoDriver: SqlDriver = {
  async databasesDirectory() {
    return Platform.OS === 'web' ? '' : (SQLite.defaultDatabaseDirectory as string);
  },
  join: (dir, file) => (dir ? `${dir.replace(/\/+$/, '')}/${file}` : file),
  async open(path: string): Promise<SqlConnection> {
    // only the tab that holds the store opens the file (a browser); a phone always does
    const access = await acquireStore();
    if (access.kind !== 'held') return new NoStoreConnection(access);
    // expo-sqlite takes the file name and its directory apart.
    const cut = path.lastIndexOf('/');
    const name = cut >= 0 ? path.slice(cut + 1) : path;
    // the web keeps its databases in the browser's own storage and takes no directory
    const dir = cut >= 0 && Platform.OS !== 'web' ? path.slice(0, cut) : undefined;
    let connection: ExpoConnection | null = null;
    try {
      connection = new ExpoConnection(await SQLite.openDatabaseAsync(name, undefined, dir));
      // a file that is not a database opens, and fails at its first read; the store
      // replaces a damaged file, but one that cannot be read at all is not for this app
      await connection.getAllAsync('PRAGMA user_version', []).catch((e: unknown) => {
        if (!isDamage(e)) throw e;
      });
      return connection;
    } catch (e) {
      log('Error: ' + describeError(e));
      await connection?.closeAsync().catch(() => undefined);
      storeBroken();
      return new NoStoreConnection(storeStatus());
    }
  },
  rename: renameDatabaseFile,
  remove: removeDatabaseFile,
  exists: databaseFileExists,
  keptName: keptDatabaseName,
};
