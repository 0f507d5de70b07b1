// The start-up screen: synchronises with the server behind the loading overlay, shows
// the installed version and offers the two ways in, as a client or as a visitor.
import React, { useLayoutEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { loadApp, loadedApp, withApp } from '../../app_loader';
import { buttonColor, red } from '../../colors/colors';
import { SERVER_AUTHORITY } from '../../config';
import { startInBackground } from '../../platform/background';
import { describeError, log } from '../../platform/log';
import { UpdatePrompt } from '../../platform/update_prompt';
import { startRunEnded } from '../../platform/after_start';
import { installedVersion } from '../../platform/version';
import type { Pusher } from '../routes/nav';
import { imageFor } from '../../assets_index';
import { StartImage } from '../widgets/start_image';
import { LoadingWidget } from '../widgets/loading_widget';
import { FreshnessLine } from './entrada_freshness';
import { StoreNotice } from '../widgets/store_notice';

/** What a start-up screen shows of the work it started when it was created. */
interface StartState {
  started: boolean;
  cargando: boolean;
  version: string;
  /** the step the run is at, as its Conexion tells it */
  paso: string;
  redraw: (() => void) | null;
}

// The start-up screen drawn before the navigator is there leaves what it started to the
// navigator's start-up screen, which is drawn in its place, so one start makes one run.
let leftOver: StartState | null = null;

export interface EntradaProps {
  /** the page stack the two buttons open their screens on */
  navigation: Pusher;
  /** this screen will be replaced by the navigator's own start-up screen */
  handsOver?: boolean;
}

export function Entrada({ navigation, handsOver = false }: EntradaProps) {
  const { height } = useWindowDimensions();
  const [state] = useState<StartState>(() => {
    const left = leftOver;
    leftOver = null;
    // a new screen starts its run before its first frame is shown, so it is drawn with
    // the overlay from the start instead of being drawn twice
    return left ?? { started: false, cargando: true, version: '', paso: '', redraw: null };
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { cargando, version, paso } = state;

  const update = (change: Partial<Pick<StartState, 'cargando' | 'version' | 'paso'>>) => {
    const changed = (Object.keys(change) as (keyof typeof change)[]).some((k) => state[k] !== change[k]);
    Object.assign(state, change);
    if (changed) state.redraw?.();
  };

  const callConexion = async () => {
    update({ cargando: true });
    try {
      const app = loadedApp() ?? (await loadApp());
      // a tab without the store (another tab has it, or storage failed) starts no run
      await app.runIfStoreHeld(() =>
        new app.Conexion(SERVER_AUTHORITY, { onStep: (step) => update({ paso: step }) }).trasaccionar(),
      );
    } catch (e) {
      // a failed run only ends the wait
      log('Error: ' + describeError(e));
    } finally {
      update({ cargando: false });
      startRunEnded();
    }
  };

  const _getVersion = async () => {
    try {
      update({ version: await installedVersion() });
    } catch (e) {
      log('Error: ' + describeError(e));
    }
  };

  const _verificarExisteNuevaVersion = () => <UpdatePrompt languageCode="es" start={!cargando} />;

  const _crearLoading = () => (cargando ? <LoadingWidget paso={paso} /> : null);

  // Before the first frame is shown, so the overlay covers it from the start; the
  // three are started in this order and none waits for another.
  /* eslint-disable react-hooks/immutability -- `state` is the run's holder, handed on to the next start-up screen; `redraw` draws its changes */
  useLayoutEffect(() => {
    state.redraw = redraw;
    if (!state.started) {
      // once per screen: a new start-up screen starts a new run
      state.started = true;
      void callConexion();
      void _getVersion();
      _verificarExisteNuevaVersion();
    }
    if (handsOver) leftOver = state;
    return () => {
      if (state.redraw === redraw) state.redraw = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  /* eslint-enable react-hooks/immutability */

  const cliente = () => {
    navigation.push('bienvenido');
    withApp((app) => startInBackground(app.opHistorico.insertCampo('bienvenido')));
  };

  const visitante = () => {
    withApp((app) => {
      app.rutear(navigation, 'visitante_bienvenido');
      startInBackground(app.opHistorico.insertCampo('visitante_bienvenido'));
    });
  };

  return (
    <View style={styles.screen} testID="entrada-page">
      <StartImage source={imageFor('assets/images/img15.jpg')} style={styles.background} fit="cover" blurRadius={1} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.content}>
        <StartImage source={imageFor('assets/images/logo_blanco.svg')} style={styles.logo} fit="contain" label="TORVEL Semprado" heading />
        <Pressable accessibilityRole="button" onPress={cliente} style={[styles.button, styles.cliente]}>
          <Text style={styles.label}>Cliente</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={visitante} style={[styles.button, styles.visitante]}>
          <Text style={styles.label}>Visitante</Text>
        </Pressable>
        <View style={{ height: height / 20 }} />
        <Text style={styles.version}>{'Versión ' + version}</Text>
        <FreshnessLine cargando={cargando} />
        <View style={{ height: 20 }} />
      </ScrollView>
      <StoreNotice />
      {_crearLoading()}
      {_verificarExisteNuevaVersion()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  // a little larger than the screen, so the blur leaves no dark rim at the edges
  background: { position: 'absolute', top: -4, left: -4, right: -4, bottom: -4 },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  // scrolls when large text or a small window leaves too little room; the logo and
  // buttons keep their size where it fits and narrow to the screen where it does not
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 270, height: 250, maxWidth: '80%' },
  button: { width: 320, maxWidth: '90%', minHeight: 50, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cliente: { marginTop: 40, backgroundColor: red },
  visitante: { marginTop: 30, backgroundColor: buttonColor },
  label: { color: 'white', fontSize: 18, fontWeight: '500' },
  version: { color: 'white', fontSize: 14, fontWeight: '500' },
});
