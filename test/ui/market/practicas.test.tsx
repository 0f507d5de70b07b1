// The good-practices tab and practice detail on a real SQLite file and page stack.
// Card counts are compared as numbers: a failing matcher over the card elements prints
// their whole element graph, which takes long enough to miss the wait around it.
import {
  choose,
  deferred,
  menuEntries,
  renderOnStack,
  sections,
  seed,
  settle,
  textOf,
  useTestDatabase,
} from './harness';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import type { mdBuenasPracticas } from '@/features/bdd/models/mdBuenasPracticas';
import { opBuenasPracticas } from '@/features/bdd/operations/opBuenasPracticas';
import { CardBuenasPracticas } from '@/features/pages/card_bpracticas';
import { BuenasPracticasTab } from '@/features/tabs/bpracticas';
import { picturePaths } from '../helpers/pictures';

/**
 * Exercises the subject selector, the practice cards it fills and the detail that a card opens.
 * Choosing a subject makes the tab call opBuenasPracticas.listar with it, and tapping a card opens
 * the detail route with the practice key as a string. The detail gets its records through
 * onlyValue. Tests replace these readers where timing or failure matters and otherwise let them
 * read the seeded rows. Most of the checks on the tab first let the initial load settle, then
 * choose.
 */
const t = useTestDatabase();

// The spies sit on the one opBuenasPracticas object that all tests here use, so a mocked answer
// has to be removed before the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The subject is a required argument because the tab selects by it. The other texts carry the key,
 * so 'Categoría 17' on a card points back to practica(17, ...).
 */
const practica = (codigo: number, rubro: string | null, over: Record<string, string | null> = {}) => ({
  codigo_bp: codigo,
  rubro_bp: rubro,
  categoria_bp: 'Categoría ' + codigo,
  sub_categoria_pb: 'Sub ' + codigo,
  tipo_pb: 'Tipo ' + codigo,
  referencias_bp: 'Ref ' + codigo,
  descripcion_corta_bp: 'Descripción ' + codigo,
  ...over,
});

/**
 * Tells a failed load from an empty result: the tests expect this text after a rejected read and
 * not after a read that finds nothing.
 */
const PLACEHOLDER = 'Por favor seleccione una opción...';

/**
 * Wraps the detail in a component without props, with the key held in the closure, so that it can
 * be rendered as the start page.
 */
function detail(key: string) {
  return function Page() {
    return <CardBuenasPracticas value={key} />;
  };
}

describe('good-practices tab', () => {
  test('the fixed subjects, whatever the store holds; no back arrow; empty list before a choice', async () => {
    // 'Café' is stored but missing from the expected menu, while 'Pollos' is offered without a
    // row. This shows that the menu does not come from the table.
    await seed(t, 'buenas_practicas', [practica(1, 'Café'), practica(2, 'Cacao')]);
    // No replacement is given, so the real method would still run; the spy only records whether it
    // was called.
    const spy = jest.spyOn(opBuenasPracticas, 'listar');
    renderOnStack(BuenasPracticasTab);
    expect(screen.getByText('BUENAS PRACTICAS AGROPECUARIAS')).toBeTruthy();
    expect(screen.getByText('-- Elija --')).toBeTruthy();
    expect(screen.queryByLabelText('Atrás')).toBeNull();
    await settle();
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();
    // The query form returns an empty array when nothing matches, where getAllByTestId would
    // throw.
    expect(screen.queryAllByTestId(/^practica-card-/).length).toBe(0);
    expect(spy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('bp-selector'));
    expect(menuEntries()).toEqual([
      '-- Elija --',
      'Abonos',
      'Cacao',
      'Cambio climático',
      'Cerdos',
      'Leche',
      'Manejo de Potreros',
      'Pollos',
      'Sistema agroforestal',
    ]);
  });

  test('a subject lists its practices numbered by position, not by key; the subject is matched exactly', async () => {
    // The row with 'cacao' is left out because of its case. Keys 17 and 5 become BP-1 and BP-2,
    // which is stored order and not key order, and an empty reference still leaves its label on
    // the card.
    await seed(t, 'buenas_practicas', [
      practica(17, 'Cacao'),
      practica(3, 'cacao'),
      practica(5, 'Cacao', { referencias_bp: '' }),
      practica(8, 'Leche'),
    ]);
    renderOnStack(BuenasPracticasTab);
    await settle();
    choose('bp-selector', 'Cacao');
    await waitFor(() => expect(screen.getAllByTestId(/^practica-card-/).length).toBe(2));
    expect(screen.getAllByTestId(/^practica-card-/).map(textOf)).toEqual([
      'BP-1. Cacao\nCategoría 17\nSub 17\n\nReferencia: Ref 17\n',
      'BP-2. Cacao\nCategoría 5\nSub 5\n\nReferencia: \n',
    ]);
    expect(picturePaths().filter((p) => p === 'assets/images/farmer2.png')).toHaveLength(2);
  });

  test('a subject without practices shows nothing; "-- Elija --" after a subject empties the list', async () => {
    await seed(t, 'buenas_practicas', [practica(1, 'Cerdos')]);
    renderOnStack(BuenasPracticasTab);
    await settle();
    choose('bp-selector', 'Pollos');
    // No card will appear to wait for, so the read is given time to finish. Checked at once, the
    // count of zero would prove nothing.
    await settle();
    expect(screen.queryAllByTestId(/^practica-card-/).length).toBe(0);
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();
    choose('bp-selector', 'Cerdos');
    // Shows that the list was really filled, without which the zero expected after '-- Elija --'
    // would be meaningless.
    await waitFor(() => expect(screen.getAllByTestId(/^practica-card-/).length).toBe(1));
    choose('bp-selector', '-- Elija --');
    await waitFor(() => expect(screen.queryAllByTestId(/^practica-card-/).length).toBe(0));
    expect(screen.getByTestId('bp-selector').props.accessibilityLabel).toBe('Tema: -- Elija --');
  });

  test('a late answer for an earlier subject is ignored', async () => {
    await seed(t, 'buenas_practicas', [practica(1, 'Abonos'), practica(2, 'Leche')]);
    // Must be taken before spyOn replaces the method. A reference taken afterwards would be the
    // mock itself, which would then call itself without end for 'Leche'.
    const real = opBuenasPracticas.listar.bind(opBuenasPracticas);
    const slow = deferred<mdBuenasPracticas[]>();
    // 'Abonos' hangs until slow is resolved while 'Leche' is answered from the table, so the first
    // choice gets its answer last.
    jest.spyOn(opBuenasPracticas, 'listar').mockImplementation((r) => (r === 'Abonos' ? slow.promise : real(r)));
    renderOnStack(BuenasPracticasTab);
    await settle();
    choose('bp-selector', 'Abonos');
    choose('bp-selector', 'Leche');
    expect(await screen.findByText('Categoría 2')).toBeTruthy();
    // The late answer holds the real 'Abonos' row, so a screen that accepted it would show
    // 'Categoría 1'. Resolving inside act lets the resulting updates finish before the checks.
    await act(async () => slow.resolve(await real('Abonos')));
    await settle();
    expect(screen.queryByText('Categoría 1')).toBeNull();
    expect(screen.getAllByTestId(/^practica-card-/).length).toBe(1);
  });

  test('a failing load shows the placeholder in place of the list', async () => {
    await seed(t, 'buenas_practicas', [practica(1, 'Abonos')]);
    // Rejects for whichever subject is asked. The seeded row keeps the table from being empty,
    // which is a different state with a message of its own.
    jest.spyOn(opBuenasPracticas, 'listar').mockRejectedValue(new Error('malformed'));
    renderOnStack(BuenasPracticasTab);
    await settle();
    choose('bp-selector', 'Leche');
    await settle();
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
  });

  test('tapping a card opens the practice by its key, records the visit and keeps the tab below', async () => {
    await seed(t, 'buenas_practicas', [practica(41, 'Abonos'), practica(42, 'Abonos')]);
    const ref = renderOnStack(BuenasPracticasTab);
    await settle();
    choose('bp-selector', 'Abonos');
    await waitFor(() => expect(screen.getAllByTestId(/^practica-card-/).length).toBe(2));
    // The second card is pressed on purpose: its position is 2 and its key 42, so the route
    // parameter '42' can only be the key.
    fireEvent.press(screen.getByText('Categoría 42'));
    expect(await screen.findByText('CATEGORÍA 42')).toBeTruthy();
    expect(ref.current?.getCurrentRoute()).toMatchObject({ name: 'd:CardBuenasPracticas', params: { value: '42' } });
    // The visit may be written after the page has appeared, so the stored sections are read again
    // until they match.
    await waitFor(async () => expect(await sections()).toEqual(['buenas_practicas']));
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(ref.current?.getCurrentRoute()?.name).toBe('start'));
    // The tab stays mounted under the detail, so its choice and both cards are still there without
    // choosing again.
    expect(screen.getByTestId('bp-selector').props.accessibilityLabel).toBe('Tema: Abonos');
    expect(screen.getAllByTestId(/^practica-card-/).length).toBe(2);
  });
});

describe('practice detail', () => {
  test('"Cargando" until the record arrives, then category upper case, sub-category, type, description, "Ref: "', async () => {
    await seed(t, 'buenas_practicas', [
      practica(7, 'Leche', { categoria_bp: 'Ordeño higiénico' }),
      practica(8, 'Leche'),
    ]);
    renderOnStack(detail('7'));
    expect(screen.getByText('Cargando')).toBeTruthy();
    expect(screen.getByText('BUENAS PRACTICAS AGROPECUARIAS')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('practica-detalle')).toHaveLength(1));
    const block = within(screen.getByTestId('practica-detalle'));
    // The pattern picks texts with at least one character, and comparing the whole array fixes
    // their order as well as their content.
    expect(block.getAllByText(/./).map((n) => n.props.children)).toEqual([
      'ORDEÑO HIGIÉNICO',
      'Sub 7',
      'Tipo 7',
      'Descripción 7',
      'Ref: Ref 7',
    ]);
    // Compares the complete log, so an extra line or a different order of these two would fail.
    expect(t.logs).toEqual(['--------mdBuenasPracticas-------------7', '-----+++++---------1-------------']);
  });

  test('a key matching two records shows two blocks in the detail area', async () => {
    // The same key is stored twice, so one key can bring back several records and the detail has
    // to draw a block for each.
    await seed(t, 'buenas_practicas', [practica(3, 'Cacao'), practica(3, 'Cacao', { categoria_bp: 'Poda' })]);
    renderOnStack(detail('3'));
    await waitFor(() =>
      expect(within(screen.getByTestId('practica-detalle-area')).getAllByTestId('practica-detalle')).toHaveLength(2),
    );
    expect(screen.getByText('PODA')).toBeTruthy();
  });

  test('missing fields show as empty texts', async () => {
    await seed(t, 'buenas_practicas', [{ codigo_bp: 5 }]);
    renderOnStack(detail('5'));
    await waitFor(() => expect(screen.getAllByTestId('practica-detalle')).toHaveLength(1));
    // Only the reference has a label, so that is all that remains when the five texts have no
    // values.
    expect(textOf(screen.getByTestId('practica-detalle'))).toBe('Ref: ');
  });

  test('a failing reader keeps "Cargando"', async () => {
    // Mocked before rendering, because the page starts its read when it mounts.
    jest.spyOn(opBuenasPracticas, 'onlyValue').mockRejectedValue(new Error('gone'));
    renderOnStack(detail('5'));
    await settle();
    expect(screen.getByText('Cargando')).toBeTruthy();
  });
});
