// A good practice's full text, under the good-practices header.
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { gris_darken5 } from '@/colors/colors';
import type { mdBuenasPracticas } from '../bdd/models/mdBuenasPracticas';
import { opBuenasPracticas } from '../bdd/operations/opBuenasPracticas';
import { AppBar } from '../widgets/app_bar';
import { Cargando } from '../widgets/cargando';
import { TitledHeader } from '../widgets/titled_header';
import { useLoad } from '../widgets/use_load';
import { campo, mayusculas, refLinea } from './market_texts';
import { PageScrollView } from '../widgets/insets';
import { listKey } from '../widgets/list_key';

/** The practices stored under this key (normally one). */
export function testTask(codigo: string): Promise<mdBuenasPracticas[]> {
  return opBuenasPracticas.onlyValue(codigo);
}

/** One detail block: category, sub-category, type, reference, short description. */
export function card(
  categoria: string,
  subCategoria: string,
  tipo: string,
  referencia: string,
  descripcion: string,
  key?: React.Key,
) {
  return (
    <View key={key} style={styles.block} testID="practica-detalle">
      <Text style={styles.category}>{categoria}</Text>
      <View style={{ height: 10 }} />
      <Text style={styles.bold}>{subCategoria}</Text>
      <View style={{ height: 10 }} />
      <Text style={styles.bold}>{tipo}</Text>
      <View style={{ height: 10 }} />
      <Text style={styles.description}>{descripcion}</Text>
      <View style={{ height: 30 }} />
      <Text style={styles.reference}>{referencia}</Text>
    </View>
  );
}

export function CardBuenasPracticas({ value }: { value: string }) {
  const { height } = useWindowDimensions();
  const registros = useLoad(() => testTask(value), [value]);
  return (
    <View style={styles.root}>
      <AppBar back />
      <PageScrollView>
        <TitledHeader image="assets/images/bpractica_cacao.png" title="BUENAS PRACTICAS AGROPECUARIAS" />
        <View style={{ height: 10 }} />
        <View style={[styles.area, { height }]} testID="practica-detalle-area">
          {registros.state === 'waiting' ? (
            <Cargando />
          ) : (
            <ScrollView nestedScrollEnabled>
              {registros.value.map((p, i) =>
                card(
                  mayusculas(p.categoria_bp),
                  campo(p.sub_categoria_pb),
                  campo(p.tipo_pb),
                  refLinea(p.referencias_bp),
                  campo(p.descripcion_corta_bp),
                  listKey(p.codigo_bp, i),
                ),
              )}
            </ScrollView>
          )}
        </View>
      </PageScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  area: { backgroundColor: 'white' },
  block: { marginHorizontal: 10, paddingLeft: 16, paddingVertical: 10 },
  category: { fontSize: 20, fontWeight: '700', color: gris_darken5, textAlign: 'center' },
  bold: { fontSize: 15, fontWeight: '700', color: 'black', textAlign: 'center' },
  description: { fontSize: 15, color: 'black', textAlign: 'center' },
  reference: { fontSize: 15, fontWeight: '700', color: 'black', textAlign: 'left' },
});
