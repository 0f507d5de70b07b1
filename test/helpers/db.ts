/**
 * Harness for Node tests that use the local store against a real SQLite file.
 *
 *   import { useTestDatabase } from '../../helpers/db';   // import before any store module
 *   const t = useTestDatabase();                        // inside or outside a describe
 *
 * Before each test (or once per describe with `{ per: 'describe' }`):
 * - the shared connection is closed and the store is pointed at a new, not yet existing
 *   file `t.file` in a temp directory; nothing is opened until the first store operation;
 * - every log line goes to `t.logs` (cleared before each test);
 * - the clock is fixed at `DEFAULT_NOW` (change it with `t.setNow`);
 * - preferences are a fresh in-memory store, `t.preferences`.
 * After each test (or describe) the connection is closed and the directory removed.
 *
 * Also available:
 * - `t.statements`: the SQL run on the store's connection, in execution order;
 * - `t.opens`: how many times the driver opened the file;
 * - `t.sql(...)` / `t.rows(...)`: a second connection on the same file, for making or
 *   inspecting data "by other means" (it never waits for locks);
 * - `t.reopen()`: closes the shared connection so the next operation opens the file again;
 * - `t.holdOpen()`: makes the next driver open wait until released (or fail).
 */

import BetterSqlite3 from 'better-sqlite3';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { closeDatabase, setDriver } from '@/features/bdd/database';
import type { Row, SqlConnection, SqlDriver, SqlValue } from '@/features/bdd/driver';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import { setClock } from '@/platform/clock';
import { setLogSink } from '@/platform/log';
import { memoryPreferences, setPreferenceStore, type PreferenceStore } from '@/platform/preferences';

/** The fixed local time of every test: 26 Feb 2023, 09:05:03. */
export const DEFAULT_NOW = new Date(2023, 1, 26, 9, 5, 3);

export interface OpenHold {
  /** Resolves when the store has asked the driver to open the file. */
  readonly reached: Promise<void>;
  /** Lets the open go on. */
  release(): void;
  /** Makes the open fail with `error`. */
  fail(error: Error): void;
}

export interface TestDatabase {
  readonly file: string;
  readonly logs: string[];
  readonly statements: string[];
  readonly opens: number;
  readonly preferences: PreferenceStore;
  setNow(date: Date): void;
  /** Runs SQL on a second connection (several statements allowed, no parameters). */
  sql(sql: string): void;
  /** Runs one statement with parameters on a second connection; its rows if it returns any. */
  rows(sql: string, ...params: SqlValue[]): Row[];
  reopen(): Promise<void>;
  holdOpen(): OpenHold;
}

interface State {
  dir: string;
  file: string;
  logs: string[];
  statements: string[];
  opens: number;
  preferences: PreferenceStore;
  raw: BetterSqlite3.Database | null;
  hold: { reached: () => void; gate: Promise<void> } | null;
}

function traced(c: SqlConnection, into: () => string[]): SqlConnection {
  return {
    execAsync: (sql) => (into().push(sql), c.execAsync(sql)),
    runAsync: (sql, params) => (into().push(sql), c.runAsync(sql, params)),
    getAllAsync: (sql, params) => (into().push(sql), c.getAllAsync(sql, params)),
    getRawAsync: (sql, params) => (into().push(sql), c.getRawAsync(sql, params)),
    closeAsync: () => c.closeAsync(),
  };
}

export function useTestDatabase(options: { per?: 'test' | 'describe' } = {}): TestDatabase {
  let s: State | null = null;
  const state = (): State => {
    if (!s) throw new Error('useTestDatabase: used outside a test');
    return s;
  };

  const driverFor = (file: string): SqlDriver => {
    const base = nodeFileDriver(file);
    return {
      ...base,
      async open(p) {
        const st = state();
        st.opens++;
        const hold = st.hold;
        if (hold) {
          st.hold = null;
          hold.reached();
          await hold.gate;
        }
        return traced(await base.open(p), () => state().statements);
      },
    };
  };

  const raw = (): BetterSqlite3.Database => {
    const st = state();
    if (!st.raw) st.raw = new BetterSqlite3(st.file, { timeout: 0 });
    return st.raw;
  };

  const setUp = async () => {
    await closeDatabase();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-test-'));
    s = {
      dir,
      file: path.join(dir, 'dat0957.db'),
      logs: [],
      statements: [],
      opens: 0,
      preferences: memoryPreferences(),
      raw: null,
      hold: null,
    };
    setDriver(driverFor(s.file));
  };
  const tearDown = async () => {
    await closeDatabase();
    if (s) {
      s.raw?.close();
      fs.rmSync(s.dir, { recursive: true, force: true });
      s = null;
    }
  };
  const eachTest = () => {
    const st = state();
    st.logs.length = 0;
    st.statements.length = 0;
    setLogSink((line) => state().logs.push(line));
    setClock(() => new Date(DEFAULT_NOW));
    st.preferences = memoryPreferences();
    setPreferenceStore(st.preferences);
  };

  if (options.per === 'describe') {
    beforeAll(setUp);
    afterAll(tearDown);
  } else {
    beforeEach(setUp);
    afterEach(tearDown);
  }
  beforeEach(eachTest);

  return {
    get file() {
      return state().file;
    },
    get logs() {
      return state().logs;
    },
    get statements() {
      return state().statements;
    },
    get opens() {
      return state().opens;
    },
    get preferences() {
      return state().preferences;
    },
    setNow(date) {
      setClock(() => new Date(date));
    },
    sql(sql) {
      raw().exec(sql);
    },
    rows(sql, ...params) {
      const st = raw().prepare(sql);
      if (st.reader) return st.all(...params) as Row[];
      st.run(...params);
      return [];
    },
    async reopen() {
      await closeDatabase();
      setDriver(driverFor(state().file));
    },
    holdOpen() {
      const st = state();
      let reached!: () => void;
      const reachedP = new Promise<void>((r) => (reached = r));
      let release!: () => void;
      let fail!: (e: Error) => void;
      const gate = new Promise<void>((res, rej) => {
        release = res;
        fail = rej;
      });
      st.hold = { reached, gate };
      return { reached: reachedP, release, fail };
    },
  };
}
