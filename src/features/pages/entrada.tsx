// The start-up screen: synchronises with the server behind the loading overlay, shows
// the installed version and offers the two ways in, as a client or as a visitor.
import React, { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { buttonColor, red } from '../../colors/colors';
import { SERVER_AUTHORITY } from '../../config';
import { Conexion } from '../../conexion/Conexion';
import { startInBackground } from '../../platform/background';
import { describeError, log } from '../../platform/log';
import { UpdatePrompt } from '../../platform/update_prompt';
import { installedVersion } from '../../platform/version';
import { opHistorico } from '../bdd/operations/opHistorico';
import { useNav } from '../routes/nav';
import { rutear } from '../routes/routes_new';
import { imageFor } from '../../assets_index';
import { StartImage } from '../widgets/start_image';
import { LoadingWidget } from '../widgets/loading_widget';

export function Entrada() {
  const nav = useNav();
  const { height } = useWindowDimensions();
  const [cargando, setCargando] = useState(false);
  const [version, setVersion] = useState('');

  const callConexion = async () => {
    setCargando(true);
    try {
      await new Conexion(SERVER_AUTHORITY).trasaccionar();
    } catch (e) {
      // a failed run only ends the wait
      log('Error: ' + describeError(e));
    } finally {
      setCargando(false);
    }
  };

  const _getVersion = async () => {
    try {
      setVersion(await installedVersion());
    } catch (e) {
      log('Error: ' + describeError(e));
    }
  };

  const _verificarExisteNuevaVersion = () => <UpdatePrompt languageCode="es" />;

  const _crearLoading = () => (cargando ? <LoadingWidget /> : null);

  // Before the first frame is shown, so the overlay covers it from the start; the
  // three are started in this order and none waits for another.
  useLayoutEffect(() => {
    void callConexion();
    void _getVersion();
    _verificarExisteNuevaVersion();
    // once per screen: a new start-up screen starts a new run
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cliente = () => {
    nav.push('bienvenido');
    startInBackground(opHistorico.insertCampo('bienvenido'));
  };

  const visitante = () => {
    rutear(nav, 'visitante_bienvenido');
    startInBackground(opHistorico.insertCampo('visitante_bienvenido'));
  };

  return (
    <View style={styles.screen} testID="entrada-page">
      <StartImage source={imageFor('assets/images/img15.jpg')} style={styles.background} fit="cover" blurRadius={1} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.content}>
        <StartImage source={imageFor('assets/images/logo_blanco.svg')} style={styles.logo} fit="contain" label="TORVEL Semprado" />
        <Pressable accessibilityRole="button" onPress={cliente} style={[styles.button, styles.cliente]}>
          <Text style={styles.label}>Cliente</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={visitante} style={[styles.button, styles.visitante]}>
          <Text style={styles.label}>Visitante</Text>
        </Pressable>
        <View style={{ height: height / 20 }} />
        <Text style={styles.version}>{'Versión ' + version}</Text>
        <View style={{ height: 20 }} />
      </View>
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
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 270, height: 250 },
  button: { width: 320, height: 50, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cliente: { marginTop: 40, backgroundColor: red },
  visitante: { marginTop: 30, backgroundColor: buttonColor },
  label: { color: 'white', fontSize: 18, fontWeight: '500' },
  version: { color: 'white', fontSize: 14, fontWeight: '500' },
});
