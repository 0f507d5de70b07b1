// The start-up screen: synchronises with the server behind the loading overlay (which
// goes at the run's end or at the wait's ceiling, the run going on behind it), shows
// the installed version and offers the two ways in, as a client or as a visitor. It only
// draws: the run it shows and what its buttons do come from the host that draws it
// (src/startup/).
import React, { useLayoutEffect, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { buttonColor, red } from '@/colors/colors';
import { UpdatePrompt } from '../widgets/update_prompt';
import { imageFor } from '@/assets_index';
import { StartImage } from '../widgets/start_image';
import { LoadingWidget } from '../widgets/loading_widget';
import { FreshnessLine, type ReadRuns } from './entrada_freshness';
import { StoreNotice } from '../widgets/store_notice';

/** A run as the screen sees it (src/startup/start_run.ts). */
export interface EntradaRun {
  subscribe(listener: () => void): () => void;
  snapshot(): { cargando: boolean; actualizando: boolean; version: string; paso: string; reemplazado: boolean };
  /** starts the run and the version read; once per run, whoever calls it again */
  begin(): void;
}

export interface EntradaProps {
  run: EntradaRun;
  /** "Cliente" */
  openClient(): void;
  /** "Visitante" */
  openVisitor(): void;
  /** the record of the last runs, for the freshness line */
  readRuns: ReadRuns;
}

export function Entrada({ run, openClient, openVisitor, readRuns }: EntradaProps) {
  const { height } = useWindowDimensions();
  const { cargando, actualizando, version, paso, reemplazado } = useSyncExternalStore(run.subscribe, run.snapshot);

  const _verificarExisteNuevaVersion = () => <UpdatePrompt languageCode="es" start={!cargando} />;

  const _crearLoading = () => (cargando ? <LoadingWidget paso={paso} /> : null);

  // Before the first frame is shown, so the overlay covers it from the start; the
  // three are started in this order and none waits for another.
  useLayoutEffect(() => {
    run.begin();
    _verificarExisteNuevaVersion();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);

  return (
    <View style={styles.screen} testID="entrada-page">
      <StartImage source={imageFor('assets/images/img15.jpg')} style={styles.background} fit="cover" blurRadius={1} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.content}>
        <StartImage
          source={imageFor('assets/images/logo_blanco.svg')}
          style={styles.logo}
          fit="contain"
          label="TORVEL Semprado"
          heading
        />
        <Pressable accessibilityRole="button" onPress={openClient} style={[styles.button, styles.cliente]}>
          <Text style={styles.label}>Cliente</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={openVisitor} style={[styles.button, styles.visitante]}>
          <Text style={styles.label}>Visitante</Text>
        </Pressable>
        <View style={{ height: height / 20 }} />
        <Text style={styles.version}>{'Versión ' + version}</Text>
        <FreshnessLine cargando={cargando} actualizando={actualizando} readRuns={readRuns} />
        <View style={{ height: 20 }} />
      </ScrollView>
      <StoreNotice replaced={reemplazado} />
      {_crearLoading()}
      {_verificarExisteNuevaVersion()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  // a little larger than the screen, so the blur leaves no dark rim at the edges; its
  // size is the screen's, not the picture's (which a browser would take otherwise)
  background: { position: 'absolute', top: -4, left: -4, right: -4, bottom: -4, width: 'auto', height: 'auto' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  // scrolls when large text or a small window leaves too little room; the logo and
  // buttons keep their size where it fits and narrow to the screen where it does not
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 270, height: 250, maxWidth: '80%' },
  button: {
    width: 320,
    maxWidth: '90%',
    minHeight: 50,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cliente: { marginTop: 40, backgroundColor: red },
  visitante: { marginTop: 30, backgroundColor: buttonColor },
  label: { color: 'white', fontSize: 18, fontWeight: '500' },
  version: { color: 'white', fontSize: 14, fontWeight: '500' },
});
