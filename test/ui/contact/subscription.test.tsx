// The subscription screen, the credit product page and the contact tab, rendered on
// a real page stack against a real SQLite file and a loopback server.

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as http from 'http';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import React from 'react';
import { Text } from 'react-native';
import * as config from '@/config';
import { closeDatabase, setDriver } from '@/features/bdd/database';
import { nodeFileDriver } from '@/features/bdd/driver_node';
import { opHistorico } from '@/features/bdd/operations/opHistorico';
import { opSuscripcion } from '@/features/bdd/operations/opSuscripcion';
import { NoStoreConnection } from '@/features/bdd/no_store';
import { Suscripcion } from '@/features/pages/suscripcion';
import { REQUISITOS, Semprado } from '@/features/pages/semprado';
import { navigatorScreens } from '@/features/routes/screens';
import { ContactenosTab } from '@/features/tabs/contactanos';
import * as exit from '@/platform/exit';
import { setLogSink } from '@/platform/log';
import * as url from '@/platform/url';
import { useNodeFetch } from '../helpers/node_fetch';
import { goBack } from '../helpers/render_nav';

const Stack = createNativeStackNavigator();

function Probe({ route }: { route: { name: string } }) {
  return <Text>{'pantalla ' + route.name}</Text>;
}

/** Renders `Screen` as the first page of a stack that also knows the names it opens. */
function renderOnStack(Screen: React.ComponentType) {
  const ref = createNavigationContainerRef<any>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="start" component={Screen} />
        <Stack.Screen name="bienvenido" component={Probe} />
        <Stack.Screen name="suscribete" component={Probe} />
        {navigatorScreens(Stack)}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

let dir: string;
let logs: string[];
beforeEach(async () => {
  await closeDatabase();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-ui-'));
  setDriver(nodeFileDriver(path.join(dir, 'app.db')));
  logs = [];
  setLogSink((l) => logs.push(l));
});
afterEach(async () => {
  await closeDatabase();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function rows(section: string) {
  return (await opHistorico.listar()).filter((r) => r.seccion_his === section).length;
}

describe('Suscripcion', () => {
  test.each([
    ['', 'Por favor ingresa \n tu Correo Electrónico'],
    ['juan.perez@torvel', 'Tu Correo Electronico \n está mal escrito'],
    ['a'.repeat(244) + '@torvel.com', 'Tu Correo Electronico \n está mal escrito'],
  ])('%j shows its message and stores nothing', async (text, message) => {
    renderOnStack(Suscripcion);
    fireEvent.changeText(screen.getByTestId('correo'), text);
    fireEvent.press(screen.getByText('Enviar'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Se ha procesado correctamente')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.queryByText(message)).toBeNull();
    expect(await opSuscripcion.listar()).toEqual([]);
  });

  test('an accepted address is stored and sent to the server at once', async () => {
    const received: string[] = [];
    const server = http.createServer((req, res) => {
      received.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as { port: number }).port;
    const restoreFetch = useNodeFetch();
    const saved = config.SERVER_AUTHORITY;
    Object.defineProperty(config, 'SERVER_AUTHORITY', { value: `127.0.0.1:${port}`, configurable: true });
    try {
      await opSuscripcion.insertCampo('antes@torvel.com');
      renderOnStack(Suscripcion);
      fireEvent.changeText(screen.getByTestId('correo'), 'Juan.Perez@torvel.com');
      fireEvent.press(screen.getByText('Enviar'));
      expect(await screen.findByText('Se ha procesado correctamente')).toBeTruthy();
      await waitFor(() => expect(received.length).toBe(2), { timeout: 3000 });
      expect(received.some((u) => u.includes('correo_sus=Juan.Perez@torvel.com'))).toBe(true);
      expect((await opSuscripcion.listar()).map((s) => s.correo_sus)).toEqual([
        'antes@torvel.com',
        'Juan.Perez@torvel.com',
      ]);
      // the field keeps its text
      expect(screen.getByTestId('correo', { includeHiddenElements: true }).props.value).toBe('Juan.Perez@torvel.com');
    } finally {
      Object.defineProperty(config, 'SERVER_AUTHORITY', { value: saved, configurable: true });
      restoreFetch();
      await new Promise((r) => server.close(r));
    }
  });

  test('an address that cannot be stored is not confirmed, and nothing is sent', async () => {
    await closeDatabase();
    // the store as a tab sees it when the browser lets it keep nothing
    setDriver({
      databasesDirectory: async () => '',
      join: (_d: string, f: string) => f,
      open: async () => new NoStoreConnection({ kind: 'unavailable', problem: 'full' }),
      rename: async () => undefined,
      remove: async () => undefined,
    });
    const requests: string[] = [];
    const restoreFetch = useNodeFetch();
    const realFetch = global.fetch;
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      requests.push(String(input));
      return realFetch(input, init);
    }) as typeof fetch;
    try {
      renderOnStack(Suscripcion);
      fireEvent.changeText(screen.getByTestId('correo'), 'ana@torvel.ec');
      fireEvent.press(screen.getByText('Enviar'));
      expect(await screen.findByText('No se pudo guardar \n tu Correo Electrónico')).toBeTruthy();
      expect(screen.queryByText('Se ha procesado correctamente')).toBeNull();
      expect(requests).toEqual([]);
      expect(logs.some((l) => l.startsWith('Error: ') && l.includes('full'))).toBe(true);
    } finally {
      global.fetch = realFetch;
      restoreFetch();
    }
  });

  test('"Ok" opens a new welcome above the dialog each time, with one row each', async () => {
    const ref = renderOnStack(Suscripcion);
    fireEvent.changeText(screen.getByTestId('correo'), 'ana@torvel.ec');
    fireEvent.press(screen.getByText('Enviar'));
    fireEvent.press(await screen.findByText('Ok'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('bienvenido'));
    goBack(ref);
    // the confirmation is still there beneath the welcome
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('start'));
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('bienvenido'));
    await waitFor(async () => expect(await rows('bienvenido')).toBe(2));
  });
});

describe('Semprado', () => {
  test('the second requirement keeps its 28 trailing blanks', () => {
    expect(REQUISITOS[1]).toBe('- Copia de certificado de votación deudor y garante.' + ' '.repeat(28));
    renderOnStack(Semprado);
    expect(screen.getByText(REQUISITOS[1])).toBeTruthy();
  });

  test('paragraph 2 tapped twice opens the subscription twice with two rows; paragraph 1 does nothing', async () => {
    const ref = renderOnStack(Semprado);
    fireEvent.press(screen.getByTestId('beneficio-1'));
    expect(ref.getCurrentRoute()?.name).toBe('start');
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('beneficio-2'));
      await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('suscribete'));
      goBack(ref);
      await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('start'));
    }
    fireEvent.press(screen.getByTestId('beneficio-3'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('suscribete'));
    await waitFor(async () => expect(await rows('suscribete')).toBe(3));
    expect(await opHistorico.listar()).toHaveLength(3);
  });

  test('"Contactanos" opens the contact screen with exactly one row', async () => {
    const ref = renderOnStack(Semprado);
    fireEvent.press(screen.getByText(' Contactanos'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('r:contactenos'));
    await waitFor(async () => expect(await rows('contactenos')).toBe(1));
    expect(await opHistorico.listar()).toHaveLength(1);
  });
});

describe('ContactenosTab', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [true, 1, []],
    [false, 0, ['No puede abrir whatsapp']],
  ])('messaging app available: %s', async (can, opens, lines) => {
    jest.spyOn(url, 'canOpenUrl').mockResolvedValue(can);
    const open = jest.spyOn(url, 'openUrl').mockImplementation(() => undefined);
    renderOnStack(ContactenosTab);
    fireEvent.press(screen.getByTestId('whatsapp'));
    await waitFor(() => expect(url.canOpenUrl).toHaveBeenCalledWith('whatsapp://send?phone=+593991234567&text=Hola'));
    await act(async () => undefined);
    expect(open).toHaveBeenCalledTimes(opens);
    expect(logs).toEqual(lines);
  });

  test('the web links open directly', () => {
    const can = jest.spyOn(url, 'canOpenUrl');
    const open = jest.spyOn(url, 'openUrl').mockImplementation(() => undefined);
    renderOnStack(ContactenosTab);
    // named by their addresses; drawn with break chances after their slashes and dots
    fireEvent.press(screen.getByLabelText('https://www.facebook.com/TorvelEcuador'));
    fireEvent.press(screen.getByLabelText('https://www.torvel.com.ec'));
    expect(open.mock.calls).toEqual([['https://www.facebook.com/TorvelEcuador'], ['https://www.torvel.com.ec']]);
    expect(can).not.toHaveBeenCalled();
  });

  test('"Salir" shows the farewell; a tap outside closes it; "Cerrar" ends the app with 0', () => {
    const quit = jest.spyOn(exit, 'exitApp').mockImplementation(() => undefined);
    renderOnStack(ContactenosTab);
    fireEvent.press(screen.getByText('Salir'));
    expect(screen.getByText('Gracias por visitarnos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.queryByText('Gracias por visitarnos')).toBeNull();
    expect(quit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Salir'));
    fireEvent.press(screen.getByText('Cerrar'));
    expect(quit).toHaveBeenCalledWith(0);
  });
});
