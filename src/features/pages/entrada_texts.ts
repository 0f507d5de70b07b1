// The start-up screen's line on the age of the data, made from what the store keeps of
// the synchronisation runs.
import { dayStart, localMoment } from '@/platform/local_time';

export interface RunsSeen {
  /** end of the last run whose downloads all succeeded, "yyyy-MM-dd HH:mm:ss"; none if never */
  completa: string | null;
  /** whether the last run was complete; none when no run has ended */
  ultimaCompleta: boolean | null;
}

/** The line while the run goes on behind usable buttons. */
export const ACTUALIZANDO = 'Actualizando datos…';

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The local moment of a stored timestamp; null when it is not one. */
function readTimestamp(text: string): Date | null {
  const m = TIMESTAMP.exec(text);
  if (!m) return null;
  const t = localMoment(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  return Number.isNaN(t) ? null : new Date(t);
}

const two = (n: number) => String(n).padStart(2, '0');
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "hoy", "ayer" or the date as "dd/MM/yyyy"; null for the first two when it is another day. */
function dayWord(at: Date, today: Date): string | null {
  if (sameDay(at, today)) return 'hoy';
  return sameDay(at, dayStart(today, -1)) ? 'ayer' : null;
}

const dateText = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * The line under the version: when the data was last brought up to date, and whether the
 * last run got everything. Empty when nothing is known (a store that cannot keep it).
 *
 *   "Datos actualizados: hoy 10:12"          the last run was complete
 *   "Datos actualizados: 12/12/2026 10:12"   ... on another day than today or yesterday
 *   "Sin conexión: datos de ayer 18:40"      the last run was not, the data is of that time
 *   "Sin conexión: datos del 12/12/2026"     ... of an earlier day
 *   "Sin conexión: aún no hay datos"         no run has ever been complete
 *   "Aún no se han sincronizado los datos"   no run has ended yet
 */
export function freshnessText(runs: RunsSeen | null, now: Date): string {
  if (!runs) return '';
  const at = runs.completa === null ? null : readTimestamp(runs.completa);
  if (runs.ultimaCompleta === null && at === null) return 'Aún no se han sincronizado los datos';
  if (at === null) return 'Sin conexión: aún no hay datos';
  const word = dayWord(at, now);
  if (runs.ultimaCompleta !== false) return `Datos actualizados: ${word ?? dateText(at)} ${timeText(at)}`;
  return word ? `Sin conexión: datos de ${word} ${timeText(at)}` : `Sin conexión: datos del ${dateText(at)}`;
}
