// The market prices screen on a real SQLite file.
import { choose, deferred, menuEntries, renderOnStack, seed, settle, textOf, useTestDatabase } from './harness';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { mdPrecios } from '@/features/bdd/models/mdPrecios';
import { opPrecios } from '@/features/bdd/operations/opPrecios';
import { MercadosFerias } from '@/features/pages/mercadosferias';
import { picturePaths } from '../helpers/pictures';

/**
 * Covers the product selector, the price cards and loads that overlap or fail. The screen fills
 * its selector from opPrecios.rubrosUnicos and its list from getAllData, called with the chosen
 * product, so a test can delay or fail one without touching the other. Tests let the screen settle
 * before choosing, since a product has to be on the menu to be picked. Two tests hold an answer
 * back with a deferred promise to control when it arrives relative to the choices.
 */
const t = useTestDatabase();

// Some tests swap getAllData halfway through, so the real method has to be back before the next
// one renders.
afterEach(() => jest.restoreAllMocks());

/**
 * Counts on through the whole file without a reset, so generated keys differ from row to row.
 * Expectations must not depend on their values.
 */
let next = 1;
/**
 * The variety repeats the date, which lets a test find one price by text, such as 'Var
 * 2023-02-01'. The product may be null to stand for a row without a name.
 */
const precio = (rubro: string | null, fecha: string, over: Record<string, string | null> = {}) => ({
  codigo_pre: next++,
  rubro_pre: rubro,
  fecha_publicacion_pre: fecha,
  variedad_pre: 'Var ' + fecha,
  precio_pre: '1.50',
  moneda_pre: 'kg',
  presentacion_pre: 'Saco',
  dpa_provincia_pre: 'Los Ríos',
  dpa_canton_pre: 'Babahoyo',
  ...over,
});

/**
 * On this screen the text is also there right after rendering, so its absence can be checked only
 * once the first load has settled.
 */
const PLACEHOLDER = 'Por favor seleccione una opción...';

describe('product selector', () => {
  test('offers "-- Elija --" then the stored products, ascending, each once, a missing name left out', async () => {
    // Seven rows give five products: the second 'ARROZ' is merged and the null is dropped. 'arroz'
    // counts as a product of its own and comes after 'YUCA', because upper-case letters sort
    // before lower-case ones by character code.
    await seed(t, 'precios', [
      precio('YUCA', '2023-02-01'),
      precio('CAFÉ', '2023-02-01'),
      precio('ARROZ', '2023-02-01'),
      precio('ARROZ', '2023-02-02'),
      precio(null, '2023-02-01'),
      precio('arroz', '2023-02-01'),
      precio('CACAO', '2023-02-01'),
    ]);
    renderOnStack(MercadosFerias);
    await settle();
    expect(screen.getByText('-- Elija --')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rubro-selector'));
    expect(menuEntries()).toEqual(['-- Elija --', 'ARROZ', 'CACAO', 'CAFÉ', 'YUCA', 'arroz']);
  });

  test('keeps the order the reader gives, repeated names once', async () => {
    // These names are unsorted and contain a repeat and a null. The result shows that the screen
    // itself drops both, keeps the first 'POLLO' in its place and does not sort again.
    jest.spyOn(opPrecios, 'rubrosUnicos').mockResolvedValue(['POLLO', 'ARROZ', 'POLLO', null, 'BOVINO']);
    renderOnStack(MercadosFerias);
    await settle();
    fireEvent.press(screen.getByTestId('rubro-selector'));
    expect(menuEntries()).toEqual(['-- Elija --', 'POLLO', 'ARROZ', 'BOVINO']);
  });

  test('an empty price table offers only "-- Elija --" and says that nothing has been downloaded', async () => {
    renderOnStack(MercadosFerias);
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
    await settle();
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();
    expect(screen.queryAllByTestId('precio-card')).toEqual([]);
    // This marker is for a table without rows. A filled table with no product chosen also has no
    // cards, so the card count alone could not tell the two apart.
    expect(screen.getByTestId('sin-datos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rubro-selector'));
    expect(menuEntries()).toEqual(['-- Elija --']);
  });
});

describe('price cards', () => {
  test('a chosen product lists its prices newest first with the composed lines', async () => {
    // Stored as 10, 20, 15 February and expected as 20, 15, 10, so neither stored order nor its
    // reverse would pass. The 'CAFÉ' row has the latest date of all and must still stay out.
    await seed(t, 'precios', [
      precio('CACAO', '2023-02-10', { precio_pre: '95', moneda_pre: 'quintal' }),
      precio('CACAO', '2023-02-20', { precio_pre: '102.5', moneda_pre: '' }),
      precio('CAFÉ', '2023-02-25'),
      precio('CACAO', '2023-02-15', { precio_pre: '98', moneda_pre: 'quintal' }),
    ]);
    renderOnStack(MercadosFerias);
    await settle();
    choose('rubro-selector', 'CACAO');
    await waitFor(() => expect(screen.getAllByTestId('precio-card')).toHaveLength(3));
    // With an empty moneda_pre the price line ends in a space after 'USD', as in '102.5 USD '.
    expect(screen.getAllByTestId('precio-card').map(textOf)).toEqual([
      'CACAO\nVariedad: Var 2023-02-20\n\n102.5 USD \nPresentación: Saco\n\nLos Ríos, Babahoyo\nFecha Toma: 2023-02-20\n',
      'CACAO\nVariedad: Var 2023-02-15\n\n98 USD quintal\nPresentación: Saco\n\nLos Ríos, Babahoyo\nFecha Toma: 2023-02-15\n',
      'CACAO\nVariedad: Var 2023-02-10\n\n95 USD quintal\nPresentación: Saco\n\nLos Ríos, Babahoyo\nFecha Toma: 2023-02-10\n',
    ]);
    expect(picturePaths().filter((p) => p === 'assets/images/farmer2.png')).toHaveLength(3);
    // the selector shows the choice
    expect(screen.getByTestId('rubro-selector').props.accessibilityLabel).toBe('Producto: CACAO');
  });

  test('missing fields show as empty texts', async () => {
    await seed(t, 'precios', [{ codigo_pre: 1, rubro_pre: 'YUCA' }]);
    renderOnStack(MercadosFerias);
    await settle();
    choose('rubro-selector', 'YUCA');
    expect(await screen.findByText('Variedad: ')).toBeTruthy();
    // The comma between province and canton goes when both are missing, leaving an empty line,
    // while 'USD' and the labels stay.
    expect(screen.getAllByTestId('precio-card').map(textOf)).toEqual([
      'YUCA\nVariedad: \n\n USD \nPresentación: \n\n\nFecha Toma: \n',
    ]);
    // Catches a missing value that was joined into a string and came out as the word null or
    // undefined.
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  test('choosing "-- Elija --" after a product empties the list', async () => {
    await seed(t, 'precios', [precio('ARROZ', '2023-02-01'), precio('ARROZ', '2023-02-02')]);
    renderOnStack(MercadosFerias);
    await settle();
    choose('rubro-selector', 'ARROZ');
    // Both cards have to be on screen first, so that the later zero shows a list being emptied.
    await waitFor(() => expect(screen.getAllByTestId('precio-card')).toHaveLength(2));
    choose('rubro-selector', '-- Elija --');
    await waitFor(() => expect(screen.queryAllByTestId('precio-card')).toHaveLength(0));
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();
    expect(screen.getByTestId('rubro-selector').props.accessibilityLabel).toBe('Producto: -- Elija --');
  });

  test('a late answer for an earlier choice is ignored', async () => {
    await seed(t, 'precios', [precio('ARROZ', '2023-02-01'), precio('YUCA', '2023-02-03')]);
    // Taken while the method is still the real one; the mock forwards to it, and a later reference
    // would lead back into the mock.
    const real = opPrecios.getAllData.bind(opPrecios);
    const slow = deferred<mdPrecios[]>();
    // Only 'ARROZ' is held back, so the answer to the second choice arrives before the answer to
    // the first.
    jest.spyOn(opPrecios, 'getAllData').mockImplementation((rubro) => (rubro === 'ARROZ' ? slow.promise : real(rubro)));
    renderOnStack(MercadosFerias);
    await settle();
    choose('rubro-selector', 'ARROZ');
    choose('rubro-selector', 'YUCA');
    expect(await screen.findByText('Variedad: Var 2023-02-03')).toBeTruthy();
    // Delivers the genuine 'ARROZ' row after 'YUCA' is already shown. If it were accepted, the
    // card dated 2023-02-01 would replace the current one.
    await act(async () => slow.resolve(await real('ARROZ')));
    await settle();
    expect(screen.getAllByTestId('precio-card')).toHaveLength(1);
    expect(screen.queryByText('Variedad: Var 2023-02-01')).toBeNull();
  });

  test('while a later load runs the previous list stays', async () => {
    await seed(t, 'precios', [precio('ARROZ', '2023-02-01'), precio('YUCA', '2023-02-03')]);
    const real = opPrecios.getAllData.bind(opPrecios);
    const slow = deferred<mdPrecios[]>();
    renderOnStack(MercadosFerias);
    await settle();
    choose('rubro-selector', 'ARROZ');
    expect(await screen.findByText('Variedad: Var 2023-02-01')).toBeTruthy();
    // Installed only now, so the 'ARROZ' load has used the real reader and its card is on screen
    // when the 'YUCA' load hangs.
    jest.spyOn(opPrecios, 'getAllData').mockImplementation(() => slow.promise);
    choose('rubro-selector', 'YUCA');
    await settle();
    // A pending load does not clear the list; the old card goes when the new answer arrives.
    expect(screen.getByText('Variedad: Var 2023-02-01')).toBeTruthy();
    await act(async () => slow.resolve(await real('YUCA')));
    expect(await screen.findByText('Variedad: Var 2023-02-03')).toBeTruthy();
    expect(screen.queryByText('Variedad: Var 2023-02-01')).toBeNull();
  });

  test('a failing price load shows the placeholder in place of the list', async () => {
    await seed(t, 'precios', [precio('ARROZ', '2023-02-01')]);
    renderOnStack(MercadosFerias);
    await settle();
    choose('rubro-selector', 'ARROZ');
    await waitFor(() => expect(screen.getAllByTestId('precio-card')).toHaveLength(1));
    jest.spyOn(opPrecios, 'getAllData').mockRejectedValue(new Error('disk I/O error'));
    // Going back to '-- Elija --' also calls getAllData, so this choice is enough to reach the
    // rejection.
    choose('rubro-selector', '-- Elija --');
    expect(await screen.findByText(PLACEHOLDER)).toBeTruthy();
    expect(screen.queryAllByTestId('precio-card')).toEqual([]);
    expect(t.logs).toContain('Error: disk I/O error');
  });

  test('reopening the screen forgets the choice', async () => {
    await seed(t, 'precios', [precio('ARROZ', '2023-02-01')]);
    // The start page draws nothing, so the prices screen is mounted by navigation and can be
    // closed and opened again within one test.
    const ref = renderOnStack(() => null);
    act(() => ref.current?.navigate('r:mercados_ferias'));
    await settle();
    choose('rubro-selector', 'ARROZ');
    await waitFor(() => expect(screen.getAllByTestId('precio-card')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(ref.current?.getCurrentRoute()?.name).toBe('start'));
    // The choice lives no longer than the mounted screen, so a second visit has to begin with '--
    // Elija --' and no cards.
    act(() => ref.current?.navigate('r:mercados_ferias'));
    await settle();
    expect(screen.getByTestId('rubro-selector').props.accessibilityLabel).toBe('Producto: -- Elija --');
    expect(screen.queryAllByTestId('precio-card')).toEqual([]);
  });
});
