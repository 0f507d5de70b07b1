// Local moments built from their calendar parts, without date-fns, so that the start-up
// screen can use them.
//
// Some zones move their clocks forward at midnight (Chile and Paraguay go from 00:00 to
// 01:00), so on that day local midnight does not exist. Engines place such a time
// differently: V8 moves it forward past the jump, as the language specifies; Hermes moves
// it back into the day before, and a date read as "that day at 00:00" then belongs to the
// wrong day. Local moments are therefore built here from their parts, starting from local
// noon (which every day has), and checked against them.
const DAY_MS = 86_400_000;

function daysInMonth(y: number, mo: number): number {
  if (mo === 1) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mo];
}

/** The parts read as UTC, in milliseconds (years below 100 are not shifted into the 1900s). */
function wallClock(y: number, mo: number, d: number, h: number, mi: number, s: number): number {
  const u = new Date(0);
  u.setUTCFullYear(y, mo, d);
  u.setUTCHours(h, mi, s, 0);
  return u.getTime();
}

/**
 * The moment at which the local clock shows these parts (month 0 to 11); NaN when they
 * are not a calendar date and time. A time that the clock skips counts with the offset in
 * force before the jump, so it lands as far after the jump as it was written after it
 * (00:30 on a day whose clock goes from 00:00 to 01:00 is 01:30), whatever the engine.
 */
export function localMoment(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  const parts = [y, mo, d, h, mi, s];
  if (!parts.every(Number.isInteger) || y < 0 || mo < 0 || mo > 11 || d < 1 || d > daysInMonth(y, mo)) return NaN;
  if (h < 0 || h > 23 || mi < 0 || mi > 59 || s < 0 || s > 59) return NaN;
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(y, mo, d);
  date.setHours(h, mi, s, 0);
  const shown = [
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
  if (shown.every((v, i) => v === parts[i])) return date.getTime();
  // the clock skipped that time: take the offset of the day before
  const wall = wallClock(y, mo, d, h, mi, s);
  const t = wall + new Date(wall - DAY_MS).getTimezoneOffset() * 60_000;
  const at = new Date(t);
  return at.getFullYear() === y && at.getMonth() === mo && at.getDate() === d ? t : NaN;
}

/**
 * The first moment of the local day that lies `days` calendar days after the local day of
 * `d` (before it when negative): local midnight, or the end of the jump on a day whose
 * clock skips midnight.
 */
export function dayStart(d: Date, days = 0): Date {
  const u = new Date(wallClock(d.getFullYear(), d.getMonth(), d.getDate() + days, 12, 0, 0));
  return new Date(localMoment(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate()));
}
