// The ISO 8601 date reader of the downloads. Apart from dates.ts because it falls back
// on date-fns' parseISO, which the screens' date texts do not need.
import { parseISO } from 'date-fns/parseISO';
import { localMoment } from './local_time';

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2}))?$/;

/**
 * The moment of an ISO 8601 date or date-time; without a zone it is local time (a date
 * alone: the first moment of that day). NaN when it does not parse. The plain forms the
 * server sends are read directly, from their parts (see dates.ts); every other form goes
 * to date-fns.
 */
export function windowTime(text: string): number {
  const m = LOCAL_DATE.exec(text);
  if (m) {
    const t = localMoment(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
    if (!Number.isNaN(t)) return t;
  }
  return parseISO(text).getTime();
}
