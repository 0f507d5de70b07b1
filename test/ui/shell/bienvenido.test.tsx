// The client welcome: the ID number check, its error dialog, and what a valid number
// leads to (kept preference, then the history row, then the tab shell).
import { quickRuns, sections, settle, useTestDatabase } from './harness';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { validarCedula } from '@/features/pages/bienvenido';
import { getString, setPreferenceStore, memoryPreferences } from '@/platform/preferences';
import { opHistorico } from '@/features/bdd/operations/opHistorico';
import { focusedPath, renderNav, stackNames } from '../helpers/render_nav';

/**
 * Set up at module level for the whole file; t.logs is the list of logged lines that the tests
 * below search.
 */
const t = useTestDatabase();

beforeEach(() => quickRuns());

/**
 * The refusal messages are shared by the direct checks and the dialog tests, so the screen has to
 * show the same wording that validarCedula returns.
 */
const LONGITUD = 'Esta cédula NO Contiene los digitos requeridos';
const REGION = 'Esta cédula no pertenece a ninguna region';
const INCORRECTA = 'La Cédula es Incorrecta';
const NUMEROS = 'La Cédula solo debe contener números';

describe('validarCedula', () => {
  // The rows also fix which refusal wins: length, then digits, then province, then the third digit
  // and check digit. A leading space makes eleven characters and reports the length, not the
  // character. For the check digit, every other digit from the first is doubled, less 9 when above
  // 9: 171003406 gives 2+7+2+0+0+3+8+0+3 = 25, and 5 more reach the next ten. A sum already on a
  // ten, as in 019000000 with 0+1+9 = 10, needs the digit 0.
  test.each([
    ['2400000002', true, 'La Cédula es Correcta'], // province 24, sum 8
    ['0100000009', true, 'La Cédula es Correcta'], // sum 1, digit 9
    ['1710034065', true, 'La Cédula es Correcta'], // a real-world shape: sum 25, digit 5
    ['0969999994', true, 'La Cédula es Correcta'], // every doubled 9 counts 9, the doubled 6 counts 3: sum 66, digit 4
    ['0999999990', false, INCORRECTA],
    ['123456789', false, LONGITUD],
    ['12345678901', false, LONGITUD],
    [' 2400000002', false, LONGITUD],
    ['2400000002 ', false, LONGITUD],
    ['', false, LONGITUD],
    ['2500000000', false, REGION],
    ['9900000000', false, REGION],
    ['2400000000', false, INCORRECTA],
    ['1710034060', false, INCORRECTA],
    ['2400000003', false, INCORRECTA],
    // the registry's rules: province 30 (registered abroad) is issued, a third digit above 6 never is
    ['3000000004', true, 'La Cédula es Correcta'], // province 30, sum 6, digit 4
    ['3000000005', false, INCORRECTA],
    ['2460000009', true, 'La Cédula es Correcta'], // third digit 6, doubled counts 3: sum 11, digit 9
    ['2470000007', false, INCORRECTA], // third digit 7, check digit right
    ['2480000005', false, INCORRECTA], // third digit 8, check digit right
    ['2490000003', false, INCORRECTA], // third digit 9, check digit right
    ['0190000000', false, INCORRECTA], // third digit 9, check digit right
    ['3090000005', false, INCORRECTA], // province 30, third digit 9, check digit right
    // province codes around the issued ones, each with its check digit right
    ['0000000000', false, REGION],
    ['2500000001', false, REGION],
    ['2900000007', false, REGION],
    ['3100000003', false, REGION],
    ['24000000a2', false, NUMEROS],
    ['24 0000002', false, NUMEROS],
    ['-400000002', false, NUMEROS],
    ['２400000002', false, NUMEROS], // a full-width digit is not a decimal digit here
    ['24000.0002', false, NUMEROS],
  ])('%j → %s, %s', (text, valida, mensaje) => {
    expect(validarCedula(text)).toEqual({ valida, mensaje });
  });
});

/** The welcome opened from the start-up screen, as "Cliente" does. */
async function welcome() {
  // Starting at entrada and navigating from there leaves a screen underneath, which the back arrow
  // test and the stack comparisons depend on.
  const { navigationRef } = renderNav({ initialRouteName: 'entrada' });
  act(() => navigationRef.navigate('bienvenido'));
  await settle();
  return navigationRef;
}

/**
 * Types and presses without waiting for what follows, so each caller has to settle or wait before
 * it looks at the outcome.
 */
function ingresar(text: string) {
  fireEvent.changeText(screen.getByTestId('cedula-input'), text);
  fireEvent.press(screen.getByText('Ingresar'));
}

describe('Ingresar', () => {
  // The empty field has a message of its own in the dialog, although validarCedula answers an
  // empty text with the length message; the other rows show the validator's wording.
  test.each([
    ['', 'Por favor ingrese su Cédula'],
    ['123456789', LONGITUD],
    [' 2400000002', LONGITUD],
    ['2500000000', REGION],
    ['2400000000', INCORRECTA],
    ['24000000a2', NUMEROS],
  ])('%j is refused with the dialog "%s"; nothing is kept, recorded or opened', async (text, message) => {
    const ref = await welcome();
    ingresar(text);
    await settle();
    expect(screen.getByTestId('error-dialog')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // A refusal must leave no trace in any of three places: the stored preference, the history
    // rows and the navigation stack.
    expect(await getString('cedula_his')).toBeNull();
    expect(await sections()).toEqual([]);
    expect(stackNames(ref)).toEqual(['entrada', 'bienvenido']);
    expect(t.logs).not.toContain('La Cédula es Correcta');
  });

  // The presses are functions because the dialog exists only once the test has provoked it.
  // includeHiddenElements lets the query find the barrier even if it is hidden from accessibility.
  test.each([
    ['"Ok"', () => fireEvent.press(screen.getByText('Ok'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }))],
  ])('%s closes the error dialog and keeps the typed text', async (_, close) => {
    await welcome();
    ingresar('2400000000');
    await settle();
    close();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(screen.getByTestId('cedula-input').props.value).toBe('2400000000');
  });

  test('a valid number is kept, then recorded with that number, then the tab shell opens', async () => {
    const ref = await welcome();
    ingresar('2400000002');
    // The path is nested: the tab shell is principal, and inicio is the tab focused inside it.
    await waitFor(() => expect(focusedPath(ref)).toEqual(['principal', 'inicio']));
    expect(await getString('cedula_his')).toBe('2400000002');
    // The row is waited for separately, because an open shell does not by itself prove that the
    // database write has finished.
    await waitFor(async () => expect(await sections()).toEqual(['Principal']));
    expect((await opHistorico.listar())[0].cedula_his).toBe('2400000002');
    expect(t.logs).toContain('La Cédula es Correcta');
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  test('nothing is recorded or opened before the preference store has taken the number', async () => {
    const ref = await welcome();
    // The store starts with an older number, so the row checked at the end shows whether the new
    // one was used.
    const base = memoryPreferences({ cedula_his: '0100000009' });
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Reads pass straight through while writes stop at the gate, which holds the entry exactly
    // between accepting the number and having it stored.
    setPreferenceStore({
      getItem: (k) => base.getItem(k),
      setItem: async (k, v) => {
        await gate;
        await base.setItem(k, v);
      },
    });
    ingresar('2400000002');
    // Gives a recording or navigation that did not wait for the store time to show itself; without
    // this pause the two checks below could pass too early.
    await settle(50);
    expect(await sections()).toEqual([]);
    expect(stackNames(ref)).toEqual(['entrada', 'bienvenido']);

    // Opening the gate lets the write finish and the screen react, so it runs inside act to have
    // those updates applied before the checks.
    await act(async () => release());
    await waitFor(async () => expect(await sections()).toEqual(['Principal']));
    expect((await opHistorico.listar())[0].cedula_his).toBe('2400000002');
    expect(focusedPath(ref)).toEqual(['principal', 'inicio']);
  });

  test('a failing preference store stops the entry, logged', async () => {
    const ref = await welcome();
    // Only the write fails. The number itself is valid, so the absence of a row and of a new
    // screen comes from the store's error and not from a refusal.
    setPreferenceStore({
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disco lleno');
      },
    });
    ingresar('2400000002');
    await settle();
    expect(t.logs).toContain('Error: disco lleno');
    expect(await sections()).toEqual([]);
    expect(stackNames(ref)).toEqual(['entrada', 'bienvenido']);
  });
});

describe('links', () => {
  test('the subscribe row opens the subscription and records "suscribete"', async () => {
    const ref = await welcome();
    fireEvent.press(screen.getByText('  Suscribete para más información'));
    // The screen must be open straight after the press, while the history row is allowed to arrive
    // later.
    expect(focusedPath(ref)).toEqual(['suscribete']);
    await waitFor(async () => expect(await sections()).toEqual(['suscribete']));
  });

  test('the back arrow closes the welcome and records nothing', async () => {
    const ref = await welcome();
    fireEvent.press(screen.getByLabelText('Atrás'));
    expect(stackNames(ref)).toEqual(['entrada']);
    // Waits before looking at the history, since a row written late would otherwise be missed and
    // the empty list would prove nothing.
    await settle();
    expect(await sections()).toEqual([]);
  });
});
