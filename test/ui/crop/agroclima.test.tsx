// The agro-climate tab against a real SQLite file with a fixed clock.
import { seed, renderOnStack, settle, useTestDatabase } from './harness';
import { screen, waitFor, within } from '@testing-library/react-native';
import { opMeteorologia } from '@/features/bdd/operations/opMeteorologia';
import { AgroclimaTab } from '@/features/tabs/agroclima';
import { picturePaths } from '../helpers/pictures';
import { exact } from '../helpers/exact';

const t = useTestDatabase();

afterEach(() => jest.restoreAllMocks());

const clima = (codigo: number, fecha: string, over: Record<string, string | null> = {}) => ({
  codigo_met: codigo,
  fecha_clima_met: fecha,
  dia_letras: 'Dia' + codigo,
  temperatura_min_met: '18',
  temperatura_max_met: '25',
  provincia_clima_met: 'Los Ríos',
  icono_clima_met: 'sol' + codigo + '.png',
  ...over,
});

/** The day line of every card, in order. */
const dayLines = () =>
  screen.queryAllByTestId('clima-card').map((c) => within(c).getByText(/^.*, .*$/, exact).props.children as string);

describe('window of today and five days ahead', () => {
  test('yesterday and six days ahead are left out; today, five ahead and same-day records are shown', async () => {
    // late evening, so a clock read as UTC or a day boundary slip would show
    t.setNow(new Date(2023, 1, 26, 23, 40, 0));
    await seed(t, 'meteorologia', [
      clima(1, '2023-02-25'),
      clima(2, '2023-02-26'),
      clima(3, '2023-03-04'),
      clima(4, '2023-03-03'),
      clima(5, '2023-02-28'),
      clima(6, '2023-02-26', { dia_letras: 'Otra' }),
    ]);
    renderOnStack(AgroclimaTab);
    await waitFor(() => expect(screen.queryAllByTestId('clima-card')).toHaveLength(4));
    expect(dayLines()).toEqual(['Dia2, 2023-02-26', 'Dia4, 2023-03-03', 'Dia5, 2023-02-28', 'Otra, 2023-02-26']);
    expect(picturePaths()).toContain('assets/images/sol4.png');
    expect(picturePaths()).not.toContain('assets/images/sol1.png');
  });

  test('a month end moves the window with the calendar', async () => {
    t.setNow(new Date(2024, 1, 27, 8, 0, 0)); // leap year: 27 Feb to 3 Mar
    await seed(t, 'meteorologia', [
      clima(1, '2024-02-26'),
      clima(2, '2024-02-29'),
      clima(3, '2024-03-03'),
      clima(4, '2024-03-04'),
    ]);
    renderOnStack(AgroclimaTab);
    await waitFor(() => expect(dayLines()).toEqual(['Dia2, 2024-02-29', 'Dia3, 2024-03-03']));
  });
});

test('card texts: temperature line with its blanks, location; title bar without back arrow', async () => {
  t.setNow(new Date(2023, 1, 26, 9, 0, 0));
  await seed(t, 'meteorologia', [clima(1, '2023-02-27', { dia_letras: 'Lunes' })]);
  renderOnStack(AgroclimaTab);
  expect(await screen.findByText('Min: 18 °C  Máx: 25 °C ', exact)).toBeTruthy();
  expect(screen.getByText('Lunes, 2023-02-27', exact)).toBeTruthy();
  expect(screen.getByText('Ubicacion: Los Ríos\n', exact)).toBeTruthy();
  // the block opens with an empty line: a line break, not a backslash and an "n"
  const block = screen.getByText('Lunes, 2023-02-27', exact).parent!.parent!;
  expect((block.props.children as unknown[])[0]).toBe('\n');
  expect(screen.getByText('INFORMACIÓN AGROCLIMATICA')).toBeTruthy();
  expect(picturePaths()).toContain('assets/images/img8.jpg');
  expect(screen.queryByLabelText('Atrás')).toBeNull();
});

test('missing fields show as empty texts', async () => {
  t.setNow(new Date(2023, 1, 26, 9, 0, 0));
  await seed(t, 'meteorologia', [{ codigo_met: 1, fecha_clima_met: '2023-02-26' }]);
  renderOnStack(AgroclimaTab);
  expect(await screen.findByText('Min:  °C  Máx:  °C ', exact)).toBeTruthy();
  expect(screen.getByText('2023-02-26', exact)).toBeTruthy();
  expect(screen.queryByText(/null|undefined/)).toBeNull();
});

test('no record in the window: the header alone, no placeholder', async () => {
  await seed(t, 'meteorologia', [clima(1, '2020-01-01')]);
  const spy = jest.spyOn(opMeteorologia, 'onlyValueMes');
  renderOnStack(AgroclimaTab);
  await waitFor(() => expect(spy).toHaveBeenCalledWith('2023-02-26'));
  await settle();
  expect(screen.queryByText('Cargando')).toBeNull();
  expect(screen.queryAllByTestId('clima-card')).toEqual([]);
});

test('a failing store keeps the loading placeholder', async () => {
  const spy = jest.spyOn(opMeteorologia, 'onlyValueMes').mockRejectedValue(new Error('disco lleno'));
  renderOnStack(AgroclimaTab);
  await waitFor(() => expect(spy).toHaveBeenCalled());
  await settle();
  expect(screen.getByText('Cargando')).toBeTruthy();
  expect(t.logs).toContain('Error: disco lleno');
});
