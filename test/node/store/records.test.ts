/*
 * Writes rows into a test database and checks the records the store makes of them: each column in
 * its own field, nulls kept, badly typed values failing the read. Most cases run once per entry of
 * DATASETS; a row goes in through insertCampo or seedRow, comes back through d.read() and is
 * compared through toJson. Column order ties these together: the first name from columnsOf is the
 * key, and the texts of textsFor match the remaining names by position.
 */
import BetterSqlite3 from 'better-sqlite3';
import { useTestDatabase } from '../../helpers/db';
import { seed } from '../../helpers/rows';
import type { SqlValue } from '@/features/bdd/driver';
import { mdEventosTalleres } from '@/features/bdd/models/mdEventosTalleres';
import { mdMeteorologia } from '@/features/bdd/models/mdMeteorologia';
import { opEventosTalleres } from '@/features/bdd/operations/opEventosTalleres';
import { opMeteorologia } from '@/features/bdd/operations/opMeteorologia';
import { selectRecords } from '@/features/bdd/operations/dataset';
import { columnsOf, DATASETS, textsFor, type Dataset } from './tables';

const t = useTestDatabase();

const byName = DATASETS.map((d) => [d.op, d] as const);

/** Inserts one row by hand with the key, the columns `read` needs and `extra`. */
async function seedRow(d: Dataset, key: unknown, extra: Record<string, unknown> = {}) {
  // Later spreads win, so `extra` can replace a findable column or even the key.
  await seed(t, d.table, [{ [columnsOf(d.table)[0]]: key, ...d.findable, ...extra } as Record<string, SqlValue>]);
}

describe('making records from rows', () => {
  test.each(byName)('%s: every field from its own column, toJson in column order', async (_op, d) => {
    const cols = columnsOf(d.table);
    await d.ops.insertCampo(77, ...textsFor(d));
    const list = (await d.read())!;
    expect(list).toHaveLength(1);
    expect(list[0]).toBeInstanceOf(d.Model);
    const json = list[0].toJson();
    expect(Object.keys(json)).toEqual(cols);
    // slice(1) shifts the index by one: cols[1] pairs with the first text, cols[2] with the
    // second. toEqual ignores the order of object keys, which is why the order is checked
    // separately above.
    expect(json).toEqual(Object.fromEntries([[cols[0], 77], ...cols.slice(1).map((c, i) => [c, textsFor(d)[i]])]));
    // the fields themselves carry the same values
    for (const c of cols) expect((list[0] as unknown as Record<string, unknown>)[c]).toBe(json[c]);
  });

  test.each(byName)('%s: null texts stay null, not ""', async (_op, d) => {
    await seedRow(d, 1);
    const [record] = (await d.read())!;
    const json = record.toJson();
    for (const c of columnsOf(d.table).slice(1)) {
      if (!(c in d.findable)) expect(json[c]).toBeNull();
    }
  });

  test.each(byName)('%s: a text column holding something else fails the read', async (_op, d) => {
    // Takes the first column that is neither the key nor needed by `read` to find the row, so the
    // row is still selected and the failure comes from its value.
    const col = columnsOf(d.table).find((c, i) => i > 0 && !(c in d.findable))!;
    await seedRow(d, 1, { [col]: Buffer.from([0, 255]) });
    const read = d.read();
    // This one dataset's read turns a failure into null; the others reject.
    if (d.op === 'opInformacionAgricola') await expect(read).resolves.toBeNull();
    else await expect(read).rejects.toThrow();
  });

  const integerKeyed = byName.filter(([op]) => op !== 'opCalendarioActividad' && op !== 'opBuenasPracticas');

  test.each(integerKeyed)('%s: a null key gives a record whose key is null', async (_op, d) => {
    await seedRow(d, null);
    const [record] = (await d.read())!;
    expect(record.toJson()[columnsOf(d.table)[0]]).toBeNull();
  });

  test.each(integerKeyed)('%s: a key that is not an integer fails the read', async (_op, d) => {
    // INTEGER affinity leaves text that is no number as it is, so the insert succeeds and only the
    // read can fail.
    await seedRow(d, 'abc');
    const read = d.read();
    if (d.op === 'opInformacionAgricola') await expect(read).resolves.toBeNull();
    else await expect(read).rejects.toThrow();
  });

  const textParsed = byName.filter(([op]) => op === 'opCalendarioActividad' || op === 'opBuenasPracticas');

  test.each(textParsed)('%s: key 57 (stored as integer or as text) gives 57', async (_op, d) => {
    await seedRow(d, 57);
    await seedRow(d, '58');
    const list = (await d.read())!;
    expect(list.map((r) => r.toJson()[columnsOf(d.table)[0]])).toEqual([57, 58]);
  });

  // Crosses both datasets with five bad keys, giving ten cases. '12abc' shows that leading digits
  // are not enough, and 1.5 that a number must also be whole.
  test.each(textParsed.flatMap(([op, d]) => [null, 'abc', '12abc', '', 1.5].map((k) => [op, k, d] as const)))(
    '%s: key %j fails the read',
    async (_op, key, d) => {
      // The valid row shows that one bad key fails the whole read instead of being skipped.
      await seedRow(d, 1);
      await seedRow(d, key);
      await expect(d.read()).rejects.toThrow();
    },
  );
});

test.each(byName)(
  '%s: a table made by other means with its columns in another order, one missing, is read by column name',
  async (_op, d) => {
    const cols = columnsOf(d.table);
    // With columns k, a, b, c and none findable, c is dropped and the table is made as b, a, k.
    const dropped = [...cols.slice(1)].reverse().find((c) => !(c in d.findable))!;
    const kept = [...cols.slice(1)].reverse().filter((c) => c !== dropped);
    const hand = new BetterSqlite3(t.file);
    hand.exec(`CREATE TABLE ${d.table} (${kept.map((c) => `${c} TEXT`).join(', ')}, ${cols[0]} INTEGER)`);
    hand.close();
    const values: Record<string, string | number> = {
      ...Object.fromEntries(kept.map((c) => [c, 'valor de ' + c])),
      [cols[0]]: 9,
      ...d.findable,
    };
    // The INSERT names no columns, so this must repeat the order of the CREATE TABLE above.
    const order = [...kept, cols[0]];
    t.rows(`INSERT INTO ${d.table} VALUES (${order.map(() => '?').join(', ')})`, ...order.map((c) => values[c]));
    const [record] = (await d.read())!;
    expect(Object.keys(record.toJson())).toEqual(cols);
    expect(record.toJson()).toEqual({ ...values, [cols[0]]: 9, [dropped]: null });
  },
);

describe('meteorologia dates', () => {
  test('a purely numeric date is stored as a number, and such a row cannot be read as a record', async () => {
    const texts = textsFor(DATASETS.find((d) => d.op === 'opMeteorologia')!);
    await opMeteorologia.insertCampo(1, '2023-02-27', ...texts.slice(1));
    // The date column has numeric affinity: '20230227' converts to an integer, while '2023-02-27'
    // is no number and stays text.
    await opMeteorologia.insertCampo(2, '20230227', ...texts.slice(1));
    expect(t.rows('SELECT codigo_met k, typeof(fecha_clima_met) f FROM meteorologia ORDER BY rowid')).toEqual([
      { k: 1, f: 'text' },
      { k: 2, f: 'integer' },
    ]);
    await expect(selectRecords(mdMeteorologia, 'SELECT * FROM meteorologia')).rejects.toThrow();
    // a number never compares within a span of date texts, so the screen's reader leaves it out
    expect((await opMeteorologia.onlyValueMes('2023-02-26')).map((m) => m.codigo_met)).toEqual([1]);
  });
});

describe('toJson', () => {
  test('mdEventosTalleres gives exactly its columns, in order', async () => {
    await opEventosTalleres.insertCampo(
      3,
      'Taller',
      '2023-03-04',
      'Abonos "orgánicos"',
      null,
      'Babahoyo',
      '2023-02-01',
      'A',
    );
    const [ev] = await opEventosTalleres.listar();
    expect(ev).toBeInstanceOf(mdEventosTalleres);
    // Comparing entries as an array makes the column order count.
    expect(Object.entries(ev.toJson())).toEqual([
      ['codigo_ev', 3],
      ['tipo_ev', 'Taller'],
      ['fecha_ev', '2023-03-04'],
      ['tema_ev', 'Abonos "orgánicos"'],
      ['capacitador_ev', null],
      ['lugar_ev', 'Babahoyo'],
      ['fecha_registro_ev', '2023-02-01'],
      ['estado_ev', 'A'],
    ]);
  });
});
