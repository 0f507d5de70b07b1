// Hostile texts from the server to the screen: a download from the stand-in server
// stores them, the events screen draws them exactly as received.
import { renderOnStack, textOf, useTestDatabase } from '../market/harness';
import { screen, waitFor } from '@testing-library/react-native';
import { Conexion } from '@/conexion/Conexion';
import { openDatabase } from '@/features/bdd/database';
import { eventos_talleres } from '@/features/bdd/schema';
import { EventosTalleres } from '@/features/pages/eventostalleres';
import { startServer, type StandInServer } from '../../../server/index';
import { makeDataset, toServerRow } from '../../../server/sample_data';
import { useNodeFetch } from '../helpers/node_fetch';
import { cardsThroughScroll } from '../helpers/scroll_list';
import { NASTY, nastyRecord } from '../../helpers/nasty_texts';

const t = useTestDatabase();

let server: StandInServer;
let restoreFetch: () => void;
beforeAll(async () => {
  restoreFetch = useNodeFetch();
  const plain = (i: number) =>
    toServerRow(eventos_talleres, i + 1, {
      tipo_ev: 'Taller',
      fecha_ev: '2026-12-01',
      tema_ev: 'Tema',
      capacitador_ev: 'Ing.',
      lugar_ev: 'Lugar',
      fecha_registro_ev: '2026-11-01 10:00:00',
      estado_ev: 'A',
    });
  const eventos = NASTY.map((_, i) => nastyRecord(eventos_talleres, plain(i), i));
  server = await startServer({ data: { ...makeDataset(new Date(2026, 11, 1)), eventos_talleres: eventos } });
});
afterAll(async () => {
  restoreFetch();
  await server.close();
});

test('every event card shows its downloaded texts exactly: quotes, SQL, emoji, line breaks and all', async () => {
  await new Conexion(server.authority).downloadEventosTalleres();
  await (await openDatabase()).idle();
  expect(t.logs.filter((l) => l.startsWith('Error: '))).toEqual([]);

  renderOnStack(EventosTalleres);
  const sent = server.data.eventos_talleres;
  await waitFor(() => expect(screen.queryAllByTestId('evento-card').length).toBeGreaterThan(0));
  // the list draws the cards near the screen: the later ones are reached by scrolling
  expect(await cardsThroughScroll('evento-card', textOf)).toEqual(
    sent.map((e) => `${e.tema_ev}\nTipo: ${e.tipo_ev}\n\n${e.capacitador_ev}\n${e.lugar_ev}\n${e.fecha_ev}\n`),
  );
  // each hostile text reached the screen in the topic, the trainer and the place
  for (const f of ['tema_ev', 'capacitador_ev', 'lugar_ev'] as const) {
    expect(new Set(sent.map((e) => e[f]))).toEqual(new Set(NASTY));
  }
});
