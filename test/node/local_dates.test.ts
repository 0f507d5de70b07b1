/**
 * @jest-environment ./test/node/zone_environment.js
 */
// Calendar dates in zones whose clocks jump at midnight: Chile moves them from 00:00 to
// 01:00 on the first Sunday of September, Paraguay did so in October until 2024, so local
// midnight does not exist on those days. Every case runs in each zone twice: with the
// engine's own Date, which places a skipped local time after the jump (V8, as the
// language specifies), and with one that places it before the jump, in the day before,
// as Hermes does (checked against a Hermes VM: there, in America/Santiago,
// `new Date(2024, 8, 8)` is 7 September 23:00 -04).
import { useTestDatabase } from '../helpers/db';
import { seed } from '../helpers/rows';
import { recordReader, windowLimit } from '@/conexion/records';
import { opMeteorologia } from '@/features/bdd/operations/opMeteorologia';
import { precios } from '@/features/bdd/schema';
import { freshnessText } from '@/features/pages/entrada_texts';
import { formatDate, formatTimestamp, parseDate } from '@/platform/dates';
import { windowTime } from '@/platform/iso_date';
import { dayStart } from '@/platform/local_time';
import { record } from './conexion/harness';

declare const setTimeZone: (zone: string) => void;

const RealDate = Date;
const HOUR = 3_600_000;

/** Where an engine that goes back across a jump puts these local parts (normalised as Date does). */
function placedBefore(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const after = new RealDate(y, mo, d, h, mi, s, ms);
  const wall = new RealDate(RealDate.UTC(y, mo, d, h, mi, s, ms));
  const shown =
    after.getDate() === wall.getUTCDate() &&
    after.getHours() === wall.getUTCHours() &&
    after.getMinutes() === wall.getUTCMinutes();
  // a skipped time read with the offset after the jump lands before it
  return shown ? after.getTime() : wall.getTime() + after.getTimezoneOffset() * 60_000;
}

/** Date with local times placed as Hermes places them: the constructor and every local setter the code may use. */
class DateGoingBack extends RealDate {
  constructor(...args: number[]) {
    if (args.length < 2) super(...(args as []));
    else super(placedBefore(args[0], args[1], args[2] ?? 1, args[3] ?? 0, args[4] ?? 0, args[5] ?? 0, args[6] ?? 0));
  }
  setFullYear(y: number, mo = this.getMonth(), d = this.getDate()): number {
    return this.setTime(
      placedBefore(y, mo, d, this.getHours(), this.getMinutes(), this.getSeconds(), this.getMilliseconds()),
    );
  }
  setMonth(mo: number, d = this.getDate()): number {
    return this.setFullYear(this.getFullYear(), mo, d);
  }
  setDate(d: number): number {
    return this.setFullYear(this.getFullYear(), this.getMonth(), d);
  }
  setHours(h: number, mi = this.getMinutes(), s = this.getSeconds(), ms = this.getMilliseconds()): number {
    return this.setTime(placedBefore(this.getFullYear(), this.getMonth(), this.getDate(), h, mi, s, ms));
  }
}

/** "yyyy-MM-dd" of a calendar day, counted in days from 1 January 1970. */
const dayText = (n: number) => new RealDate(n * 24 * HOUR).toISOString().slice(0, 10);
const dayNumber = (text: string) => RealDate.parse(`${text}T00:00:00Z`) / (24 * HOUR);

const t = useTestDatabase();

describe.each([
  // zone, a day whose clock skips midnight, the days around it
  ['America/Santiago', '2024-09-08'],
  ['America/Asuncion', '2024-10-06'],
])('%s (clocks jump at midnight on %s)', (zone, jumpDay) => {
  describe.each([
    ['the engine places a skipped time after the jump', RealDate],
    ['the engine places it before the jump', DateGoingBack],
  ])('%s', (_, EngineDate) => {
    beforeAll(() => {
      setTimeZone(zone);
      globalThis.Date = EngineDate as DateConstructor;
    });
    afterAll(() => {
      globalThis.Date = RealDate;
    });

    test('the engine double is the one in use and the day really has no midnight', () => {
      const [y, m, d] = jumpDay.split('-').map(Number);
      const midnight = new Date(y, m - 1, d);
      expect(midnight.getHours() === 0).toBe(false);
      expect(midnight.getDate() === d).toBe(EngineDate === RealDate);
    });

    test('every day of 2022 to 2026 is a date, begins where the day before ends and reads back', () => {
      const bad: string[] = [];
      for (let n = dayNumber('2022-01-01'); n <= dayNumber('2026-12-31'); n++) {
        const text = dayText(n);
        const start = parseDate(text);
        const ok =
          !Number.isNaN(start.getTime()) &&
          formatDate(start) === text &&
          formatDate(new Date(start.getTime() - 1)) === dayText(n - 1) &&
          dayStart(start, 1).getTime() === parseDate(dayText(n + 1)).getTime() &&
          dayStart(start, -1).getTime() === parseDate(dayText(n - 1)).getTime() &&
          windowTime(text) === start.getTime();
        if (!ok) bad.push(text);
      }
      expect(bad).toEqual([]);
    });

    test('the change day begins at 01:00, and a time the clock skipped lands after the jump', () => {
      const next = dayText(dayNumber(jumpDay) + 1);
      expect(formatTimestamp(parseDate(jumpDay))).toBe(`${jumpDay} 01:00:00`);
      expect(formatTimestamp(dayStart(new Date(`${next}T12:00:00`), -1))).toBe(`${jumpDay} 01:00:00`);
      expect(formatTimestamp(new Date(windowTime(`${jumpDay}T00:30:00`)))).toBe(`${jumpDay} 01:30:00`);
      expect(formatTimestamp(new Date(windowTime(`${jumpDay} 01:30:00`)))).toBe(`${jumpDay} 01:30:00`);
    });

    test('the date window starting on the change day skips what is dated before that day begins', () => {
      // five days after the change day the 5-day window starts on it
      const today = new Date(`${dayText(dayNumber(jumpDay) + 5)}T10:00:00`);
      const limit = windowLimit(today, 5);
      expect(formatTimestamp(limit)).toBe(`${jumpDay} 01:00:00`);
      const before = dayText(dayNumber(jumpDay) - 1);
      const dated = [`${before}T23:30:00`, jumpDay, `${jumpDay}T00:30:00`, `${jumpDay}T01:00:01`];
      const data = dated.map((fecha, i) => record(precios, i + 1, { fecha_publicacion_pre: fecha }));
      const read = recordReader(precios, limit);
      const results = data.map((r, i) => read(r, i));
      expect(results.filter((r) => r instanceof Error)).toEqual([]);
      expect(results.filter((r) => Array.isArray(r)).map((r) => r[0])).toEqual([3, 4]);
    });

    test('the agro-climate query covers six days when the change day is the first or the last', async () => {
      const n = dayNumber(jumpDay);
      await seed(
        t,
        'meteorologia',
        [...Array(16)].map((_, i) => ({ codigo_met: i + 1, fecha_clima_met: dayText(n - 8 + i) })),
      );
      for (const first of [n, n - 5]) {
        const list = await opMeteorologia.onlyValueMes(dayText(first));
        expect(list.map((m) => m.fecha_clima_met).sort()).toEqual([0, 1, 2, 3, 4, 5].map((i) => dayText(first + i)));
      }
    });

    test('on the day after the change day, data of the change day is "ayer"', () => {
      const now = new Date(`${dayText(dayNumber(jumpDay) + 1)}T08:00:00`);
      expect(freshnessText({ completa: `${jumpDay} 18:40:00`, ultimaCompleta: true }, now)).toBe(
        'Datos actualizados: ayer 18:40',
      );
    });
  });
});
