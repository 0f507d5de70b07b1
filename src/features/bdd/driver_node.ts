// better-sqlite3 behind the store's driver interface, for Node (tools, tests, benchmarks).
import Database from 'better-sqlite3';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import type { RawRows, Row, RunResult, SqlConnection, SqlDriver, SqlValue } from './driver';

class NodeConnection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();
  // a statement gives arrays for good once switched, so those have their own
  private readonly rawStatements = new Map<string, { st: Database.Statement; columns: string[] }>();

  constructor(readonly db: Database.Database) {}

  private prepared(sql: string): Database.Statement {
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  async execAsync(sql: string): Promise<void> {
    // better-sqlite3 opens in SQLite's defensive mode, which ignores this pragma; the store
    // asks for it only to read what is left of a damaged file, which it never writes again
    if (/^\s*PRAGMA\s+writable_schema\s*=\s*(ON|1)\b/i.test(sql)) this.db.unsafeMode(true);
    this.db.exec(sql);
  }

  async runAsync(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const r = this.prepared(sql).run(...params);
    return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
  }

  async getAllAsync(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    return this.prepared(sql).all(...params) as Row[];
  }

  async getRawAsync(sql: string, params: readonly SqlValue[]): Promise<RawRows> {
    let raw = this.rawStatements.get(sql);
    if (!raw) {
      const st = this.db.prepare(sql).raw(true);
      raw = { st, columns: st.columns().map((c) => c.name) };
      this.rawStatements.set(sql, raw);
    }
    return { columns: raw.columns, rows: raw.st.all(...params) as unknown[][] };
  }

  async closeAsync(): Promise<void> {
    this.statements.clear();
    this.rawStatements.clear();
    this.db.close();
  }
}

/** The files SQLite keeps beside a database: its rollback journal, or its write-ahead log. */
const COMPANIONS = ['', '-journal', '-wal', '-shm'];

async function renameFile(from: string, to: string): Promise<void> {
  // the main file last: a journal left beside it would otherwise be rolled into another file
  for (const suffix of [...COMPANIONS].reverse()) {
    await fs.promises.rm(to + suffix, { force: true });
    if (fs.existsSync(from + suffix)) await fs.promises.rename(from + suffix, to + suffix);
  }
}

async function removeFile(file: string): Promise<void> {
  for (const suffix of COMPANIONS) await fs.promises.rm(file + suffix, { force: true });
}

export function nodeDriver(directory: string = path.join(os.tmpdir(), 'torvel-db')): SqlDriver {
  return {
    async databasesDirectory() {
      return directory;
    },
    join: (dir, file) => path.join(dir, file),
    async open(file: string) {
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      return new NodeConnection(new Database(file));
    },
    rename: renameFile,
    remove: removeFile,
    exists: async (file) => fs.existsSync(file),
  };
}

/** A driver that opens exactly this file, wherever the store asks. */
export function nodeFileDriver(file: string): SqlDriver {
  return { ...nodeDriver(path.dirname(file)), join: () => file };
}
