// Agricultural businesses: the active farm-supply businesses, numbered, one card each.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { mdNegociosAgropecuarios } from '../bdd/models/mdNegociosAgropecuarios';
import { opNegociosAgropecuarios } from '../bdd/operations/opNegociosAgropecuarios';
import { useNav, type Nav } from '../routes/nav';
import { AppBar } from '../widgets/app_bar';
import { AssetImage } from '../widgets/asset_image';
import { Cargando } from '../widgets/cargando';
import { TitledHeader } from '../widgets/titled_header';
import { useLoad } from '../widgets/use_load';
import { campo, direccionBloque, numerado, propietarioLinea } from './market_texts';

/** The active businesses, as the store yields them. */
export function testTask(): Promise<mdNegociosAgropecuarios[]> {
  return opNegociosAgropecuarios.listar();
}

/** One business card: owner line, numbered business name, address block, mobile number. */
export function card(_context: Nav, propietario: string, negocio: string, direccion: string, celular: string, key?: React.Key) {
  return (
    <View key={key} style={styles.card} testID="negocio-card">
      <AssetImage path="assets/images/farmer2.png" style={styles.picture} />
      <Text style={styles.block}>
        <Text style={{ fontSize: 20, fontWeight: '500' }}>{negocio}</Text>
        {'\n'}
        <Text style={{ fontSize: 16, fontWeight: '500' }}>{propietario}</Text>
        {'\n'}
        <Text style={{ fontSize: 20, fontWeight: '500' }}>{celular}</Text>
        {'\n\n'}
        <Text style={{ fontSize: 14 }}>{direccion}</Text>
        {'\n'}
      </Text>
    </View>
  );
}

export function NegociosAgropecuarios() {
  const nav = useNav();
  const negocios = useLoad(testTask, []);
  return (
    <View style={styles.root}>
      <AppBar back />
      <ScrollView contentContainerStyle={styles.content}>
        <TitledHeader image="assets/images/img13.jpg" title="INSUMOS AGROPECUARIOS" />
        {negocios.state === 'waiting' ? (
          <Cargando />
        ) : (
          negocios.value.map((n, i) =>
            card(
              nav,
              propietarioLinea(n.nombres_nga, n.apellidos_nga),
              numerado(i, n.nombre_nego_nga),
              direccionBloque(n.direccion_nego_nga, n.provincia_nego_nga, n.canton_nego_nga, n.horario_nego_nga),
              campo(n.num_celular_nga),
              String(n.codigo_nga ?? '') + ':' + i,
            ),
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
  picture: { width: 120, height: 120, borderRadius: 60 },
  block: { flex: 1, marginLeft: 12, color: 'black', textAlign: 'left' },
});
