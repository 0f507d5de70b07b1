// The ISO 8601 date reader of the downloads. Apart from dates.ts because it falls back
// on date-fns' parseISO, which the screens' date texts do not need.
import { parseISO } from 'date-fns/parseISO';

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2}))?$/;

/**
 * The moment of an ISO 8601 date or date-time; without a zone it is local time (a date
 * alone: local midnight). NaN when it does not parse. The plain forms the server sends
 * are read directly; every other form goes to date-fns.
 */
export function windowTime(text: string): number {
  const m = LOCAL_DATE.exec(text);
  if (m) {
    const y = +m[1];
    const mo = +m[2] - 1;
    const d = +m[3];
    const h = m[4] === undefined ? 0 : +m[4];
    const mi = m[5] === undefined ? 0 : +m[5];
    const s = m[6] === undefined ? 0 : +m[6];
    if (y >= 100 && h < 24 && mi < 60 && s < 60) {
      const date = new Date(y, mo, d, h, mi, s);
      if (date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d) return date.getTime();
    }
  }
  return parseISO(text).getTime();
}
