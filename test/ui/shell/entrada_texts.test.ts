/*
 * Checks the two text functions of the start-up screen without drawing it: freshnessText turns the
 * record of past runs and a current time into the line on the data's age, and stepText turns a
 * step name into the overlay's text. Unknown or unusable input must give a harmless text and not
 * an error.
 */
import { freshnessText } from '@/features/pages/entrada_texts';
import { stepText } from '@/features/widgets/loading_texts';
import { DOWNLOAD_NAMES, UPLOAD_NAMES } from '../../helpers/facts';

// Sunday 20 December 2026, 08:30
const NOW = new Date(2026, 11, 20, 8, 30, 0);

describe('the line on the age of the data', () => {
  // completa is the time of the last complete run, ultimaCompleta tells whether the latest run
  // completed, and null there means no run yet. After a failure on an earlier day the hour is
  // dropped. 30 February has the right shape but is no date, so it counts as no data.
  test.each<[string, Parameters<typeof freshnessText>[0], string]>([
    [
      'a complete run today',
      { completa: '2026-12-20 07:05:09', ultimaCompleta: true },
      'Datos actualizados: hoy 07:05',
    ],
    [
      'a complete run yesterday',
      { completa: '2026-12-19 23:59:59', ultimaCompleta: true },
      'Datos actualizados: ayer 23:59',
    ],
    [
      'a complete run of an earlier day',
      { completa: '2026-12-12 10:12:00', ultimaCompleta: true },
      'Datos actualizados: 12/12/2026 10:12',
    ],
    [
      'a failed run after one complete today',
      { completa: '2026-12-20 06:00:00', ultimaCompleta: false },
      'Sin conexión: datos de hoy 06:00',
    ],
    [
      'a failed run after one complete yesterday',
      { completa: '2026-12-19 18:40:00', ultimaCompleta: false },
      'Sin conexión: datos de ayer 18:40',
    ],
    [
      'a failed run after one complete days ago',
      { completa: '2026-12-12 10:12:00', ultimaCompleta: false },
      'Sin conexión: datos del 12/12/2026',
    ],
    ['only failed runs', { completa: null, ultimaCompleta: false }, 'Sin conexión: aún no hay datos'],
    [
      'a fresh install that never synchronised',
      { completa: null, ultimaCompleta: null },
      'Aún no se han sincronizado los datos',
    ],
    [
      'a stored time that is not one',
      { completa: '2026-02-30 10:00:00', ultimaCompleta: false },
      'Sin conexión: aún no hay datos',
    ],
    ['a store that keeps nothing of the runs', null, ''],
  ])('%s', (_name, runs, text) => {
    // The current time is passed in, so the results do not depend on the day the tests run.
    expect(freshnessText(runs, NOW)).toBe(text);
  });

  test('a time on the next day (a clock put back) counts as a date, not as "hoy"', () => {
    expect(freshnessText({ completa: '2026-12-21 00:10:00', ultimaCompleta: true }, NOW)).toBe(
      'Datos actualizados: 21/12/2026 00:10',
    );
  });

  // Days are compared by calendar, not by elapsed hours: 18:00 to 07:00 is only 13 hours, yet it
  // is "ayer", and the year changes in between.
  test('"ayer" across the turn of the year', () => {
    expect(
      freshnessText({ completa: '2026-12-31 18:00:00', ultimaCompleta: true }, new Date(2027, 0, 1, 7, 0, 0)),
    ).toBe('Datos actualizados: ayer 18:00');
  });
});

describe('the overlay names the step of the run', () => {
  // The name toString exists on every ordinary object, so a bare property lookup would find an
  // inherited function; it must give the empty text like any unknown step.
  test.each([
    ['suscripcion', 'Enviando suscripciones…'],
    ['historico', 'Enviando visitas…'],
    ['precios', 'Actualizando precios…'],
    ['calendario_tipo_luna', 'Actualizando fases de la luna…'],
    ['', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%j: %j', (step, text) => {
    expect(stepText(step)).toBe(text);
  });

  test('every step has a text of its own: an upload "Enviando …", a download "Actualizando …"', () => {
    const uploads = UPLOAD_NAMES.map(stepText);
    const downloads = DOWNLOAD_NAMES.map(stepText);
    expect(uploads.every((t) => /^Enviando .+…$/.test(t))).toBe(true);
    expect(downloads.every((t) => /^Actualizando .+…$/.test(t))).toBe(true);
    // A set drops repeated texts, so its size matches the number of names only if no two steps
    // share one.
    expect(new Set([...uploads, ...downloads]).size).toBe(UPLOAD_NAMES.length + DOWNLOAD_NAMES.length);
  });
});
