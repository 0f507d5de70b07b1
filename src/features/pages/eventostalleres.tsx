// Events and workshops: one card per stored event, in the order the store yields them.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { gris_darken5 } from '../../colors/colors';
import type { mdEventosTalleres } from '../bdd/models/mdEventosTalleres';
import { opEventosTalleres } from '../bdd/operations/opEventosTalleres';
import { useNav, type Nav } from '../routes/nav';
import { AppBar } from '../widgets/app_bar';
import { AssetImage } from '../widgets/asset_image';
import { Cargando } from '../widgets/cargando';
import { TitledHeader } from '../widgets/titled_header';
import { useLoad } from '../widgets/use_load';
import { campo, tipoLinea } from './market_texts';

/** Every stored event, as the store yields them. */
export function testTask(): Promise<mdEventosTalleres[]> {
  return opEventosTalleres.listar();
}

/** One event card: topic, type line, date, place, trainer. */
export function card(_context: Nav, tema: string, tipo: string, fecha: string, lugar: string, capacitador: string, key?: React.Key) {
  return (
    <View key={key} style={styles.card} testID="evento-card">
      <View style={styles.avatar}>
        <AssetImage path="assets/images/farmer6.png" style={styles.picture} />
      </View>
      <Text style={styles.block}>
        <Text style={{ fontSize: 19, fontWeight: '500' }}>{tema}</Text>
        {'\n'}
        <Text style={{ fontSize: 16, color: gris_darken5 }}>{tipo}</Text>
        {'\n\n'}
        <Text style={{ fontSize: 20, fontWeight: '500' }}>{capacitador}</Text>
        {'\n'}
        <Text style={{ fontSize: 14 }}>{lugar}</Text>
        {'\n'}
        <Text style={{ fontSize: 16, fontWeight: '500' }}>{fecha}</Text>
        {'\n'}
      </Text>
    </View>
  );
}

export function EventosTalleres() {
  const nav = useNav();
  const eventos = useLoad(testTask, []);
  return (
    <View style={styles.root}>
      <AppBar back />
      <ScrollView contentContainerStyle={styles.content}>
        <TitledHeader image="assets/images/img12.jpg" title="EVENTOS Y TALLERES" />
        {eventos.state === 'waiting' ? (
          <Cargando />
        ) : (
          eventos.value.map((e, i) =>
            card(nav, campo(e.tema_ev), tipoLinea(e.tipo_ev), campo(e.fecha_ev), campo(e.lugar_ev), campo(e.capacitador_ev), String(e.codigo_ev ?? '') + ':' + i),
          )
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    marginHorizontal: 4,
    marginVertical: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: 'white', overflow: 'hidden' },
  picture: { width: 100, height: 100 },
  block: { flex: 1, marginLeft: 12, color: 'black', textAlign: 'left' },
});
