// What a screen reader finds on the crop, climate and lunar screens: pictures that carry
// meaning named in Spanish, decoration hidden, no path anywhere, the title a heading.
import { seed, renderOnStack, useTestDatabase } from './harness';
import { screen, waitFor, within } from '@testing-library/react-native';
import { CalendarioLunar } from '@/features/pages/calendariolunar';
import { InformacionAgropecuaria } from '@/features/pages/informacionagropecuaria';
import { AgroclimaTab } from '@/features/tabs/agroclima';
import { pictureNames } from '../helpers/pictures';

const t = useTestDatabase();

/** Every accessibility label on screen, hidden elements included. */
const allLabels = (): string[] =>
  screen.root
    .findAll((n: { props: Record<string, unknown> }) => typeof n.props.accessibilityLabel === 'string')
    .map((n: { props: Record<string, unknown> }) => n.props.accessibilityLabel as string);

test('agro-climate: each weather picture is named in Spanish, the header picture is hidden', async () => {
  t.setNow(new Date(2023, 1, 26, 10, 0, 0));
  await seed(t, 'meteorologia', [
    { codigo_met: 1, fecha_clima_met: '2023-02-26', icono_clima_met: 'lluvia.png' },
    { codigo_met: 2, fecha_clima_met: '2023-02-27', icono_clima_met: 'parcial_nublado.png' },
  ]);
  renderOnStack(AgroclimaTab);
  await waitFor(() => expect(screen.queryAllByTestId('clima-card')).toHaveLength(2));
  expect(pictureNames()).toEqual([null, 'Lluvia', 'Parcialmente nublado']);
  expect(screen.getByRole('header', { name: 'INFORMACIÓN AGROCLIMATICA' })).toBeTruthy();
  expect(allLabels().filter((l) => l.includes('assets/'))).toEqual([]);
});

test('lunar calendar: the phase picture is named by the phase, and the card button reads no path', async () => {
  await seed(t, 'calendario_tipo_luna', [
    { codigo_cl: 1, fecha_calendario_cl: '2026-12-17', tipo_luna_cl: 'Cuarto Creciente' },
  ]);
  renderOnStack(CalendarioLunar);
  const card = await screen.findByTestId('lunar-card');
  expect(pictureNames(card)).toEqual(['Cuarto Creciente']);
  expect(screen.getByRole('header', { name: 'CALENDARIO LUNAR' })).toBeTruthy();
  expect(allLabels().filter((l) => l.includes('assets/'))).toEqual([]);
});

test('crop hub: tiles are buttons named by their texts, their pictures hidden', async () => {
  renderOnStack(InformacionAgropecuaria);
  const tile = screen.getByTestId('tile-CACAO');
  expect(pictureNames(tile)).toEqual([null]);
  expect(within(tile).getByText(/CACAO/)).toBeTruthy();
  expect(allLabels().filter((l) => l.includes('assets/'))).toEqual([]);
});
