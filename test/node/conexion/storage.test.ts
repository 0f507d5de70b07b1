// A download whose writes fail part-way: a full file, an I/O error on an insert, a failed
// COMMIT. The table never holds a key above one it lacks, no "insert" line names a row
// that is not in the file, and the next download asks again for everything not stored.
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { Conexion } from '@/conexion/Conexion';
import { closeDatabase, openDatabase, setDriver } from '@/features/bdd/database';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import { precios } from '@/features/bdd/schema';
import { withStorageFaults, type StorageFaults } from '../../../tools/storage_faults';
import { committedRows, json, keySent, loopback, pathOf, record, useEnv, type Loopback } from './harness';

const COUNT = 1_500;
const ALL = Array.from({ length: COUNT }, (_, i) => i + 1);

let server: Loopback | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('a download whose writes fail', () => {
  const env = useEnv();
  const errors = () => env.lines.filter((l) => l.startsWith('Error: '));
  const inserts = () => env.lines.filter((l) => l.startsWith('insert '));
  const held = () => committedRows(env.file, 'precios').map((r) => r.codigo_pre as number);

  /** The file at the current version with nothing in it, then the store on `faults`. */
  async function openWith(faults: StorageFaults | ((pages: number) => StorageFaults)) {
    const db = await openDatabase();
    const pages = Number((await db.all('PRAGMA page_count'))[0].page_count);
    await closeDatabase();
    setDriver(withStorageFaults(nodeFileDriver(env.file), typeof faults === 'function' ? faults(pages) : faults));
  }

  test.each<[string, StorageFaults | ((pages: number) => StorageFaults), RegExp, 'none' | 'some']>([
    // about 100 kB of room for about 400 kB of records
    ['the file reaches its page limit', (pages) => ({ maxPageCount: pages + 25 }), /database or disk is full/, 'some'],
    ['an insert meets an I/O error', { ioErrorAtInsert: 700 }, /disk I\/O error/, 'none'],
    ['the COMMIT meets an I/O error', { ioErrorAtCommit: 1 }, /disk I\/O error/, 'none'],
  ])(
    '%s: a prefix or nothing is kept, and the next download asks for the rest',
    async (_name, faults, failure, kept) => {
      const records = ALL.map((k) => record(precios, k));
      server = await loopback({
        [pathOf(precios)]: (req, res) => {
          const above = Number(new URL(req.url!, 'http://x').searchParams.get('codigo_pre'));
          json(
            res,
            records.filter((r) => Number(r.codigo_pre) > above),
          );
        },
      });
      await openWith(faults);
      env.lines.length = 0;

      await new Conexion(server.authority).downloadPrecios();
      const first = held();
      // a prefix of what was sent: no key above one that is lacking
      expect(first).toEqual(ALL.slice(0, first.length));
      if (kept === 'none') expect(first).toEqual([]);
      else expect(first.length).toBeLessThan(COUNT);
      expect(inserts()).toEqual(first.map((k) => `insert codigo_pre: ${k}`));
      expect(errors()).toEqual([expect.stringMatching(failure)]);
      expect(env.unhandled).toEqual([]);

      // room again: the next download asks above what is there and completes the table
      await closeDatabase();
      setDriver(nodeFileDriver(env.file));
      env.lines.length = 0;
      await new Conexion(server.authority).downloadPrecios();
      expect(keySent(server.requests[1])).toBe(String(first.length));
      expect(held()).toEqual(ALL);
      expect(errors()).toEqual([]);
    },
  );
});

/** Whether a small tmpfs can be mounted here (root on Linux); the reason when not. */
function mountable(): string | null {
  if (process.platform !== 'linux') return 'not Linux';
  if (typeof process.getuid === 'function' && process.getuid() !== 0) return 'not root';
  const probe = fs.mkdtempSync(path.join(os.tmpdir(), 'mount-probe-'));
  try {
    const r = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', probe], { encoding: 'utf8' });
    if (r.status !== 0) return `mount failed: ${(r.stderr || r.error?.message || '').trim()}`;
    spawnSync('umount', [probe]);
    return null;
  } finally {
    fs.rmSync(probe, { recursive: true, force: true });
  }
}
const cannotMount = mountable();

describe(`on a file system that is really full${cannotMount ? ` (skipped: ${cannotMount})` : ''}`, () => {
  const env = useEnv();
  let dir = '';
  afterEach(() => {
    if (!dir) return;
    spawnSync('umount', [dir]);
    fs.rmSync(dir, { recursive: true, force: true });
    dir = '';
  });

  (cannotMount ? test.skip : test)(
    'the download keeps a prefix or nothing, claims no row, and the next one with room completes',
    async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'full-'));
      expect(spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=16m', 'tmpfs', dir]).status).toBe(0);
      const file = path.join(dir, 'dat0957.db');
      await closeDatabase();
      setDriver(nodeFileDriver(file));
      // the file at the current version, with five pages of room beside it, however many
      // tables that version holds
      await openDatabase();
      await closeDatabase();
      const size = fs.statSync(file).size + 5 * 4096;
      expect(spawnSync('mount', ['-o', `remount,size=${size}`, dir]).status).toBe(0);
      const records = ALL.map((k) => record(precios, k));
      server = await loopback({
        [pathOf(precios)]: (req, res) => {
          const above = Number(new URL(req.url!, 'http://x').searchParams.get('codigo_pre'));
          json(
            res,
            records.filter((r) => Number(r.codigo_pre) > above),
          );
        },
      });
      await new Conexion(server.authority).downloadPrecios();
      await closeDatabase();
      const held = committedRows(file, 'precios').map((r) => r.codigo_pre as number);
      expect(held).toEqual(ALL.slice(0, held.length));
      expect(held.length).toBeLessThan(COUNT);
      expect(env.lines.filter((l) => l.startsWith('insert '))).toEqual(held.map((k) => `insert codigo_pre: ${k}`));
      expect(env.lines.filter((l) => l.startsWith('Error: '))).toEqual([expect.stringMatching(/full/)]);

      expect(spawnSync('mount', ['-o', 'remount,size=16m', dir]).status).toBe(0);
      setDriver(nodeFileDriver(file));
      await new Conexion(server.authority).downloadPrecios();
      await closeDatabase();
      expect(keySent(server.requests[1])).toBe(String(held.length));
      expect(committedRows(file, 'precios').map((r) => r.codigo_pre)).toEqual(ALL);
    },
  );
});
