// The agricultural information hub and the crop card on a real page stack and SQLite file.
import { seed, renderOnStack, sections, settle, useTestDatabase } from './harness';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { opInformacionAgricola } from '@/features/bdd/operations/opInformacionAgricola';
import { CardAgricola } from '@/features/pages/card_agricola';
import { InformacionAgropecuaria } from '@/features/pages/informacionagropecuaria';
import { picturePaths } from '../helpers/pictures';
import { exact } from '../helpers/exact';

const t = useTestDatabase();

afterEach(() => jest.restoreAllMocks());

const fila = (codigo: number, rubro: string | null, over: Record<string, string | null> = {}) => ({
  codigo_ina: codigo,
  rubro_ina: rubro,
  caracteristicas_ina: 'Característica ' + codigo,
  descripcion_ina: 'Texto ' + codigo,
  rend_min_ina: '10',
  rend_max_ina: '20',
  rend_unidad_ina: 'kg',
  ...over,
});

function cropCard(key: string) {
  return function Page() {
    return <CardAgricola value={key} />;
  };
}

describe('hub', () => {
  test('eight tiles in display order, each titled with its word', async () => {
    renderOnStack(InformacionAgropecuaria);
    const titles = screen.getAllByText(/^\n[A-ZÁÉÍÓÚ]+ +$/, exact).map((n) => n.props.children);
    expect(titles).toEqual(
      (
        [
          ['CACAO', 19],
          ['CAFÉ', 24],
          ['PALMITO', 16],
          ['PASTOS', 18],
          ['YUCA', 21],
          ['AVÍCOLA', 15],
          ['PORCINO', 15],
          ['VACUNO', 17],
        ] as const
      ).map(([w, n]) => '\n' + w + ' '.repeat(n)),
    );
    expect(screen.getByText('INFORMACIÓN AGROPECUARIA')).toBeTruthy();
    expect(screen.getByText('Micro, Pequeño, \nMediano, Grande', exact)).toBeTruthy();
    expect(screen.getByText('  Regresar al Menu')).toBeTruthy();
  });

  test.each([
    ['AVÍCOLA', 'AVICOLA', 'assets/images/foto_gallina.jpg'],
    ['PASTOS', 'PASTO', 'assets/images/foto_alfalfa.png'],
    ['CAFÉ', 'CAFÉ', 'assets/images/foto_cafe.png'],
  ])('the %s tile opens the card for the key %s, recording the visit', async (word, key, picture) => {
    await seed(t, 'informacion_agricola', [fila(1, key)]);
    renderOnStack(InformacionAgropecuaria);
    fireEvent.press(screen.getByText(new RegExp('^\\n' + word + ' +$'), exact));
    expect(await screen.findByText('Característica 1')).toBeTruthy();
    expect(screen.getByText(key)).toBeTruthy();
    expect(picturePaths()).toContain(picture);
    await waitFor(async () => expect(await sections()).toEqual(['informacion_agropecuaria']));
  });

  test('the return button closes the hub', async () => {
    const ref = renderOnStack(() => null);
    act(() => ref.current?.navigate('r:informacion_agropecuaria'));
    fireEvent.press(await screen.findByText('  Regresar al Menu'));
    await waitFor(() => expect(ref.current?.getCurrentRoute()?.name).toBe('start'));
    expect(await sections()).toEqual([]);
  });
});

describe('crop card', () => {
  test('one card per row of the key, in stored order, with description pieces and yield line', async () => {
    await seed(t, 'informacion_agricola', [
      fila(1, 'CACAO', { caracteristicas_ina: 'Clima', descripcion_ina: 'Cálido||Húmedo' }),
      fila(2, 'CAFÉ', { caracteristicas_ina: 'Otro rubro' }),
      fila(3, 'CACAO', { caracteristicas_ina: 'Suelo', descripcion_ina: '|Franco|', rend_unidad_ina: '' }),
      fila(4, 'cacao', { caracteristicas_ina: 'Minúsculas' }),
    ]);
    renderOnStack(cropCard('CACAO'));
    expect(await screen.findByText('Clima')).toBeTruthy();
    const area = screen.getByTestId('crop-rows');
    expect(
      within(area)
        .getAllByText(/./)
        .map((n) => n.props.children),
    ).toEqual([
      'Clima',
      'Cálido',
      'Húmedo',
      'Minimo: 10 / Máximo: 20 (kg)',
      'Suelo',
      'Franco',
      'Minimo: 10 / Máximo: 20',
    ]);
    expect(within(area).getAllByTestId('separator')).toHaveLength(3);
    expect(screen.getByText('CACAO')).toBeTruthy();
    expect(picturePaths()).toContain('assets/images/foto_cacao.png');
  });

  test('missing fields show as empty texts and an empty description as one separator', async () => {
    await seed(t, 'informacion_agricola', [{ codigo_ina: 1, rubro_ina: 'YUCA' }]);
    renderOnStack(cropCard('YUCA'));
    expect(await screen.findByText('Minimo:  / Máximo: ', exact)).toBeTruthy();
    const area = screen.getByTestId('crop-rows');
    expect(within(area).getAllByTestId('separator')).toHaveLength(1);
    expect(within(area).queryByText(/null|undefined/)).toBeNull();
  });

  test('a key without rows leaves the area empty: no placeholder, no message', async () => {
    await seed(t, 'informacion_agricola', [fila(1, 'CACAO')]);
    renderOnStack(cropCard('TOMATE'));
    await waitFor(() => expect(t.logs).toContain('++++++++++++++0'));
    await settle();
    expect(screen.queryByText('Cargando')).toBeNull();
    expect(within(screen.getByTestId('crop-rows')).queryAllByText(/./)).toEqual([]);
    // a key outside the table: its text unchanged over the default picture
    expect(screen.getByText('TOMATE')).toBeTruthy();
    expect(picturePaths()).toContain('assets/images/img0.png');
  });

  test('a failing store keeps the loading placeholder', async () => {
    await seed(t, 'informacion_agricola', [fila(1, 'CACAO')]);
    const spy = jest.spyOn(opInformacionAgricola, 'onlyValue').mockResolvedValue(null);
    renderOnStack(cropCard('CACAO'));
    await waitFor(() => expect(spy).toHaveBeenCalledWith('CACAO'));
    await settle();
    expect(screen.getByText('Cargando')).toBeTruthy();
    expect(screen.queryByText('Característica 1')).toBeNull();
  });

  test('testTask logs the key and the highest key before reading the rows', async () => {
    await seed(t, 'informacion_agricola', [fila(7, 'PORCINO'), fila(3, 'PORCINO'), fila(5, 'CACAO')]);
    t.logs.length = 0;
    renderOnStack(cropCard('PORCINO'));
    expect(await screen.findByText('Característica 3')).toBeTruthy();
    expect(t.logs).toEqual(['----------PORCINO', 'Cantidad tabla7', '++++++++++++++2']);
  });
});
