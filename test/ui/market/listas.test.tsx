// The events and businesses screens on a real SQLite file.
import { renderOnStack, seed, settle, textOf, useTestDatabase } from './harness';
import { screen, waitFor } from '@testing-library/react-native';
import { opEventosTalleres } from '@/features/bdd/operations/opEventosTalleres';
import { opNegociosAgropecuarios } from '@/features/bdd/operations/opNegociosAgropecuarios';
import { EventosTalleres } from '@/features/pages/eventostalleres';
import { NegociosAgropecuarios } from '@/features/pages/insumosagropecuarios';
import { picturePaths } from '../helpers/pictures';

/**
 * Renders the events and businesses lists through their real readers and checks card text, order
 * and pictures. Rows go into the table with seed before the screen is rendered, so that the
 * screen's own read finds them. The cases shared by both screens cover loading, an empty table and
 * a failed read. The blocks after them cover the difference between the two: events are listed
 * whatever their state, businesses are filtered by it. Card text is compared as one string, so
 * line breaks and trailing spaces count.
 */
const t = useTestDatabase();

// Spies replace methods on reader objects shared by the tests here. Without this a rejected listar
// would carry over into the next case.
afterEach(() => jest.restoreAllMocks());

/**
 * Overrides are spread last and win over the defaults. The date is made by appending the key, so
 * evento(3) gives '2023-03-03'; a key above 9 would give a malformed date.
 */
const evento = (codigo: number, over: Record<string, string | null> = {}) => ({
  codigo_ev: codigo,
  tipo_ev: 'Taller',
  fecha_ev: '2023-03-0' + codigo,
  tema_ev: 'Tema ' + codigo,
  capacitador_ev: 'Ing. Capacitador ' + codigo,
  lugar_ev: 'Lugar ' + codigo,
  fecha_registro_ev: '2023-01-01',
  estado_ev: 'A',
  ...over,
});

/**
 * The key is appended without padding: negocio(40) gets the mobile 0990000040 and negocio(1) gets
 * 099000001, one digit shorter. The expected texts below rely on this.
 */
const negocio = (codigo: number, over: Record<string, string | null> = {}) => ({
  codigo_nga: codigo,
  nombres_nga: 'Nombres' + codigo,
  apellidos_nga: 'Apellidos' + codigo,
  num_celular_nga: '09900000' + codigo,
  nombre_nego_nga: 'Negocio ' + codigo,
  direccion_nego_nga: 'Calle ' + codigo,
  provincia_nego_nga: 'Manabí',
  canton_nego_nga: 'Chone',
  horario_nego_nga: '08:00-17:00',
  telefono_nego_nga: '052000000',
  estado_nga: 'A',
  ...over,
});

// The const assertion keeps the table names as literal types, which the reader lookup by table
// needs in order to type-check.
describe.each([
  ['events', EventosTalleres, 'eventos_talleres', 'EVENTOS Y TALLERES', 'assets/images/img12.jpg', 'evento-card'],
  [
    'businesses',
    NegociosAgropecuarios,
    'negocios_agropecuarios',
    'INSUMOS AGROPECUARIOS',
    'assets/images/img13.jpg',
    'negocio-card',
  ],
] as const)('%s screen', (_name, Screen, table, title, header, cardId) => {
  test('shows "Cargando" until the list arrives; an empty table then shows nothing below the header', async () => {
    await seed(t, table, []);
    renderOnStack(Screen);
    // Has to come before the next await, while the read cannot yet have delivered its result.
    expect(screen.getByText('Cargando')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(picturePaths()).toContain(header);
    await waitFor(() => expect(screen.queryByText('Cargando')).toBeNull());
    expect(screen.queryAllByTestId(cardId)).toEqual([]);
  });

  test('a failing reader keeps "Cargando"', async () => {
    // Maps the table name of the case to the object whose listar the screen calls.
    const reader = {
      eventos_talleres: opEventosTalleres,
      negocios_agropecuarios: opNegociosAgropecuarios,
    }[table];
    const spy = jest.spyOn(reader, 'listar').mockRejectedValue(new Error('no such table'));
    renderOnStack(Screen);
    await waitFor(() => expect(spy).toHaveBeenCalled());
    // The spy having been called does not mean that the rejection has been handled, so the check
    // on the loading text waits a little longer.
    await settle();
    expect(screen.getByText('Cargando')).toBeTruthy();
    expect(t.logs).toContain('Error: no such table');
  });
});

describe('events', () => {
  test('one card per event in stored order, inactive and past ones included', async () => {
    // Stored as 3, 1, 2, an order that sorting by key or by date, in either direction, would
    // change.
    await seed(t, 'eventos_talleres', [evento(3), evento(1, { estado_ev: 'I', fecha_ev: '2020-01-01' }), evento(2)]);
    renderOnStack(EventosTalleres);
    await waitFor(() => expect(screen.getAllByTestId('evento-card')).toHaveLength(3));
    expect(screen.getAllByTestId('evento-card').map(textOf)).toEqual([
      'Tema 3\nTipo: Taller\n\nIng. Capacitador 3\nLugar 3\n2023-03-03\n',
      'Tema 1\nTipo: Taller\n\nIng. Capacitador 1\nLugar 1\n2020-01-01\n',
      'Tema 2\nTipo: Taller\n\nIng. Capacitador 2\nLugar 2\n2023-03-02\n',
    ]);
    expect(picturePaths().filter((p) => p === 'assets/images/farmer6.png')).toHaveLength(3);
  });

  test('missing fields show as empty texts', async () => {
    await seed(t, 'eventos_talleres', [{ codigo_ev: 1 }]);
    renderOnStack(EventosTalleres);
    await waitFor(() => expect(screen.getAllByTestId('evento-card')).toHaveLength(1));
    expect(textOf(screen.getByTestId('evento-card'))).toBe('\nTipo: \n\n\n\n\n');
  });
});

describe('businesses', () => {
  test('active businesses numbered by position, whatever their keys', async () => {
    // Key 7 drops out for state 'I' and key 3 for lower-case 'a', so the match on 'A' is
    // case-sensitive. Numbering follows the filter: 40, 12 and 1 become 1, 2 and 3 without gaps.
    await seed(t, 'negocios_agropecuarios', [
      negocio(40),
      negocio(7, { estado_nga: 'I' }),
      negocio(12, { horario_nego_nga: '' }),
      negocio(3, { estado_nga: 'a' }),
      negocio(1),
    ]);
    renderOnStack(NegociosAgropecuarios);
    await waitFor(() => expect(screen.getAllByTestId('negocio-card')).toHaveLength(3));
    expect(screen.getAllByTestId('negocio-card').map(textOf)).toEqual([
      '1. Negocio 40\nNombres40 Apellidos40\n0990000040\n\nCalle 40\nManabí,\nChone\n\n Atención: 08:00-17:00\n',
      '2. Negocio 12\nNombres12 Apellidos12\n0990000012\n\nCalle 12\nManabí,\nChone\n\n Atención: \n',
      '3. Negocio 1\nNombres1 Apellidos1\n099000001\n\nCalle 1\nManabí,\nChone\n\n Atención: 08:00-17:00\n',
    ]);
    expect(picturePaths().filter((p) => p === 'assets/images/farmer2.png')).toHaveLength(3);
  });

  test('missing fields show as empty texts', async () => {
    // The state must be given here, because a business without 'A' would not be listed; the event
    // row above gets by with a key alone.
    await seed(t, 'negocios_agropecuarios', [{ codigo_nga: 1, estado_nga: 'A' }]);
    renderOnStack(NegociosAgropecuarios);
    await waitFor(() => expect(screen.getAllByTestId('negocio-card')).toHaveLength(1));
    expect(textOf(screen.getByTestId('negocio-card'))).toBe('1. \n \n\n\n\n\n\n Atención: \n');
  });
});
