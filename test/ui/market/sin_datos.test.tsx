// Every information screen whose table holds no record at all says so in its body (the
// first start without a connection); a table with records that the screen's choice does
// not find still shows nothing.
import { renderOnStack, seed, settle, useTestDatabase } from './harness';
import { screen } from '@testing-library/react-native';
import React from 'react';
import { CardAgricola } from '@/features/pages/card_agricola';
import { CardLunar } from '@/features/pages/card_lunar';
import { CalendarioLunar } from '@/features/pages/calendariolunar';
import { EventosTalleres } from '@/features/pages/eventostalleres';
import { NegociosAgropecuarios } from '@/features/pages/insumosagropecuarios';
import { MercadosFerias } from '@/features/pages/mercadosferias';
import { Top5Produtores } from '@/features/pages/top5productores';
import { AgroclimaTab } from '@/features/tabs/agroclima';
import { BuenasPracticasTab } from '@/features/tabs/bpracticas';

/**
 * Checks when the screens report missing data and when they stay silent. The first set of cases
 * renders on tables that were not seeded and expects the message with loading finished. The second
 * seeds one row that the screen does not list and expects no message. Together they tie the
 * message to an empty table and not to an empty list.
 */
const t = useTestDatabase();

const MESSAGE = 'Aún no hay datos. Se descargarán cuando haya conexión.';

/**
 * Fixes the key so that this screen fits the same table of cases as those without props.
 */
const Lunar = () => <CardLunar value="2021-05-26" />;
const Cacao = () => <CardAgricola value="CACAO" />;

test.each([
  ['events', EventosTalleres],
  ['businesses', NegociosAgropecuarios],
  ['producers', Top5Produtores],
  ['prices, before any choice', MercadosFerias],
  ['good practices, before any choice', BuenasPracticasTab],
  ['agro-climate', AgroclimaTab],
  ['lunar calendar', CalendarioLunar],
  ['lunar day', Lunar],
  ['crop card', Cacao],
] as const)('%s: an empty table says why the screen is empty', async (_name, Screen) => {
  renderOnStack(Screen);
  await settle();
  expect(screen.getByText(MESSAGE)).toBeTruthy();
  expect(screen.queryByText('Cargando')).toBeNull();
});

// The first four rows each miss their screen's condition: state 'I', a date long past, the day
// after 2021-05-26, and 'CAFE' in place of 'CACAO'. In the last case the row is simply not chosen
// yet.
test.each([
  ['businesses, none active', NegociosAgropecuarios, 'negocios_agropecuarios', { codigo_nga: 1, estado_nga: 'I' }],
  ['agro-climate, none in the window', AgroclimaTab, 'meteorologia', { codigo_met: 1, fecha_clima_met: '2000-01-01' }],
  [
    'lunar day, none for the date',
    Lunar,
    'calendario_actividad',
    { codigo_cld: 1, fecha_calendario_cld: '2021-05-27' },
  ],
  ['crop card, none for the crop', Cacao, 'informacion_agricola', { codigo_ina: 1, rubro_ina: 'CAFE' }],
  ['prices, before any choice', MercadosFerias, 'precios', { codigo_pre: 1, rubro_pre: 'CACAO' }],
] as const)('%s: a table with records shows no such message', async (_name, Screen, table, row) => {
  await seed(t, table, [row]);
  renderOnStack(Screen);
  // Needed before the check, since the message would also be absent while the read is still
  // running.
  await settle();
  expect(screen.queryByText(MESSAGE)).toBeNull();
});
