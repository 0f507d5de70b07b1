// Bad input: random texts through the ID number and e-mail checks, compared with plain
// reference checks written from the rules; hostile texts in every downloaded field,
// stored exactly; hostile upload values, sent percent-encoded without touching the
// rest of the query.
import { committedRows, useEnv } from './conexion/harness';
import { Conexion } from '@/conexion/Conexion';
import { openDatabase } from '@/features/bdd/database';
import { opEventosTalleres } from '@/features/bdd/operations/opEventosTalleres';
import { opPrecios } from '@/features/bdd/operations/opPrecios';
import { columnNames, historico, serverFieldNames, suscripcion, type TableDef } from '@/features/bdd/schema';
import {
  MSG_CORRECTA,
  MSG_INCORRECTA,
  MSG_LONGITUD,
  MSG_REGION,
  validarCedula,
} from '@/features/pages/bienvenido_texts';
import { isEmail } from '@/features/pages/suscripcion_texts';
import { startServer, type StandInServer } from '../../server/index';
import { DOWNLOAD_TABLES } from '@/conexion/endpoints';
import { makeDataset } from '../../server/sample_data';
import { asStored, isKept } from '../../tools/test-faults';
import { NASTY, withNastyTexts } from '../helpers/nasty_texts';

// ---------------------------------------------------------------------------
// Random texts

/** mulberry32 */
function seeded(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    // The sum can pass 2^32, so `>>> 0` wraps it to an unsigned 32-bit state. Nothing else feeds
    // the state, so one seed repeats one sequence.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product, which a plain `*` would round away once it
    // passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The sign is dropped before dividing by 2^32, so the result is at least 0 and below 1, and
    // `int` cannot go past `max`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: `int(0, 3)` scales by 4 and floors, giving 0 to 3.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(xs: readonly T[]): T => xs[int(0, xs.length - 1)];
  return { next, int, pick };
}
type Random = ReturnType<typeof seeded>;

const DIGITS = [...'0123456789'];
const ODD = [
  ...'abcXYZ _-.@+#%&=?/\\\'";:,()[]{}<>|~`^*!$\t\n\r',
  'é',
  'ñ',
  'Ü',
  '\u00a0',
  '\u0301',
  '\u200b',
  '\u0663',
  '\uff17',
  '²',
  '½',
  '😀',
  '🌽',
  '👩🏽‍🌾',
  '\u2028',
  '\0',
];
const ANY = [...DIGITS, ...ODD, ...'defghijklmnopqrstuvwABCDEFGHIJ'];

/**
 * `len` counts draws, not characters: the farmer emoji is one draw but four code points, so a text
 * can come out longer than `len`.
 */
const text = (r: Random, len: number, pool: readonly string[]) =>
  Array.from({ length: len }, () => r.pick(pool)).join('');

/**
 * The length of each key goes into the seed of its test, so renaming a generator changes the texts
 * it yields. 'ten digits' draws its first two digits from 00 to 31, which covers accepted regions,
 * refused ones and the special code 30.
 */
const CEDULA_TEXTS: Record<string, (r: Random) => string> = {
  'any characters': (r) => text(r, r.int(0, 14), ANY),
  'mostly digits': (r) =>
    Array.from({ length: r.int(8, 12) }, () => (r.next() < 0.93 ? r.pick(DIGITS) : r.pick(ODD))).join(''),
  // a province code from 00 to 26 and any digits: about one in ten passes
  'ten digits': (r) => String(r.int(0, 31)).padStart(2, '0') + text(r, 8, DIGITS),
};

/**
 * The second "._-" doubles the share of punctuation, to 6 draws in 23.
 */
const LOCAL = [...'abcdefxyzABCZ0189_-.', ...'._-'];
/**
 * Has no dot, so that dots in the domain come mainly from the join in `email`, which thereby sets
 * the number of labels.
 */
const LABEL = [...'abcdexyzQRS0189_-'];
const email = (r: Random): string => {
  // ODD holds "@" and "." too, so this one character can also add a second at sign or split a
  // label.
  const bad = () => (r.next() < 0.12 ? r.pick(ODD) : '');
  const local = text(r, r.int(0, 8), LOCAL) + bad();
  // Both the list and each label may be empty: no labels leaves a domain without a dot, and an
  // empty one gives a leading or doubled dot.
  const labels = Array.from({ length: r.int(0, 3) }, () => text(r, r.int(0, 6), LABEL) + bad());
  const tld = text(r, r.int(0, 6), LABEL) + bad();
  const at = r.next() < 0.9 ? '@' : r.pick(['', '@@', '@a@']);
  return local + at + [...labels, tld].join('.') + (r.next() < 0.05 ? r.pick(['\n', ' ', '.']) : '');
};
const EMAIL_TEXTS: Record<string, (r: Random) => string> = {
  'any characters': (r) => text(r, r.int(0, 20), ANY),
  'e-mail-like': email,
  'well-formed but for one character': (r) => {
    const s = `${text(r, r.int(1, 6), LOCAL)}@${text(r, r.int(1, 5), LABEL)}.${text(r, r.int(2, 4), LABEL)}`;
    // `s.length` is included, so the extra character can also land after the last one.
    const i = r.int(0, s.length);
    return r.next() < 0.5 ? s : s.slice(0, i) + r.pick(ODD) + s.slice(i);
  },
};

/**
 * Texts per generator. The acceptance floors below are fractions of it (3000 / 40 = 75, 3000 / 20
 * = 150), so they move with it.
 */
const COUNT = 3000;

// ---------------------------------------------------------------------------
// Reference checks, from the rules

const isDigit = (c: string) => c.length === 1 && c >= '0' && c <= '9';

/** The ID number rules, step by step; null for a ten-character text that is not all digits (any rejection will do). */
function cedulaReference(t: string): string | null {
  // Splits by code point, so an emoji outside the basic plane counts as one character, not two.
  // Length is judged before content: nine letters get the length message.
  const chars = Array.from(t);
  if (chars.length !== 10) return MSG_LONGITUD;
  if (!chars.every(isDigit)) return null;
  const d = chars.map(Number);
  const province = d[0] * 10 + d[1];
  if (!((province >= 1 && province <= 24) || province === 30)) return MSG_REGION;
  // Tested before the check digit, so '0190000000' is refused for its third digit, 9, whatever its
  // last digit is.
  if (d[2] > 6) return MSG_INCORRECTA;
  let sum = 0;
  for (let position = 1; position <= 9; position++) {
    let v = d[position - 1];
    // Odd positions count from 1, so they are d[0], d[2] and so on. A doubled value above 9 loses
    // 9: 6 becomes 12, then 3.
    if (position % 2 === 1) {
      v *= 2;
      if (v > 9) v -= 9;
    }
    sum += v;
  }
  // The outer `% 10` turns 10 into 0 when the sum is a multiple of ten. For '2400000002' the sum
  // is 4 + 4 = 8, so the last digit must be 2.
  return d[9] === (10 - (sum % 10)) % 10 ? MSG_CORRECTA : MSG_INCORRECTA;
}

const isAsciiWord = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || isDigit(c) || c === '_';

/** One at sign; before it letters, digits, "_", "-", "."; after it labels of letters, digits, "_", "-" each ending in "."; then 2 to 4 of those. */
function emailReference(t: string): boolean {
  const at = t.indexOf('@');
  // `at < 1` refuses both a missing at sign (-1) and an empty part before it (0).
  if (at < 1 || t.indexOf('@', at + 1) >= 0) return false;
  const local = t.slice(0, at);
  if (![...local].every((c) => isAsciiWord(c) || c === '-' || c === '.')) return false;
  const parts = t.slice(at + 1).split('.');
  if (parts.length < 2) return false;
  const labelOk = (p: string) => [...p].every((c) => isAsciiWord(c) || c === '-');
  const last = parts.pop()!;
  return last.length >= 2 && last.length <= 4 && labelOk(last) && parts.every((p) => p.length > 0 && labelOk(p));
}

describe('random texts', () => {
  test.each(Object.keys(CEDULA_TEXTS))('validarCedula, %s: never throws, agrees with the rules', (name) => {
    const r = seeded(0xced01a + name.length);
    const disagree: string[] = [];
    // Guards against a generator that yields only refusals, where agreement would prove little.
    // For 'ten digits', 25 of 32 regions, 7 of 10 third digits and 1 of 10 check digits pass:
    // about 5.5%, or 164 of 3000, against a floor of 75.
    let accepted = 0;
    for (let i = 0; i < COUNT; i++) {
      const t = CEDULA_TEXTS[name](r);
      const got = validarCedula(t);
      const want = cedulaReference(t);
      if (got.valida) accepted++;
      // Where the reference gives null, any refusal with a message will do; otherwise both the
      // message and the flag must match it.
      const agrees =
        want === null
          ? !got.valida && got.mensaje !== MSG_CORRECTA && got.mensaje !== ''
          : got.mensaje === want && got.valida === (want === MSG_CORRECTA);
      // JSON.stringify makes line breaks and control characters in the failing text visible.
      if (!agrees) disagree.push(`${JSON.stringify(t)}: ${JSON.stringify(got)}, rules: ${want}`);
    }
    // The cut only shortens the report: a single disagreement still fails the test.
    expect(disagree.slice(0, 10)).toEqual([]);
    // the digit generator reaches every answer, acceptance included
    if (name === 'ten digits') expect(accepted).toBeGreaterThan(COUNT / 40);
  });

  test.each(Object.keys(EMAIL_TEXTS))('isEmail, %s: never throws, agrees with the rules', (name) => {
    const r = seeded(0xe3a11 + name.length);
    const disagree: string[] = [];
    let accepted = 0;
    for (let i = 0; i < COUNT; i++) {
      const t = EMAIL_TEXTS[name](r);
      const got = isEmail(t);
      if (got) accepted++;
      if (got !== emailReference(t)) disagree.push(`${JSON.stringify(t)}: ${got}`);
    }
    expect(disagree.slice(0, 10)).toEqual([]);
    // Purely random characters seldom form an address, so that generator has no floor.
    if (name !== 'any characters') expect(accepted).toBeGreaterThan(COUNT / 20);
  });

  // The random tests trust the references, so these hand-written answers pin them down: a mistake
  // shared by a reference and the app's check would otherwise go unnoticed.
  test('the references themselves, on the documented cases', () => {
    expect(
      ['2400000002', '0190000000', '0100000009', '3000000004', '2400000000', '2500000000', '123456789'].map(
        cedulaReference,
      ),
    ).toEqual([MSG_CORRECTA, MSG_INCORRECTA, MSG_CORRECTA, MSG_CORRECTA, MSG_INCORRECTA, MSG_REGION, MSG_LONGITUD]);
    expect(
      [
        'juan.perez@torvel.com',
        'JUAN.PEREZ@TORVEL.COM',
        'juan.perez@torvel',
        'juan.perez@torvel.comcom',
        'juan perez@torvel.com',
        'juan+perez@torvel.com',
        'juan.perez@torvel.com ',
        'josé@torvel.com',
        'a@b.c-d.e_f',
      ].map(emailReference),
    ).toEqual([true, true, false, false, false, false, false, false, true]);
  });
});

// ---------------------------------------------------------------------------
// Through a synchronisation run

describe('hostile texts through a run', () => {
  const env = useEnv();
  let server: StandInServer;
  // The same date builds the data and decides in `kept` which records count, so the two use one
  // window.
  const today = new Date();
  beforeAll(async () => {
    server = await startServer({ data: withNastyTexts(makeDataset(today, 40)) });
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const table = (name: string) => DOWNLOAD_TABLES.find((t) => t.name === name)!;
  const kept = (t: TableDef) => server.data[t.name].filter((r) => isKept(t, r, today));

  // `nastyRecord` steps through the 18 texts by 5 per record. As 5 and 18 share no factor, 18
  // records in a row give a field every text: field 1 gets texts 1, 6, 11, 16, 3 and so on. With
  // 20 texts it would see only four of them.
  test('every field of every table holds each of the texts somewhere (the fixture does what it says)', () => {
    for (const t of DOWNLOAD_TABLES) {
      serverFieldNames(t).forEach((f, i) => {
        // These are the fields `nastyRecord` leaves unchanged, so the texts are not expected in
        // them.
        if (i === 0 || f === t.window?.field) return;
        const values = new Set(kept(t).map((r) => r[f]));
        expect({ field: `${t.name}.${f}`, missing: NASTY.filter((n) => !values.has(n)) }).toEqual({
          field: `${t.name}.${f}`,
          missing: [],
        });
      });
    }
  });

  test('are stored exactly as received, in every field of every table, and read back exactly', async () => {
    expect(await new Conexion(server.authority).trasaccionar()).toBe(true);
    // The rows are read next through the file's path, not this connection, so the store is first
    // left to finish its work.
    await (await openDatabase()).idle();
    expect(env.lines.filter((l) => l.startsWith('Error: '))).toEqual([]);
    for (const t of DOWNLOAD_TABLES) {
      const cols = columnNames(t);
      const stored = committedRows(env.file, t.name).map((row) => cols.map((c) => row[c]));
      // Row order is compared as well, and the table's name is included so that a failure says
      // which one differs.
      expect({ table: t.name, rows: stored }).toEqual({ table: t.name, rows: kept(t).map((r) => asStored(t, r)) });
    }
    // and through the readers, a bound parameter among them
    const eventos = table('eventos_talleres');
    // Object.values follows the property order of `toJson`, so that order has to match the column
    // order `asStored` uses.
    expect((await opEventosTalleres.listar()).map((e) => Object.values(e.toJson()))).toEqual(
      kept(eventos).map((r) => asStored(eventos, r)),
    );
    // Must stay identical to the entry in NASTY, or the filter below finds no record.
    const drop = `'; DROP TABLE precios; --`;
    const conDrop = kept(table('precios'))
      .filter((r) => r.rubro_pre === drop)
      .map((r) => r.codigo_pre);
    // Without this, two empty lists would agree and the lookup would prove nothing.
    expect(conDrop.length).toBeGreaterThan(0);
    expect((await opPrecios.getAllData(drop)).map((p) => String(p.codigo_pre)).sort()).toEqual([...conDrop].sort());
    // Other values may be present, but each text must be, the empty one included.
    expect(await opPrecios.rubrosUnicos()).toEqual(expect.arrayContaining(NASTY as string[]));
  });

  /** The query value of the rules: letters, digits, "-", "_", "." and "@" as they are, the rest %XX of its UTF-8 bytes. */
  const encode = (s: string, keep = '') =>
    Array.from(s, (ch) =>
      /^[A-Za-z0-9\-_.@]$/.test(ch) || keep.includes(ch)
        ? ch
        : [...Buffer.from(ch, 'utf8')].map((b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join(''),
    ).join('');
  // Spaces become "+" here but "%20" in `encode`, and colons stay as they are. Two spaces give two
  // plus signs: '2026-12-01++08:18:00'.
  const timestamp = (s: string) =>
    s
      .split(' ')
      .map((p) => encode(p, ':'))
      .join('+');

  // Several values imitate query syntax: if the "&" in 'a&seccion_his=hack' went out unencoded, it
  // would start a second `seccion_his` parameter.
  const HISTORY = [
    ['2400000002', 'a&seccion_his=hack', '2026-12-01 08:15:00'],
    [`0'; DROP TABLE historico;--`, '50% más #1 ?x=y', '2026-12-01 08:16:00'],
    ['null', 'línea\nnueva\ttab', '2026-12-01 08:17:00'],
    ['🌽', 'a+b c', '2026-12-01  08:18:00'],
    ['x', '/ruta/../€', '2026-12-01 08:19:00&fecha_registro_his=1'],
  ];
  const SUBSCRIPTIONS = [
    ['a+b@x.com', '2026-12-02 10:00:00'],
    ['juan&correo_sus=otro@x.com', '2026-12-02 10:00:01'],
    ['ñandú@café.ec', '2026-12-02 10:00:02'],
    ['"q"@x.com; DROP TABLE suscripcion', '2026-12-02 10:00:03'],
  ];

  test('upload values outside the safe set reach the server percent-encoded, and the received rows equal the stored ones', async () => {
    const db = await openDatabase();
    // Inserted straight into the table, one at a time, so no page check refuses them and the row
    // numbers follow the list: the URLs below expect codes 1, 2, 3 and so on.
    for (const r of HISTORY)
      await db.run('INSERT INTO historico (cedula_his, seccion_his, fecha_registro_his) VALUES (?, ?, ?)', r);
    for (const r of SUBSCRIPTIONS)
      await db.run('INSERT INTO suscripcion (correo_sus, fecha_registro_sus) VALUES (?, ?)', r);
    const c = new Conexion(server.authority);
    await c.uploadSuscripcion();
    await c.uploadHistorico();

    const base = `http://${server.authority}/torvelmovil/api/v1/`;
    const wantUrls = [
      ...SUBSCRIPTIONS.map(
        ([correo, fecha], i) =>
          `${base}suscripcion.php?codigo_sus=${i + 1}&correo_sus=${encode(correo)}&fecha_registro_sus=${timestamp(fecha)}`,
      ),
      ...HISTORY.map(
        ([cedula, seccion, fecha], i) =>
          `${base}historico.php?codigo_his=${i + 1}&cedula_his=${encode(cedula)}&seccion_his=${encode(seccion)}&fecha_registro_his=${timestamp(fecha)}`,
      ),
    ];
    // Compares the whole list, so a missing, repeated or reordered request fails too;
    // subscriptions come first because they are uploaded first.
    expect(env.lines.filter((l) => l.startsWith(base))).toEqual(wantUrls);
    expect(env.lines.filter((l) => l.startsWith('Error: '))).toEqual([]);

    // Query values arrive as text, so stored numbers are turned into strings before comparing.
    const asTexts = (t: TableDef) =>
      committedRows(env.file, t.name).map((row) => Object.fromEntries(columnNames(t).map((c) => [c, String(row[c])])));
    expect(server.received.suscripcion).toEqual(asTexts(suscripcion));
    expect(server.received.historico).toEqual(asTexts(historico));
    // Checks against the literals above, since the comparison with the stored rows alone would
    // miss a value already altered when stored.
    expect(server.received.historico.map((r) => r.seccion_his)).toEqual(HISTORY.map((r) => r[1]));
  });
});
