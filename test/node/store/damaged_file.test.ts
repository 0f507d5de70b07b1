// A damaged database file: found at opening (or by a later statement), kept aside under
// a dated name, replaced by a new file holding the visits and subscriptions that could
// still be read, as not yet sent; the start-up screen is told once, and the next run
// downloads every dataset from key "0".
import BetterSqlite from 'better-sqlite3';
import * as fs from 'fs';
import * as path from 'path';
import { Conexion } from '@/conexion/Conexion';
import { DOWNLOADS } from '@/conexion/endpoints';
import { onFileReplaced } from '@/features/bdd/damage_notice';
import { closeDatabase, openDatabase, setDriver } from '@/features/bdd/database';
import type { SqlConnection, SqlDriver } from '@/features/bdd/driver';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import { SUCCESSOR_SUFFIX } from '@/features/bdd/file_repair';
import { mdHistorico } from '@/features/bdd/models/mdHistorico';
import { mdSuscripcion } from '@/features/bdd/models/mdSuscripcion';
import { pendingPages, pendingRows } from '@/features/bdd/operations/envios';
import { opHistorico } from '@/features/bdd/operations/opHistorico';
import { opPrecios } from '@/features/bdd/operations/opPrecios';
import { SCHEMA_VERSION, type TableDef } from '@/features/bdd/schema';
import { InjectedIoError } from '../../../tools/storage_faults';
import { committedRows, json, keySent, loopback, pathOf, record, useEnv, type Loopback } from '../conexion/harness';

const NOW = new Date(2023, 1, 26, 9, 5, 3);
const KEPT = 'dat0957.db.danado-20230226-090503';
const VISITS = 1500;
const SUBSCRIPTIONS = 50;
/** records per dataset on the server */
const SERVED = 30;

const env = useEnv(() => new Date(NOW));
let server: Loopback | null = null;
let told = 0;
beforeEach(() => {
  told = 0;
  onFileReplaced(() => told++);
});
afterEach(async () => {
  await server?.close();
  server = null;
});

const visit = (i: number) => ({
  codigo_his: i,
  cedula_his: i % 3 ? '0102030405' : 'null',
  seccion_his: `fila-${String(i).padStart(6, '0')}`,
  fecha_registro_his: '2023-02-21 09:30:00',
});
const subscription = (i: number) => ({
  codigo_sus: i,
  correo_sus: `persona${i}@correo.ec`,
  fecha_registro_sus: '2023-02-21 09:31:00',
});

/**
 * A file of a phone that has been used for a while: its visits and subscriptions (the
 * first 1,000 visits acknowledged by the server) and 200 prices.
 */
async function usedFile(): Promise<void> {
  await openDatabase();
  await closeDatabase();
  const db = new BetterSqlite(env.file);
  const h = db.prepare('INSERT INTO historico VALUES (@codigo_his, @cedula_his, @seccion_his, @fecha_registro_his)');
  const s = db.prepare('INSERT INTO suscripcion VALUES (@codigo_sus, @correo_sus, @fecha_registro_sus)');
  const p = db.prepare("INSERT INTO precios (codigo_pre, rubro_pre) VALUES (?, 'CACAO')");
  db.transaction(() => {
    for (let i = 1; i <= VISITS; i++) h.run(visit(i));
    for (let i = 1; i <= SUBSCRIPTIONS; i++) s.run(subscription(i));
    for (let i = 1; i <= 200; i++) p.run(i);
    db.prepare("INSERT INTO envio_acuse VALUES ('historico', 1000)").run();
  })();
  db.close();
}

function overwrite(file: string, offset: number, length: number, byte: number): void {
  const fd = fs.openSync(file, 'r+');
  try {
    fs.writeSync(fd, Buffer.alloc(length, byte), 0, length, offset);
  } finally {
    fs.closeSync(fd);
  }
}

/** A server that answers every download with its records above the key asked for. */
async function datasetServer(): Promise<Loopback> {
  const routes = Object.fromEntries(
    DOWNLOADS.map(({ table }) => [
      pathOf(table),
      (req: import('http').IncomingMessage, res: import('http').ServerResponse) => {
        const above = Number(new URL(req.url!, 'http://x').searchParams.values().next().value);
        const all = Array.from({ length: SERVED }, (_, i) => record(table, i + 1, {}, NOW));
        json(
          res,
          all.filter((r) => Number(Object.values(r)[0]) > above),
        );
      },
    ]),
  );
  return loopback(routes);
}

const downloadKeys = (s: Loopback) =>
  DOWNLOADS.map(({ table }) => keySent(s.requests.find((r) => r.url.startsWith(pathOf(table)))!));

const keysOf = (t: TableDef) => committedRows(env.file, t.name).map((r) => r[t.columns[0].name]);

describe('a damaged file found at opening', () => {
  test.each<[string, (file: string) => void, (kept: number) => boolean, number]>([
    // the case seen in the field: 8,000 bytes of garbage just past the 100-byte header
    // (the schema's page is lost, and with it every row)
    ['garbage past its header', (f) => overwrite(f, 100, 8000, 0x5a), (n) => n === 0, 0],
    [
      'garbage over one page of visits',
      (f) => {
        const at = fs.readFileSync(f).indexOf('fila-000750');
        overwrite(f, Math.floor(at / 4096) * 4096, 4096, 0xa5);
      },
      // one page of about 80 rows lost, every other row kept
      (n) => n < VISITS && n >= VISITS - 100,
      SUBSCRIPTIONS,
    ],
    ['not a database', (f) => fs.writeFileSync(f, Buffer.alloc(fs.statSync(f).size, 0x37)), (n) => n === 0, 0],
    [
      'cut short',
      (f) => fs.truncateSync(f, Math.floor((fs.statSync(f).size * 3) / 4 / 4096) * 4096 + 1000),
      // the rows on the pages that are left
      (n) => n > 0 && n < VISITS,
      SUBSCRIPTIONS,
    ],
    [
      'cut short inside a visit',
      // SQLite reads the lacking rest of the last page as zeros: the visit's date would
      // come back as "2023-02" and twelve NUL characters
      (f) => fs.truncateSync(f, fs.readFileSync(f).indexOf('fila-000495') + 'fila-000495'.length + '2023-02'.length),
      // the rows on the pages that are left, and those on its page stored ahead of it
      (n) => n > 0 && n < VISITS,
      SUBSCRIPTIONS,
    ],
  ])(
    '%s: kept aside, replaced by a sound file with the rows that can be read, told once, all downloaded again',
    async (_name, damage, visitsKept, subscriptionsKept) => {
      await usedFile();
      damage(env.file);
      const damaged = fs.readFileSync(env.file);
      const dir = path.dirname(env.file);

      const db = await openDatabase();
      expect(db.version).toBe(SCHEMA_VERSION);
      // the damaged file is beside the new one, untouched, and nothing else is
      expect(fs.readdirSync(dir).sort()).toEqual(['dat0957.db', KEPT]);
      expect(fs.readFileSync(path.join(dir, KEPT)).equals(damaged)).toBe(true);
      const check = new BetterSqlite(env.file, { readonly: true });
      expect(check.pragma('quick_check', { simple: true })).toBe('ok');
      check.close();
      expect(told).toBe(1);
      expect(env.lines[0]).toMatch(/^Error: the database file is damaged \(.+\); it is replaced and downloaded again$/);

      // what survived, exactly as it was, and every row of it to be sent
      const visits = await pendingRows(mdHistorico);
      expect(visitsKept(visits.length)).toBe(true);
      for (const v of visits) expect(v.toJson()).toEqual(visit(v.codigo_his!));
      const subscriptions = await pendingRows(mdSuscripcion);
      expect(subscriptions.map((s) => s.toJson())).toEqual(
        Array.from({ length: subscriptionsKept }, (_, i) => subscription(i + 1)),
      );
      // a new visit takes a key above every key the damaged file gave out, whenever it could be read
      const next = await opHistorico.insertCampo('bienvenido');
      expect(next).toBeGreaterThan(visits.length > 0 ? VISITS : 0);

      server = await datasetServer();
      env.lines.length = 0;
      await new Conexion(server.authority).trasaccionar();
      expect(downloadKeys(server)).toEqual(DOWNLOADS.map(() => '0'));
      for (const { table } of DOWNLOADS) expect(keysOf(table)).toHaveLength(SERVED);
      expect(env.lines.filter((l) => l.startsWith('Error: '))).toEqual([]);
      expect(env.unhandled).toEqual([]);

      // the next start opens the new file as it is
      await closeDatabase();
      told = 0;
      await openDatabase();
      expect(told).toBe(0);
      expect(fs.readdirSync(dir).sort()).toEqual(['dat0957.db', KEPT]);
    },
  );

  test('a sound file is neither replaced nor told', async () => {
    await usedFile();
    await openDatabase();
    expect(told).toBe(0);
    expect(fs.readdirSync(path.dirname(env.file))).toEqual(['dat0957.db']);
    expect((await pendingRows(mdHistorico)).map((h) => h.codigo_his)).toHaveLength(VISITS - 1000);
  });
});

/** The store's driver on the test's file, with `fail` deciding which statements fail and how. */
function failing(fail: (sql: string) => Error | null): SqlDriver {
  const base = nodeFileDriver(env.file);
  const guard = <T>(sql: string, run: () => Promise<T>): Promise<T> => {
    const e = fail(sql);
    return e ? Promise.reject(e) : run();
  };
  const wrap = (c: SqlConnection): SqlConnection => ({
    execAsync: (sql) => guard(sql, () => c.execAsync(sql)),
    runAsync: (sql, p) => guard(sql, () => c.runAsync(sql, p)),
    getAllAsync: (sql, p) => guard(sql, () => c.getAllAsync(sql, p)),
    getRawAsync: (sql, p) => guard(sql, () => c.getRawAsync(sql, p)),
    closeAsync: () => c.closeAsync(),
  });
  let first = true;
  return {
    ...base,
    // only the file as it was first opened fails, not the one made to replace it
    async open(p) {
      const c = await base.open(p);
      if (p !== env.file || !first) return c;
      first = false;
      return wrap(c);
    },
  };
}

/** What better-sqlite3 throws for a damaged page. */
const corrupt = () => Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' });

describe('damage met by a later statement', () => {
  test('the statement fails, the file is replaced before the next one runs, and the screen is told', async () => {
    await usedFile();
    let broken = false;
    await closeDatabase();
    setDriver(failing((sql) => (broken && /FROM precios/.test(sql) ? corrupt() : null)));
    expect(await opPrecios.maxprimary()).toBe('200');
    broken = true;
    const reading = opPrecios.getAllData('CACAO');
    const after = opHistorico.insertCampo('Principal');
    await expect(reading).rejects.toThrow('database disk image is malformed');
    // the visit, submitted behind the failing read, is in the new file
    expect(await after).toBe(VISITS + 1);
    expect(told).toBe(1);
    expect(fs.readdirSync(path.dirname(env.file)).sort()).toEqual(['dat0957.db', KEPT]);
    expect(await opPrecios.maxprimary()).toBe('0');
    expect((await pendingRows(mdHistorico)).length).toBe(VISITS + 1);
  });

  test('a download whose key came from the replaced file stores nothing in the new one; the next run fills it', async () => {
    await usedFile();
    let strikes = 1;
    await closeDatabase();
    // the damage shows at the first insert of the run's first download
    setDriver(failing((sql) => (/^INSERT INTO buenas_practicas/.test(sql) && strikes-- > 0 ? corrupt() : null)));
    server = await datasetServer();
    await new Conexion(server.authority).trasaccionar();
    expect(told).toBe(1);
    // every table either holds every record, or none: no key is missing below one held
    for (const { table } of DOWNLOADS) expect([0, SERVED]).toContain(keysOf(table).length);
    const empty = DOWNLOADS.filter(({ table }) => keysOf(table).length === 0).map(({ table }) => table.name);
    // the first, whose insert failed, and the second, whose key was asked of the old file
    expect(empty).toEqual(['buenas_practicas', 'calendario_actividad']);
    expect(env.lines.filter((l) => /replaced while this work was under way/.test(l))).toHaveLength(1);

    server.requests.length = 0;
    await new Conexion(server.authority).trasaccionar();
    for (const { table } of DOWNLOADS) expect(keysOf(table)).toHaveLength(SERVED);
  });

  test('an upload under way keeps its answers out of the new file, where every carried row is still to send', async () => {
    await usedFile();
    let broken = false;
    await closeDatabase();
    setDriver(failing((sql) => (broken && /FROM precios/.test(sql) ? corrupt() : null)));
    const listing = pendingPages(mdHistorico);
    expect((await listing.next()).map((h) => h.codigo_his)).toEqual(Array.from({ length: 200 }, (_, i) => 1001 + i));
    // the first row of the page failed, and that is in the file before the damage shows
    await listing.settle(1001, false);
    broken = true;
    await expect(opPrecios.getAllData('CACAO')).rejects.toThrow('database disk image is malformed');
    expect(told).toBe(1);
    // the next row's answer comes after the replacement: raising the new file's mark to it
    // would leave the failed row behind it, never to be sent again
    await listing.settle(1002, true);
    expect(await listing.next()).toEqual([]);
    const pending = (await pendingRows(mdHistorico)).map((h) => h.codigo_his);
    expect(pending).toHaveLength(VISITS);
    expect(pending).toContain(1001);
  });

  test('a storage that fails to read is no verdict on the file: nothing is replaced', async () => {
    await usedFile();
    await closeDatabase();
    setDriver(failing((sql) => (sql === 'PRAGMA quick_check' ? new InjectedIoError() : null)));
    await expect(openDatabase()).rejects.toThrow('disk I/O error');
    expect(told).toBe(0);
    expect(fs.readdirSync(path.dirname(env.file))).toEqual(['dat0957.db']);
    // the next opening, on storage that reads again, finds the file as it was
    await closeDatabase();
    setDriver(nodeFileDriver(env.file));
    expect(await opPrecios.maxprimary()).toBe('200');
  });
});

describe('a replacement cut short', () => {
  test('by the end of the process after the damaged file had gone: the next opening puts the new file in its place', async () => {
    await usedFile();
    overwrite(env.file, 100, 8000, 0x5a);
    // the replacement as far as the rename of the damaged file: its successor is complete
    const driver = nodeFileDriver(env.file);
    await closeDatabase();
    setDriver({
      ...driver,
      rename: async (from, to) => (from === env.file ? driver.rename(from, to) : Promise.reject(new Error('killed'))),
    });
    await openDatabase();
    await closeDatabase();
    expect(fs.readdirSync(path.dirname(env.file)).sort()).toEqual(['dat0957.db' + SUCCESSOR_SUFFIX, KEPT].sort());
    told = 0;

    setDriver(nodeFileDriver(env.file));
    await opHistorico.insertCampo('bienvenido');
    expect(told).toBe(1);
    expect(fs.readdirSync(path.dirname(env.file)).sort()).toEqual(['dat0957.db', KEPT]);
    expect(committedRows(env.file, 'sincronizacion')).toEqual([
      { clave_sin: 'reemplazo', valor_sin: expect.stringContaining(KEPT) },
    ]);
  });

  test('while its successor was being made: the successor is thrown away and the damaged file replaced again', async () => {
    await usedFile();
    // a successor begun (tables, no rows, no mark) beside the damaged file
    const begun = new BetterSqlite(env.file + SUCCESSOR_SUFFIX);
    begun.exec('CREATE TABLE historico (x)');
    begun.close();
    overwrite(env.file, 100, 8000, 0x5a);
    await openDatabase();
    expect(told).toBe(1);
    expect(fs.readdirSync(path.dirname(env.file)).sort()).toEqual(['dat0957.db', KEPT]);
    expect(await opPrecios.maxprimary()).toBe('0');
  });
});
