// The two date texts the app writes and the one it reads. Kept to date-fns' light
// functions: its full formatter and parser would come into the start-up bundle.
import { isValid } from 'date-fns/isValid';
import { lightFormat } from 'date-fns/lightFormat';

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function formatTimestamp(d: Date): string {
  return lightFormat(d, 'yyyy-MM-dd HH:mm:ss');
}

/** The local calendar date as "yyyy-MM-dd". */
export function formatDate(d: Date): string {
  return lightFormat(d, 'yyyy-MM-dd');
}

/** Local midnight of a "yyyy-MM-dd" text; an invalid date when the text is not one. */
export function parseDate(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return new Date(NaN);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y); // years below 100 are not shifted into the 1900s
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
  return same && isValid(date) ? date : new Date(NaN);
}
