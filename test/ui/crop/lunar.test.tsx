// The lunar calendar and its day screen on a real page stack and SQLite file.
import { seed, renderOnStack, sections, settle, useTestDatabase } from './harness';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { opCalendarioActividad } from '@/features/bdd/operations/opCalendarioActividad';
import { opCalendarioTipoLuna } from '@/features/bdd/operations/opCalendarioTipoLuna';
import { CalendarioLunar } from '@/features/pages/calendariolunar';
import { CardLunar } from '@/features/pages/card_lunar';
import { picturePaths } from '../helpers/pictures';
import { exact } from '../helpers/exact';

const t = useTestDatabase();

afterEach(() => jest.restoreAllMocks());

const fase = (codigo: number, fecha: string | null, tipo: string | null = 'Luna llena') => ({
  codigo_cl: codigo,
  fecha_calendario_cl: fecha,
  tipo_luna_cl: tipo,
});

const actividad = (codigo: number, fecha: string | null, marks: Record<string, string | null> = {}) => ({
  codigo_cld: codigo,
  fecha_calendario_cld: fecha,
  dia_semana_cld: 'Miércoles',
  ...marks,
});

/** The date line of every lunar card, in order. */
const cardDates = () =>
  screen.queryAllByTestId('lunar-card').map((c) => within(c).getByText(/^.*\n\n$/, exact).props.children as string);

function day(fecha: string) {
  return function Page() {
    return <CardLunar value={fecha} />;
  };
}

describe('lunar calendar', () => {
  test('twenty-five records: the first ten in stored order', async () => {
    // keys out of date order: stored (row) order decides, not key or date
    const rows = Array.from({ length: 25 }, (_, i) => fase(100 - i, `2021-06-${String(25 - i).padStart(2, '0')}`));
    await seed(t, 'calendario_tipo_luna', rows);
    renderOnStack(CalendarioLunar);
    await waitFor(() => expect(screen.queryAllByTestId('lunar-card')).toHaveLength(10));
    expect(cardDates()).toEqual(rows.slice(0, 10).map((r) => r.fecha_calendario_cl + '\n\n'));
  });

  test('three records: three cards, with phase text, hint and phase picture', async () => {
    await seed(t, 'calendario_tipo_luna', [
      fase(1, '2021-05-26', 'Luna llena'),
      fase(2, '2021-06-02', 'Cuarto menguante'),
      fase(3, '2021-06-10', 'Luna nueva'),
    ]);
    renderOnStack(CalendarioLunar);
    await waitFor(() => expect(screen.queryAllByTestId('lunar-card')).toHaveLength(3));
    const first = screen.getAllByTestId('lunar-card')[0];
    expect(within(first).getByText('Fase Lunar: Luna llena\n', exact)).toBeTruthy();
    expect(within(first).getByText('\n Presione para continuar.. \n\n', exact)).toBeTruthy();
    expect(picturePaths(first)).toContain('assets/images/Luna llena.jpg');
    expect(screen.getByText('CALENDARIO LUNAR')).toBeTruthy();
  });

  test('missing date and phase show as empty texts', async () => {
    await seed(t, 'calendario_tipo_luna', [fase(1, null, null)]);
    renderOnStack(CalendarioLunar);
    expect(await screen.findByText('Fase Lunar: \n', exact)).toBeTruthy();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  test('tapping a card opens the day for the stored date text and records one visit', async () => {
    await seed(t, 'calendario_tipo_luna', [fase(1, '2021-05-19'), fase(2, '2021-05-26', 'Cuarto creciente')]);
    await seed(t, 'calendario_actividad', [
      actividad(1, '2021-05-26', { podas_cld: 'B' }),
      actividad(2, '2021-05-19', { raiz_cld: 'MB' }),
    ]);
    const ref = renderOnStack(CalendarioLunar);
    await waitFor(() => expect(screen.queryAllByTestId('lunar-card')).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('lunar-card')[1]);
    expect(await screen.findByText('Podas Producción: B\n', exact)).toBeTruthy();
    expect(ref.current?.getCurrentRoute()?.params).toEqual({ value: '2021-05-26' });
    expect(screen.queryByText(/Siembra Plantas \(Raiz\)/)).toBeNull();
    await waitFor(async () => expect(await sections()).toEqual(['calendario_lunar']));
  });

  test('a failing store keeps the loading placeholder', async () => {
    const spy = jest.spyOn(opCalendarioTipoLuna, 'onlyValue').mockRejectedValue(new Error('sin tabla'));
    renderOnStack(CalendarioLunar);
    await waitFor(() => expect(spy).toHaveBeenCalled());
    await settle();
    expect(screen.getByText('Cargando')).toBeTruthy();
  });

  test('an empty table: the header alone, no placeholder', async () => {
    const spy = jest.spyOn(opCalendarioTipoLuna, 'onlyValue');
    renderOnStack(CalendarioLunar);
    await waitFor(() => expect(spy).toHaveBeenCalled());
    await settle();
    expect(screen.queryByText('Cargando')).toBeNull();
    expect(screen.queryAllByTestId('lunar-card')).toEqual([]);
  });
});

describe('lunar day', () => {
  test('two records of the date: two cards, each with heading, legend and its own lines', async () => {
    await seed(t, 'calendario_actividad', [
      actividad(1, '2021-05-26', { rieg_eneral_cld: 'MB', podas_cld: 'B', raiz_cld: 'mb', hoja_cld: ' B' }),
      actividad(2, '2021-05-27', { flor_cld: 'MB' }),
      actividad(3, '2021-05-26', { dia_semana_cld: 'B', corte_unas_cld: 'MB' }),
    ]);
    renderOnStack(day('2021-05-26'));
    await waitFor(() => expect(screen.queryAllByTestId('actividad-card')).toHaveLength(2));
    const [a, b] = screen.getAllByTestId('actividad-card');
    for (const c of [a, b]) {
      expect(within(c).getByText('2021-05-26')).toBeTruthy();
      expect(within(c).getByText('Bueno')).toBeTruthy();
      expect(within(c).getByText('Muy Bueno')).toBeTruthy();
      expect(within(c).getByText('MB')).toBeTruthy();
    }
    expect(within(a).getByText('Podas Producción: B\nRiego General: MB\n', exact)).toBeTruthy();
    expect(within(b).getByText('Semana: B\nCorte de Uñas: MB\n', exact)).toBeTruthy();
    expect(screen.getByText('DÍA LUNAR ', exact)).toBeTruthy();
  });

  test('a record without marks shows heading and legend over an empty text', async () => {
    await seed(t, 'calendario_actividad', [actividad(1, '2021-05-26', { podas_cld: 'R' })]);
    renderOnStack(day('2021-05-26'));
    await waitFor(() => expect(screen.queryAllByTestId('actividad-card')).toHaveLength(1));
    const c = screen.getByTestId('actividad-card');
    const texts = within(c)
      .getAllByText(/./)
      .map((n) => n.props.children)
      .filter((x) => typeof x === 'string'); // the icon's glyph is no text of the card
    expect(texts).toEqual(['2021-05-26', 'B', 'Bueno', 'MB', 'Muy Bueno']);
    expect(within(c).getByTestId('actividades').props.children).toBe('');
  });

  test('the date is matched exactly: another spelling gives an empty area, no placeholder', async () => {
    await seed(t, 'calendario_actividad', [actividad(1, '2021-05-26', { podas_cld: 'B' })]);
    const spy = jest.spyOn(opCalendarioActividad, 'onlyValue');
    renderOnStack(day('2021-5-26'));
    await waitFor(() => expect(spy).toHaveBeenCalledWith('2021-5-26'));
    await settle();
    expect(screen.queryByText('Cargando')).toBeNull();
    expect(within(screen.getByTestId('lunar-area')).queryAllByText(/./)).toEqual([]);
  });

  test('a failing store keeps the loading placeholder', async () => {
    const spy = jest.spyOn(opCalendarioActividad, 'onlyValue').mockRejectedValue(new Error('sin tabla'));
    renderOnStack(day('2021-05-26'));
    await waitFor(() => expect(spy).toHaveBeenCalled());
    await settle();
    expect(screen.getByText('Cargando')).toBeTruthy();
  });
});
