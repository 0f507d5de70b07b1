// The two ways of opening screens, and the tab shell: its tabs, its home tab's own page
// stack and the exit dialog that guards the back action.
import { ConexionMock, quickRuns, sections, settle, useTestDatabase } from './harness';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { RUTEAR_NAMES, rutear } from '@/features/routes/routes_new';
import { tabWidths } from '@/features/tabs/tabs';
import { _FeaturePhoto } from '@/features/tabs/principal_tab_lista_horiz_temp';
import { _Photo } from '@/features/tabs/principal_tab_lista_vert_temp';
import { useNav, type Nav } from '@/features/routes/nav';
import type { RouteName, RutearName } from '@/features/routes/names';
import { focusedPath, goBack, renderNav, rootState, stackNames, TEST_SCREEN, type NavRef } from '../helpers/render_nav';

// Called while the module loads, outside every test. Its return value is not kept here, because
// the tests of this file read the recorded rows through sections().
useTestDatabase();

/**
 * Assigned each time Probe renders, so it is usable only after renderNav({ screen: Probe }); the
 * tests read it inside an act callback that follows that call.
 */
let probe: Nav;
function Probe() {
  // eslint-disable-next-line react-hooks/globals -- hands the page's navigation to the test
  probe = useNav();
  return <Text>probe</Text>;
}

beforeEach(() => {
  // The reset also clears the call count, which the "SI" test compares with 1 and then 2. It drops
  // the implementation as well, so quickRuns has to come after it.
  ConexionMock.mockReset();
  quickRuns();
});

/**
 * Plain names that lead to the tab shell when pushed. Some of the same words exist with an "r:"
 * prefix as the screens that rutear opens: "mercados_ferias" is a shell, "r:mercados_ferias" is
 * the section's own page.
 */
const CONTENT_NAMES: RouteName[] = [
  'tabs',
  'principal',
  'top_5_productores',
  'eventos_talleres',
  'insumos_agropecuarios',
  'informacion_agropecuaria',
  'buenas_practicas',
  'mercados_ferias',
  'clima_temperatura',
  'calendario_lunar',
  'contactenos',
];

function selectedTab(): string {
  // The label comes from the item whose accessibility state says it is selected, which is what a
  // screen reader is told, not from the navigation state. With no selected item the result is
  // undefined and the comparison with a label fails.
  const tab = screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected);
  return tab?.props.accessibilityLabel;
}

describe('rutear', () => {
  // The cases are built from the exported list itself, so a name added there is covered without a
  // change here. Each name is wrapped in an array because test.each spreads a row over the
  // callback's arguments.
  test.each(RUTEAR_NAMES.map((n) => [n]))(
    '"%s" opens its own screen and records one row with its name',
    async (name) => {
      const { navigationRef } = renderNav({ screen: Probe });
      act(() => rutear(probe, name));
      expect(stackNames(navigationRef)).toEqual([TEST_SCREEN, 'r:' + name]);
      // The screen is on the stack as soon as act returns, but the row is written to the database
      // asynchronously, so the query is repeated until it matches.
      await waitFor(async () => expect(await sections()).toEqual([name]));
    },
  );

  // a name from outside the type check (the type check refuses each of these)
  test.each([['Principal'], ['visitante'], [''], ['mercados_ferias ']])(
    'the unknown name %j does nothing',
    async (name) => {
      const { navigationRef } = renderNav({ screen: Probe });
      // The cast lets a plain string past the type check. The four cases differ from known names
      // in case, wording, emptiness or one trailing blank, so the lookup must neither ignore case
      // nor trim.
      act(() => rutear(probe, name as RutearName));
      // Waiting comes before the two negative checks: a row written late would otherwise arrive
      // after the empty list had already been accepted.
      await settle();
      expect(stackNames(navigationRef)).toEqual([TEST_SCREEN]);
      expect(await sections()).toEqual([]);
    },
  );

  test('a misspelt name fails the type check, also on a tile; let through, it opens nothing', async () => {
    const { navigationRef } = renderNav({ screen: Probe });
    // each name below must stay a type error (the type check fails on an unused directive)
    const tiles = [
      // @ts-expect-error names are compared with their case
      new _Photo('assets/images/img7.jpg', 'Mercados y Ferias', '', 'Mercados_ferias'),
      // @ts-expect-error one letter short
      new _FeaturePhoto('assets/images/img12.jpg', 'Eventos y Talleres', '', 'eventos_tallere'),
    ];
    // @ts-expect-error not a name of rutear's
    act(() => rutear(probe, 'mercados'));
    // The tiles are not drawn; their route values go straight to rutear. One empty stack and one
    // empty list of rows then answer for all three misspelt names.
    for (const tile of tiles) act(() => rutear(probe, tile.route));
    await settle();
    expect(stackNames(navigationRef)).toEqual([TEST_SCREEN]);
    expect(await sections()).toEqual([]);
  });
});

describe('the route table', () => {
  test.each(CONTENT_NAMES.map((n) => [n]))(
    '"%s" opens the tab shell on its first tab and records nothing',
    async (name) => {
      const { navigationRef } = renderNav({ screen: Probe });
      // This push uses the route name directly and does not pass through rutear, which is why no
      // row is expected, even for names that rutear also knows.
      act(() => probe.push(name));
      expect(focusedPath(navigationRef)).toEqual([name, 'inicio']);
      expect(selectedTab()).toBe('Inicial');
      expect(screen.getByTestId('home-page')).toBeTruthy();
      await settle();
      expect(await sections()).toEqual([]);
    },
  );

  test('"visitante_bienvenido" is not one of its names', () => {
    const { navigationRef } = renderNav({ screen: Probe });
    // routeNames lists the routes the root navigator defines, opened or not, so the check needs no
    // navigation.
    const names = rootState(navigationRef).routeNames;
    expect(names).toContain('r:visitante_bienvenido');
    expect(names).not.toContain('visitante_bienvenido');
  });
});

/** The app after a client has signed in: start-up screen, welcome, shell. */
async function shell(): Promise<NavRef> {
  const { navigationRef } = renderNav({ initialRouteName: 'entrada' });
  act(() => navigationRef.navigate('bienvenido'));
  act(() => navigationRef.navigate('principal'));
  await settle();
  // Checked in the set-up so that a wrong starting stack fails here and not later as a puzzling
  // result of the exit dialog. Tests also rely on the positions: the shell is routes[2].
  expect(stackNames(navigationRef)).toEqual(['entrada', 'bienvenido', 'principal']);
  return navigationRef;
}

describe('exit dialog', () => {
  test('the back action on the shell asks and leaves everything as it was', async () => {
    const ref = await shell();
    fireEvent.press(screen.getByLabelText('AgroClima'));
    goBack(ref);
    expect(screen.getByTestId('exit-dialog')).toBeTruthy();
    expect(screen.getByText('Salir de la aplicación')).toBeTruthy();
    expect(screen.getByText('¿Realmente desea salir de la aplicación?')).toBeTruthy();
    expect(stackNames(ref)).toEqual(['entrada', 'bienvenido', 'principal']);
  });

  test.each([
    ['"NO"', () => fireEvent.press(screen.getByText('NO'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }))],
  ])('%s closes the dialog and keeps the shell on the same tab', async (_, answer) => {
    const ref = await shell();
    // A tab other than the first is chosen on purpose. A rebuilt shell would start on "Inicial",
    // so finding "AgroClima" selected at the end shows that the same shell was kept.
    fireEvent.press(screen.getByLabelText('AgroClima'));
    goBack(ref);
    answer();
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(stackNames(ref)).toEqual(['entrada', 'bienvenido', 'principal']);
    expect(selectedTab()).toBe('AgroClima');
    // and it asks again next time
    goBack(ref);
    expect(screen.getByTestId('exit-dialog')).toBeTruthy();
  });

  test('"SI" leaves a new start-up screen as the only page, which synchronises again', async () => {
    const ref = await shell();
    // Names cannot tell the old start-up screen from a new one, as both are "entrada". The key is
    // unique to each route instance, so a different key proves that the screen was created again.
    const firstEntrada = rootState(ref).routes[0].key;
    expect(ConexionMock).toHaveBeenCalledTimes(1);
    goBack(ref);
    fireEvent.press(screen.getByText('SI'));
    await waitFor(() => expect(stackNames(ref)).toEqual(['entrada']));
    expect(rootState(ref).routes[0].key).not.toBe(firstEntrada);
    expect(ConexionMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(screen.queryByTestId('tabs-page')).toBeNull();
  });

  test('a page pushed above the shell goes back without the dialog', async () => {
    const ref = await shell();
    // Navigating by plain name on the root puts the page above the shell. With
    // navigate('principal', { screen: 'suscribete' }) it would open inside the home tab instead.
    act(() => ref.navigate('suscribete'));
    goBack(ref);
    expect(stackNames(ref)).toEqual(['entrada', 'bienvenido', 'principal']);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });
});

/** A second shell on the root stack, as a client makes one: subscribe inside the home tab, "Ok", then "Ingresar" on the welcome it opens. */
async function twoShells(): Promise<NavRef> {
  // The object from quickRuns has only trasaccionar, while sending the subscription also needs
  // uploadSuscripcion. The mock is replaced before shell() because the start-up screen already
  // creates a Conexion there.
  ConexionMock.mockImplementation(() => ({
    trasaccionar: () => Promise.resolve(true),
    uploadSuscripcion: () => Promise.resolve(),
  }));
  const ref = await shell();
  act(() => ref.navigate('principal', { screen: 'suscribete' }));
  fireEvent.changeText(screen.getByTestId('correo'), 'ana@example.com');
  fireEvent.press(screen.getByText('Enviar'));
  // confirmed once the address is stored
  fireEvent.press(await screen.findByText('Ok'));
  fireEvent.changeText(screen.getByTestId('cedula-input'), '1710034065');
  fireEvent.press(screen.getByText('Ingresar'));
  // "Ingresar" is pressed on a welcome that lies inside the first shell, yet the new shell lands
  // on the root stack, so "principal" appears twice in a row.
  await waitFor(() => expect(stackNames(ref)).toEqual(['entrada', 'bienvenido', 'principal', 'principal']));
  return ref;
}

describe('exit dialog with two shells on the stack', () => {
  test('"SI" leaves a new start-up screen as the only page', async () => {
    const ref = await twoShells();
    goBack(ref);
    expect(screen.getByTestId('exit-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('SI'));
    // Both shells have to go, not just the upper one: removing only that would leave entrada,
    // bienvenido, principal.
    await waitFor(() => expect(stackNames(ref)).toEqual(['entrada']));
    expect(screen.queryByTestId('tabs-page')).toBeNull();
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });

  test('every back action asks; "NO" keeps both shells', async () => {
    const ref = await twoShells();
    // The second and third rounds show that a refusal uses nothing up: the next back action asks
    // again and the stack keeps its four pages.
    for (let i = 0; i < 3; i++) {
      goBack(ref);
      expect(screen.getByTestId('exit-dialog')).toBeTruthy();
      fireEvent.press(screen.getByText('NO'));
      expect(screen.queryByTestId('exit-dialog')).toBeNull();
      expect(stackNames(ref)).toEqual(['entrada', 'bienvenido', 'principal', 'principal']);
    }
  });

  test('a reset or a replacement is not stopped', async () => {
    const ref = await twoShells();
    // Only the back action is guarded. The replacement swaps the upper shell alone, so the lower
    // "principal" remains at index 2; the reset that follows removes that one too, again without a
    // question.
    act(() => ref.dispatch(StackActions.replace('semprado')));
    expect(stackNames(ref)).toEqual(['entrada', 'bienvenido', 'principal', 'semprado']);
    act(() => ref.reset({ index: 0, routes: [{ name: 'bienvenido' }] }));
    expect(stackNames(ref)).toEqual(['bienvenido']);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });
});

describe('dialogs inside the shell', () => {
  // Must run before shell(), whose start-up screen creates the first Conexion. Both methods are
  // provided so that the cases which send a subscription can finish.
  const withUpload = () =>
    ConexionMock.mockImplementation(() => ({
      trasaccionar: () => Promise.resolve(true),
      uploadSuscripcion: () => Promise.resolve(),
    }));
  // Each row holds a title, the test id of the dialog and the steps that open it from a fresh
  // shell. The order matters: the confirmation test further down takes its steps from CASES[2].
  const CASES: [string, string, (ref: NavRef) => void][] = [
    ['the exit dialog', 'exit-dialog', (ref) => goBack(ref)],
    [
      "the subscription's error",
      'error-dialog',
      (ref) => {
        act(() => ref.navigate('principal', { screen: 'suscribete' }));
        // Pressed with the address left empty, which is what brings up the error; the next case
        // fills the field first and gets the confirmation.
        fireEvent.press(screen.getByText('Enviar'));
      },
    ],
    [
      "the subscription's confirmation",
      'confirm-dialog',
      (ref) => {
        act(() => ref.navigate('principal', { screen: 'suscribete' }));
        fireEvent.changeText(screen.getByTestId('correo'), 'ana@example.com');
        fireEvent.press(screen.getByText('Enviar'));
      },
    ],
    [
      "the welcome's error",
      'error-dialog',
      (ref) => {
        act(() => ref.navigate('principal', { screen: 'bienvenido' }));
        fireEvent.press(screen.getByText('Ingresar'));
      },
    ],
    [
      'the farewell',
      'salida-dialog',
      () => {
        fireEvent.press(screen.getByLabelText('Contactanos'));
        fireEvent.press(screen.getByText('Salir'));
      },
    ],
  ];

  test.each(CASES)(
    '%s is drawn over the whole shell, bottom bar included, not inside its page',
    async (_, id, open) => {
      withUpload();
      const ref = await shell();
      open(ref);
      // The confirmation appears only after asynchronous work, so the dialog is awaited; those
      // that open at once are found on the first attempt.
      const layer = await screen.findByTestId(id);
      // the shell (page and bar) lies beneath the dialog, which is not part of it
      expect(within(screen.getByTestId('tabs-page', { includeHiddenElements: true })).queryByTestId(id)).toBeNull();
      // Absolute position with all four edges at 0 makes the layer fill its parent. Together with
      // the check that it is not inside the shell, this is what puts the bottom bar under the
      // dialog too.
      expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
      });
      // a tap beside it closes it and leaves the shell as it was
      fireEvent.press(within(layer).getByTestId('dialog-barrier', { includeHiddenElements: true }));
      expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.getByTestId('tabs-page')).toBeTruthy();
    },
  );

  test('the confirmation stays beneath the welcome that "Ok" opens, and shows again on the way back', async () => {
    withUpload();
    const ref = await shell();
    CASES[2][2](ref);
    fireEvent.press(await screen.findByText('Ok'));
    expect(focusedPath(ref)).toEqual(['principal', 'bienvenido']);
    // Nothing reopens the dialog between this check and the last one. It cannot be found while the
    // welcome is on top and is found again after going back, so it stays with the subscription
    // page.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByTestId('bienvenido-page')).toBeTruthy();
    goBack(ref);
    expect(focusedPath(ref)).toEqual(['principal', 'suscribete']);
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
  });
});

describe('home tab', () => {
  test('a tile opens its screen inside the tab, the bar stays, and back returns to the home page', async () => {
    const ref = await shell();
    fireEvent.press(screen.getByTestId('tile-mercados_ferias'));
    expect(focusedPath(ref)).toEqual(['principal', 'r:mercados_ferias']);
    // The root stack is unchanged although the focused path is: the section was pushed on the home
    // tab's own stack. The back action therefore pops that stack first and never reaches the exit
    // dialog.
    expect(stackNames(ref)).toEqual(['entrada', 'bienvenido', 'principal']);
    expect(selectedTab()).toBe('Inicial');
    await waitFor(async () => expect(await sections()).toEqual(['mercados_ferias']));

    goBack(ref);
    expect(focusedPath(ref)).toEqual(['principal', 'inicio']);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });

  test('"suscribete" and "bienvenido" opened by name inside the tab stay inside it', async () => {
    const ref = await shell();
    fireEvent.press(screen.getByTestId('feature-semprado'));
    // Index 2 is the shell, after entrada and bienvenido, and its nested state holds the pages
    // opened inside it.
    const inner = rootState(ref).routes[2].state;
    expect(inner?.routes.map((r) => r.name)).toEqual(['inicio', 'r:semprado']);
    act(() => ref.navigate('principal', { screen: 'suscribete' }));
    expect(focusedPath(ref)).toEqual(['principal', 'suscribete']);
    expect(stackNames(ref)).toEqual(['entrada', 'bienvenido', 'principal']);
  });

  test('switching to another tab and back shows the home tab from its start', async () => {
    const ref = await shell();
    fireEvent.press(screen.getByTestId('tile-contactenos'));
    expect(focusedPath(ref)).toEqual(['principal', 'r:contactenos']);
    // This tab is a different place from the "r:contactenos" page the tile has just opened in the
    // home tab, in spite of the similar name.
    fireEvent.press(screen.getByLabelText('Contactanos'));
    expect(selectedTab()).toBe('Contactanos');
    expect(screen.queryByTestId('home-page')).toBeNull();
    fireEvent.press(screen.getByLabelText('Inicial'));
    // The section opened before the switch is gone: leaving the home tab drops its inner pages.
    // Tapping the tab that is already selected does not, as the next test shows.
    expect(focusedPath(ref)).toEqual(['principal', 'inicio']);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  test('tapping the selected tab again keeps its page', async () => {
    const ref = await shell();
    fireEvent.press(screen.getByTestId('tile-calendario_lunar'));
    fireEvent.press(screen.getByLabelText('Inicial'));
    expect(focusedPath(ref)).toEqual(['principal', 'r:calendario_lunar']);
  });
});

describe('bottom bar', () => {
  test('four labelled items; the selected one red, the others grey', async () => {
    await shell();
    fireEvent.press(screen.getByLabelText('B. Practicas'));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Inicial',
      'B. Practicas',
      'AgroClima',
      'Contactanos',
    ]);
    const colours = ['Inicial', 'B. Practicas', 'AgroClima', 'Contactanos'].map((l) => {
      // A style may be a nested array. It is flattened and merged from left to right, so the last
      // colour given wins, as it does when React Native draws the text.
      const style = [screen.getByText(l).props.style].flat(3);
      return Object.assign({}, ...style).color;
    });
    expect(colours).toEqual(['#747474', '#E2251D', '#747474', '#747474']);
  });
});

describe('tab widths', () => {
  // Columns: narrow window or not, the width each label needs, the expected shares. The needs add
  // up to 230, so in a narrow window the last tab gets 79/230 of the bar, about 34 %, instead of
  // 25 %. A single 0 means not measured yet and makes all four equal, since a share of 0 would
  // leave that tab no width.
  test.each([
    ['a phone: equal quarters', false, [31, 64, 56, 79], [1, 1, 1, 1]],
    ['a narrow window: shares as wide as each label needs', true, [31, 64, 56, 79], [31, 64, 56, 79]],
    ['a narrow window before the labels are measured: equal quarters', true, [31, 0, 56, 79], [1, 1, 1, 1]],
  ])('%s', (_name, narrow, needs, grow) => {
    // With a flexBasis of 0 the width depends on flexGrow alone, so the shares are true
    // proportions of the bar.
    expect(tabWidths(narrow, needs)).toEqual(grow.map((g) => ({ flexGrow: g, flexBasis: 0 })));
  });
});
