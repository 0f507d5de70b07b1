// The best producers list and detail on a real SQLite file and page stack.
import { renderOnStack, sections, seed, settle, textOf, useTestDatabase } from './harness';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { opMejoresProductores } from '@/features/bdd/operations/opMejoresProductores';
import { Top5Produtores } from '@/features/pages/top5productores';
import { Top5ProdutoresCard } from '@/features/pages/top5productores_card';
import { pictureNames, picturePaths } from '../helpers/pictures';

/**
 * Checks the producer list, the detail of one producer and the way between them. The list reads
 * through opMejoresProductores.listar; pressing a picture opens the detail route with the
 * producer's key, and the detail reads through onlyValue. Opening a detail also leaves a row in
 * historico, which one test queries directly. While loading, the list shows the text 'Cargando'
 * but the detail shows an indicator found by test id, so each needs its own wait.
 */
const t = useTestDatabase();

afterEach(() => jest.restoreAllMocks());

/**
 * The picture is a bare file name that the tests expect under assets/images/, so productor(15)
 * leads to assets/images/productor15.jpg.
 */
const productor = (codigo: number, over: Record<string, string | null> = {}) => ({
  codigo_mp: codigo,
  nombres_mp: 'Nombre' + codigo,
  apellidos_mp: 'Apellido' + codigo,
  actividad_mp: 'Actividad ' + codigo,
  upa_provincia_mp: 'Guayas',
  upa_recinto_mp: 'Recinto ' + codigo,
  imagenes_mp: 'productor' + codigo + '.jpg',
  celular_mp: '09911111' + codigo,
  descripcion_mp: 'Descripción ' + codigo,
  visita_mp: 'Visita ' + codigo,
  ...over,
});

/** Icon glyphs (private-use characters) left out of a drawn text. */
const withoutIcons = (s: string) => s.replace(/[\uE000-\uF8FF]/g, '');

/**
 * Passes the key as a prop, which lets the detail be rendered without navigating. The last test of
 * the file covers the key coming from the route.
 */
function detail(key: string) {
  return function Page() {
    return <Top5ProdutoresCard value={key} />;
  };
}

describe('producer list', () => {
  test('more than five producers: all listed in stored order, numbered by position', async () => {
    // Seven keys, to show that the list does not stop at five, in an order that sorting would
    // change.
    const keys = [21, 4, 9, 1, 30, 2, 15];
    await seed(
      t,
      'mejores_productores',
      keys.map((k) => productor(k)),
    );
    renderOnStack(Top5Produtores);
    expect(screen.getByText('Cargando')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('productor-card')).toHaveLength(7));
    const panels = screen.getAllByTestId('productor-card');
    // The number comes from the index and the names from the key, so the first panel reads '1.
    // Nombre21'.
    expect(panels.map(textOf)).toEqual(
      keys.map((k, i) => `${i + 1}. Nombre${k} \n Apellido${k}Actividad ${k}\nGuayas \nRecinto ${k}\n`),
    );
    // Panel 6 is the last one, with key 15. Looking inside that panel shows that the picture
    // belongs to its own record.
    expect(picturePaths(panels[6])).toContain('assets/images/productor15.jpg');
    expect(picturePaths()).toContain('assets/images/img11.jpg');
  });

  test('an empty table shows only the header', async () => {
    await seed(t, 'mejores_productores', []);
    renderOnStack(Top5Produtores);
    // No panel will appear to mark the end of the read, so the disappearing loading text is used
    // instead.
    await waitFor(() => expect(screen.queryByText('Cargando')).toBeNull());
    expect(screen.queryAllByTestId('productor-card')).toEqual([]);
  });

  test('a failing reader keeps "Cargando"', async () => {
    jest.spyOn(opMejoresProductores, 'listar').mockRejectedValue(new Error('database is locked'));
    renderOnStack(Top5Produtores);
    await settle();
    expect(screen.getByText('Cargando')).toBeTruthy();
  });

  test('tapping the text does nothing; tapping the picture opens that producer and records the visit', async () => {
    await seed(t, 'mejores_productores', [productor(5), productor(8)]);
    const ref = renderOnStack(Top5Produtores);
    await waitFor(() => expect(screen.getAllByTestId('productor-card')).toHaveLength(2));
    fireEvent.press(screen.getByText('2. Nombre8 \n Apellido8'));
    // Gives a navigation or a written visit time to show up; checked at once, both expectations
    // below would hold in any case.
    await settle();
    expect(ref.current?.getCurrentRoute()?.name).toBe('start');
    expect(await sections()).toEqual([]);

    // the picture is announced with the producer's name
    fireEvent.press(screen.getByLabelText('Nombre8 Apellido8'));
    expect(await screen.findByText('NOMBRE8 APELLIDO8')).toBeTruthy();
    // The pressed producer is second in the list but has key 8, so the parameter cannot be the
    // position.
    expect(ref.current?.getCurrentRoute()).toMatchObject({ name: 'd:Top5ProdutoresCard', params: { value: '8' } });
    await waitFor(async () => expect(await sections()).toEqual(['top_5_productores']));
    // cedula_his holds the four-letter text 'null' and not an SQL NULL, so a query for such rows
    // has to compare with the string.
    expect(t.rows('SELECT cedula_his, seccion_his FROM historico')).toEqual([
      { cedula_his: 'null', seccion_his: 'top_5_productores' },
    ]);

    // closing the detail shows the list again, unchanged
    fireEvent.press(screen.getByText('  Regresar al Menu'));
    await waitFor(() => expect(ref.current?.getCurrentRoute()?.name).toBe('start'));
    expect(screen.getAllByTestId('productor-card')).toHaveLength(2);
  });
});

describe('producer detail', () => {
  test('one block with picture, upper-case name, place, mobile, description and visit', async () => {
    // Accented lower-case names check the upper-casing beyond plain letters: 'maría josé' and
    // 'Peña' become 'MARÍA JOSÉ PEÑA'. Producer 4 is there to be left out.
    await seed(t, 'mejores_productores', [
      productor(3, { nombres_mp: 'maría josé', apellidos_mp: 'Peña' }),
      productor(4),
    ]);
    renderOnStack(detail('3'));
    expect(screen.getByTestId('cargando')).toBeTruthy();
    expect(screen.queryByText('Cargando')).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('productor-detalle')).toHaveLength(1));
    const block = screen.getByTestId('productor-detalle');
    // The texts run into each other because nothing separates them in the drawn string. Icon
    // characters are removed first, as they would otherwise sit between the words.
    expect(withoutIcons(textOf(block))).toBe('MARÍA JOSÉ PEÑAGuayas, Recinto 3Celular: 099111113Descripción 3Visita 3');
    expect(within(block).getByText('Celular: 099111113')).toBeTruthy();
    expect(picturePaths(block)).toContain('assets/images/productor3.jpg');
    // screen readers hear the producer's name, not the file
    expect(pictureNames(block)).toEqual(['MARÍA JOSÉ PEÑA']);
    expect(t.logs).toContain('--------------1-------------');
  });

  test('a key matching two records shows two blocks inside the detail area', async () => {
    // Key 6 is stored twice and key 7 once, so exactly two blocks are right.
    await seed(t, 'mejores_productores', [productor(6), productor(6, { nombres_mp: 'Otro' }), productor(7)]);
    renderOnStack(detail('6'));
    await waitFor(() =>
      expect(within(screen.getByTestId('productor-detalle-area')).getAllByTestId('productor-detalle')).toHaveLength(2),
    );
    expect(screen.getByText('NOMBRE6 APELLIDO6')).toBeTruthy();
    expect(screen.getByText('OTRO APELLIDO6')).toBeTruthy();
  });

  test('missing fields show as empty texts and a missing picture name falls back', async () => {
    await seed(t, 'mejores_productores', [{ codigo_mp: 9 }]);
    renderOnStack(detail('9'));
    await waitFor(() => expect(screen.getAllByTestId('productor-detalle')).toHaveLength(1));
    // Only the mobile label and a leading space remain; the comma between province and recinto is
    // left out when both are missing.
    expect(withoutIcons(textOf(screen.getByTestId('productor-detalle')))).toBe(' Celular: ');
    // Without a picture name the path is just the folder.
    expect(picturePaths()).toContain('assets/images/');
  });

  test('an unknown key leaves the area empty; a failing reader keeps the indicator', async () => {
    await seed(t, 'mejores_productores', [productor(1)]);
    renderOnStack(detail('99'));
    // A read that finds nothing ends the loading state, in contrast to the rejected read further
    // down.
    await waitFor(() => expect(screen.queryByTestId('cargando')).toBeNull());
    expect(screen.queryAllByTestId('productor-detalle')).toEqual([]);
    expect(screen.getByText('  Regresar al Menu')).toBeTruthy();

    // Mocked after the first page has finished reading, so the rejection reaches only the page
    // rendered next.
    jest.spyOn(opMejoresProductores, 'onlyValue').mockRejectedValue(new Error('boom'));
    const ref = renderOnStack(detail('1'));
    await settle();
    expect(ref.current).toBeTruthy();
    // After a second render, screen refers to the newer tree, so the indicator found is that of
    // the failing page.
    expect(screen.getAllByTestId('cargando')).toHaveLength(1);
  });
});

test('the detail opened by route reads the key it was given', async () => {
  await seed(t, 'mejores_productores', [productor(12)]);
  const ref = renderOnStack(() => null);
  // The start page is empty and no prop is given, so the key '12' can reach the detail only
  // through the route parameters.
  act(() => ref.current?.navigate('d:Top5ProdutoresCard', { value: '12' }));
  expect(await screen.findByText('NOMBRE12 APELLIDO12')).toBeTruthy();
});
