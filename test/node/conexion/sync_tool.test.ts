// The command-line run: `tsx tools/sync.ts --db FILE --server HOST:PORT`.

import BetterSqlite from 'better-sqlite3';
import { execFile } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { loopback, json, record, pathOf, type Loopback } from './harness';
import { precios, eventos_talleres } from '@/features/bdd/schema';

// Each sync() call starts a separate tsx process and some tests start two, which can outlast
// Jest's default of five seconds.
jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '../../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

/**
 * Resolves even when the tool fails, so a test can check the exit code and the output together.
 */
function sync(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // 64 << 20 is 64 MiB. The tool prints a line per stored record, and execFile ends the child
    // once its output passes maxBuffer.
    execFile(TSX, ['tools/sync.ts', ...args], { cwd: ROOT, maxBuffer: 64 << 20 }, (error, stdout, stderr) => {
      // A process ended by a signal has no exit code and is reported as 1.
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

let dir = '';
let server: Loopback;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sync-tool-'));
  const many = Array.from({ length: 3000 }, (_, i) => record(eventos_talleres, i + 1));
  server = await loopback({
    [pathOf(precios)]: (_req, res) => json(res, [record(precios, 7)]),
    // Only key 0 gets the 3,000 records. The "=" matters: a URL ending in codigo_ev=3000 also ends
    // in 0 but must get an empty list.
    [pathOf(eventos_talleres)]: (req, res) => json(res, req.url!.endsWith('=0') ? many : []),
  });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('creates the file, stores the records, prints every log line and exits 0', async () => {
  const file = path.join(dir, 'nuevo', 'dat0957.db');
  // Only the folder is made here; the database file is left for the tool to create.
  fs.mkdirSync(path.dirname(file));
  const r = await sync('--db', file, '--server', server.authority);
  expect(r.stderr).toBe('');
  expect(r.code).toBe(0);
  const lines = r.stdout.split('\n');
  // A new file has no rows to upload, so the first line is already the first download.
  expect(lines[0]).toBe(`http://${server.authority}/torvelmovil/api/v1/buenas_practicas.php?codigo_bp=0`);
  expect(lines.filter((l) => l.startsWith('insert codigo_ev: '))).toHaveLength(3000);
  expect(lines).toContain('insert codigo_pre: 7');
  // The empty last element shows that the output ends with a line break and was not cut off.
  expect(lines[lines.length - 1]).toBe('');

  const db = new BetterSqlite(file, { readonly: true });
  expect(db.prepare('SELECT COUNT(*) AS n FROM eventos_talleres').get()).toEqual({ n: 3000 });
  db.close();

  // the next run continues from the keys now held
  const again = await sync(`--db=${file}`, `--server=${server.authority}`);
  expect(again.code).toBe(0);
  // The line break closes the key, so a longer number beginning with 3000 would not match.
  expect(again.stdout).toContain('eventos_talleres.php?codigo_ev=3000\n');
});

test('a run that ends with a failure exits non-zero and says why', async () => {
  const file = path.join(dir, 'roto.db');
  // A good first run creates the tables, so there is one to drop.
  expect((await sync('--db', file, '--server', server.authority)).code).toBe(0);
  const db = new BetterSqlite(file);
  db.exec('DROP TABLE calendario_actividad');
  db.close();
  const r = await sync('--db', file, '--server', server.authority);
  expect(r.code).toBe(1);
  expect(r.stderr).toMatch(/sync failed: .*no such table: calendario_actividad/);
});

// In turn: no arguments, no server, a URL where HOST:PORT is wanted, and an unknown option without
// a database. Exit 2 keeps these apart from a failed run, which exits 1.
test.each([[[]], [['--db', 'x.db']], [['--db', 'x.db', '--server', 'http://a:1']], [['--server', 'a:1', '--nope']]])(
  'arguments %j are refused with exit 2',
  async (args) => {
    const r = await sync(...args);
    expect(r.code).toBe(2);
    expect(r.stderr).toContain('usage: npm run sync -- --db FILE --server HOST:PORT');
  },
);
