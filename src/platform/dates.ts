// The two date texts the app writes and the one it reads. Kept to date-fns' light
// functions: its full formatter and parser would come into the start-up bundle. Local
// moments are built from their parts in local_time.ts.
import { lightFormat } from 'date-fns/lightFormat';
import { localMoment } from './local_time';

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function formatTimestamp(d: Date): string {
  return lightFormat(d, 'yyyy-MM-dd HH:mm:ss');
}

/** The local calendar date as "yyyy-MM-dd". */
export function formatDate(d: Date): string {
  return lightFormat(d, 'yyyy-MM-dd');
}

/** The first moment (local midnight) of a "yyyy-MM-dd" text; an invalid date when the text is not one. */
export function parseDate(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return new Date(NaN);
  return new Date(localMoment(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}
