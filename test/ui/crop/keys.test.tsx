// A record may be stored twice (the same key from two downloads): every list still draws
// one card per stored row, and React sees no two children with one key.
import { seed, renderOnStack, useTestDatabase } from './harness';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { CalendarioLunar } from '@/features/pages/calendariolunar';
import { CardAgricola } from '@/features/pages/card_agricola';
import { CardLunar } from '@/features/pages/card_lunar';
import { AgroclimaTab } from '@/features/tabs/agroclima';
import { listKey } from '@/features/widgets/list_key';

const t = useTestDatabase();

afterEach(() => jest.restoreAllMocks());

test.each([
  [7, 0, '7:0'],
  [7, 1, '7:1'],
  [null, 0, ':0'],
  [undefined, 3, ':3'],
  ['12', 2, '12:2'],
])('listKey(%j, %j) is %j', (key, index, expected) => {
  expect(listKey(key, index)).toBe(expected);
});

const CASES: [string, string, Record<string, string | number | null>, React.ComponentType, () => unknown[]][] = [
  [
    'lunar calendar',
    'calendario_tipo_luna',
    { codigo_cl: 5, fecha_calendario_cl: '2021-05-26', tipo_luna_cl: 'Luna llena' },
    CalendarioLunar,
    () => screen.queryAllByTestId('lunar-card'),
  ],
  [
    'lunar day',
    'calendario_actividad',
    { codigo_cld: 5, fecha_calendario_cld: '2021-05-26', podas_cld: 'B' },
    () => <CardLunar value="2021-05-26" />,
    () => screen.queryAllByTestId('actividad-card'),
  ],
  [
    'crop card',
    'informacion_agricola',
    { codigo_ina: 5, rubro_ina: 'CACAO', caracteristicas_ina: 'Clima', descripcion_ina: 'Cálido' },
    () => <CardAgricola value="CACAO" />,
    () => screen.queryAllByText('Clima'),
  ],
  [
    'agro-climate',
    'meteorologia',
    { codigo_met: 5, fecha_clima_met: '2023-02-26', dia_letras: 'Lunes', icono_clima_met: 'sol.png' },
    AgroclimaTab,
    () => screen.queryAllByTestId('clima-card'),
  ],
];

test.each(CASES)('%s: a record stored twice gives two cards', async (_, table, row, Page, cards) => {
  t.setNow(new Date(2023, 1, 26, 10, 0, 0));
  const errors = jest.spyOn(console, 'error');
  await seed(t, table, [row, row]);
  renderOnStack(Page);
  await waitFor(() => expect(cards()).toHaveLength(2));
  const keyWarnings = errors.mock.calls.filter((args) => args.some((a) => /same key/.test(String(a))));
  expect(keyWarnings).toEqual([]);
});
