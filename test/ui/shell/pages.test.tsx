// The home page and the visitor welcome (tile lists, what a tap does and where the
// screen opens), and the news page.
import { quickRuns, sections, settle, useTestDatabase } from './harness';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { rutear } from '@/features/routes/routes_new';
import { fittedSize } from '@/features/widgets/fitted_size';
import { _wrapPosition, NOTICIA_URL, TARJETA_URL } from '@/features/tabs/principal';
import { focusedPath, renderNav, stackNames, type NavRef } from '../helpers/render_nav';
import { useNav, type Nav } from '@/features/routes/nav';
import React from 'react';
import { Text } from 'react-native';
import { picturePaths } from '../helpers/pictures';
import { exact } from '../helpers/exact';

/**
 * The handle is kept for its logs, the captured log lines. They are a different record from the
 * rows that sections() reads, and some taps write only the latter.
 */
const t = useTestDatabase();
beforeEach(() => quickRuns());

/**
 * Some texts end in a run of blanks that belongs to the expected value; b(20) makes the number
 * visible where a literal run would be hard to count.
 */
const b = (n: number) => ' '.repeat(n);

/**
 * The order of the fields is also the order in which drawnTiles builds its result, so the expected
 * lists and the drawn ones compare directly.
 */
type Tile = [picture: string, title: string, subtitle: string, route: string];

const HOME_STRIP: Tile[] = [
  ['assets/images/logosemprado.png', 'Semprado', 'Información de crédito', 'semprado'],
  ['assets/images/img11.jpg', 'Top 5 Productores', 'Información de los 5 mejores productores ', 'top_5_productores'],
  ['assets/images/img12.jpg', 'Eventos y Talleres', 'Informate de los eventos y talleres', 'eventos_talleres'],
  [
    'assets/images/img13.jpg',
    'Insumos Agropecuarios',
    'Información de los mejores insumos agropecuarios',
    'insumos_agropecuarios',
  ],
];
/**
 * Not shared with the visitor's grid, because the texts differ in accents: "Agricola" and "Buenas
 * Practicas" here, "Agrícola" and "Buenas Prácticas" there. The comparison is exact, so correcting
 * one spelling breaks the test.
 */
const HOME_GRID: Tile[] = [
  ['assets/images/img5.jpg', 'Información Agropecuaria', 'Agricola y Pecuario' + b(20), 'informacion_agropecuaria'],
  ['assets/images/bpractica_cacao.png', 'Buenas Practicas', 'Siembra, Cosecha, Pos-cosecha', 'buenas_practicas'],
  ['assets/images/img7.jpg', 'Mercados y Ferias', 'Precios Nacionales' + b(20), 'mercados_ferias'],
  ['assets/images/img8.jpg', 'Información Agroclimatica', 'Temperatura, clima y más' + b(9), 'clima_temperatura'],
  ['assets/images/img9.jpg', 'Calendario Lunar', 'Consulta las mejores fechas' + b(3), 'calendario_lunar'],
  ['assets/images/img6.jpg', 'contactenos', 'Facebook, telefono y más' + b(5), 'contactenos'],
];
/**
 * Taken by position: Semprado and Eventos y Talleres. Reordering HOME_STRIP changes what is
 * expected of the visitor's strip too.
 */
const VISITOR_STRIP: Tile[] = [HOME_STRIP[0], HOME_STRIP[2]];
const VISITOR_GRID: Tile[] = [
  ['assets/images/img5.jpg', 'Información Agropecuaria', 'Agrícola y Pecuario' + b(20), 'informacion_agropecuaria'],
  ['assets/images/bpractica_cacao.png', 'Buenas Prácticas', 'Siembra, Cosecha, Pos-cosecha', 'buenas_practicas'],
  ['assets/images/img7.jpg', 'Mercados y Ferias', 'Precios Nacionales' + b(20), 'mercados_ferias'],
  ['assets/images/img8.jpg', 'Información Agroclimática', 'Temperatura, clima y más' + b(9), 'clima_temperatura'],
  ['assets/images/img9.jpg', 'Calendario Lunar', 'Consulta las mejores fechas' + b(3), 'calendario_lunar'],
  ['assets/images/img6.jpg', 'contáctenos', 'Facebook, telefono y más' + b(5), 'contactenos'],
];

/** The tiles drawn in a strip or grid, read back from the screen in order. */
function drawnTiles(containerId: string, prefix: 'feature-' | 'tile-'): Tile[] {
  const box = within(screen.getByTestId(containerId));
  return box.getAllByTestId(new RegExp('^' + prefix)).map((card) => {
    // The route is what remains of the test id after the prefix: "feature-semprado" gives
    // "semprado".
    const route = String(card.props.testID).slice(prefix.length);
    const picture = picturePaths(card)[0];
    // the title and subtitle follow the card in the same tile
    const texts = box
      .getAllByText(/.*/, exact)
      .filter((n) => n.props.children !== undefined)
      .map((n) => String(n.props.children));
    const title = card.props.accessibilityLabel;
    const i = texts.indexOf(title);
    // The card itself carries only the title, as its accessibility label. The subtitle is the text
    // drawn right after that title in the container: with "Semprado" at index 0 it is the text at
    // index 1. This needs titles that are unique within one strip or grid.
    return [picture, title, texts[i + 1], route] as Tile;
  });
}

async function home(): Promise<NavRef> {
  const { navigationRef } = renderNav({ initialRouteName: 'principal' });
  await settle();
  return navigationRef;
}

async function visitor(): Promise<NavRef> {
  const { navigationRef } = renderNav({ initialRouteName: 'r:visitante_bienvenido' });
  await settle();
  return navigationRef;
}

describe('tile lists', () => {
  test.each([
    ['home strip', home, 'features', 'feature-', HOME_STRIP],
    ['home grid', home, 'main-grid', 'tile-', HOME_GRID],
    ['visitor strip', visitor, 'features', 'feature-', VISITOR_STRIP],
    ['visitor grid', visitor, 'main-grid', 'tile-', VISITOR_GRID],
  ] as const)('%s: pictures, exact texts and routes in order', async (_, open, id, prefix, expected) => {
    await open();
    expect(drawnTiles(id, prefix)).toEqual(expected);
  });

  test('the greetings and the heading', async () => {
    const first = renderNav({ initialRouteName: 'principal' });
    // Text queries normally trim and collapse blanks, so the greeting with its trailing blank is
    // looked up with the exact options.
    expect(screen.getByText('Bienvenido , ', exact)).toBeTruthy();
    expect(screen.getByText('Nuestras categorias')).toBeTruthy();
    // The first app is taken down before the second is rendered, so that two navigation trees are
    // not mounted at once.
    first.unmount();
    renderNav({ initialRouteName: 'r:visitante_bienvenido' });
    expect(screen.getByText('Bienvenido Visitante, ', exact)).toBeTruthy();
    expect(screen.getByText('Nuestras categorias')).toBeTruthy();
  });
});

describe('taps', () => {
  test('home: a feature card opens its section inside the tab and logs the route; its texts do nothing', async () => {
    const ref = await home();
    // A press is passed up from the text to the nearest ancestor that handles it. That nothing
    // opens shows that the texts lie outside the pressable card.
    fireEvent.press(screen.getByText('Top 5 Productores'));
    fireEvent.press(screen.getByText('Información de los 5 mejores productores ', exact));
    // Gives a wrongly opened page or a late row time to show before the two negative checks.
    await settle();
    expect(focusedPath(ref)).toEqual(['principal', 'inicio']);
    expect(await sections()).toEqual([]);

    fireEvent.press(screen.getByTestId('feature-top_5_productores'));
    expect(focusedPath(ref)).toEqual(['principal', 'r:top_5_productores']);
    expect(t.logs).toContain('top_5_productores');
    await waitFor(async () => expect(await sections()).toEqual(['top_5_productores']));
  });

  // The boolean says whether the log line is expected: the visitor's grid writes it and the home
  // grid does not. The section's row is recorded in both cases.
  test.each([
    ['home', false, home],
    ['visitor', true, visitor],
  ] as const)('%s: a grid picture opens its section (logging the route: %s)', async (_, logs, open) => {
    await open();
    fireEvent.press(screen.getByTestId('tile-informacion_agropecuaria'));
    // Waiting for the row first means the tap has been handled by the time the log is read, so an
    // expected absence is not just a check made too early.
    await waitFor(async () => expect(await sections()).toEqual(['informacion_agropecuaria']));
    expect(t.logs.includes('informacion_agropecuaria')).toBe(logs);
  });

  test('visitor: "Calendario Lunar" opens the lunar calendar full screen, without the tab bar', async () => {
    const ref = await visitor();
    fireEvent.press(screen.getByTestId('tile-calendario_lunar'));
    expect(stackNames(ref)).toEqual(['r:visitante_bienvenido', 'r:calendario_lunar']);
    // The path has one element because the visitor's welcome is not in a tab shell: the section
    // goes on the root stack and no inner navigator is involved.
    expect(focusedPath(ref)).toEqual(['r:calendario_lunar']);
    expect(screen.queryByTestId('tabs-page')).toBeNull();
    await waitFor(async () => expect(await sections()).toEqual(['calendario_lunar']));
  });

  test('visitor: a feature card opens on the main stack and logs the route', async () => {
    const ref = await visitor();
    fireEvent.press(screen.getByTestId('feature-eventos_talleres'));
    expect(stackNames(ref)).toEqual(['r:visitante_bienvenido', 'r:eventos_talleres']);
    expect(t.logs).toContain('eventos_talleres');
  });
});

describe('grid line fitting', () => {
  // Columns: font size, width of the text at that size, width available, result. For 280 in 140
  // the size is halved and then reduced by 3 %: 12 × 0.5 × 0.97 = 5.82. A width of 0 on either
  // side leaves the size as it is, and an exact fit of 140 in 140 is not reduced.
  test.each([
    [16, 100, 140, 16], // fits: unchanged
    [16, 140, 140, 16],
    [12, 280, 140, 6 * 0.97], // twice too wide: half the size, a little less to stay clear of the edge
    [12, 0, 140, 12], // not measured yet
    [12, 280, 0, 12],
  ])('size %d, %d wide in %d → %d', (size, natural, available, expected) => {
    expect(fittedSize(size, natural, available)).toBeCloseTo(expected);
  });
});

describe('news page', () => {
  let probe: Nav;
  function Probe() {
    probe = useNav();
    return <Text>probe</Text>;
  }

  async function news(): Promise<NavRef> {
    const { navigationRef } = renderNav({ screen: Probe });
    // Through rutear, "principal" opens the news page; as a plain route name it is the tab shell
    // that home() renders.
    act(() => rutear(probe, 'principal'));
    await settle();
    return navigationRef;
  }

  test('headings, four news rows with the same photo, the last two alike', async () => {
    await news();
    expect(screen.getByText('Bienvenido,')).toBeTruthy();
    expect(screen.getByText('Noticias de Interes')).toBeTruthy();
    const rows = screen.getAllByTestId('noticia', { includeHiddenElements: true });
    expect(rows).toHaveLength(4);
    // The whole list of pictures is compared for each row, so a row with a second picture would
    // fail as well.
    expect(rows.map((r) => picturePaths(r))).toEqual(Array(4).fill([NOTICIA_URL]));
    const titles = ['Información Agropecuaria', 'Buenas Practicas', 'Mercados y Ferias'].map(
      (title) => screen.getAllByText(title).length,
    );
    // The counts add up to the four rows; "Mercados y Ferias" is the title that occurs twice.
    expect(titles).toEqual([1, 1, 2]);
  });

  test('a card shows the remote photo, its texts with their blanks, and opens the contact screen', async () => {
    const ref = await news();
    const card = screen.getAllByTestId('tarjeta')[0];
    expect(picturePaths(card)).toContain(TARJETA_URL);
    expect(within(card).getByText('Semprado' + b(33), exact)).toBeTruthy();
    expect(within(card).getByText('Descripción ', exact)).toBeTruthy();
    fireEvent.press(card);
    // Only the top of the stack matters here; the probe screen and the news page lie beneath it.
    expect(stackNames(ref).slice(-1)).toEqual(['r:contactenos']);
    // Two rows, since opening the news page through rutear has already recorded "principal".
    await waitFor(async () => expect(await sections()).toEqual(['principal', 'contactenos']));
  });

  test('a photo that cannot load gives way to the neutral picture', async () => {
    await news();
    const photo = screen.getAllByTestId('noticia', { includeHiddenElements: true })[0];
    fireEvent(photo, 'error', { nativeEvent: { error: 'sin red' } });
    // The row is queried again after the error, because the element held in photo may no longer be
    // the one on screen.
    expect(picturePaths(screen.getAllByTestId('noticia', { includeHiddenElements: true })[0])).toEqual([
      'assets/images/sin_imagen.png',
    ]);
  });

  // Four pages make a strip of six positions: 1 to 4 are the pages themselves, 0 and 5 the copies
  // at the ends. Moving from a copy to its page lets the swipe go round in both directions.
  test.each([
    [0, 4], // the copy of the last page before the first → the last page
    [1, 1],
    [4, 4],
    [5, 1], // the copy of the first page after the last → the first page
  ])('carousel: a swipe ending on strip position %d shows position %d', (position, shown) => {
    expect(_wrapPosition(position, 4)).toBe(shown);
  });
});
