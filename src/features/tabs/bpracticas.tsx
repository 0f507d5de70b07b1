// Good practices: a subject chosen from a fixed list, then one numbered card per
// practice of that subject; a card opens the practice's full text.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { gris_darken5 } from '../../colors/colors';
import type { mdBuenasPracticas } from '../bdd/models/mdBuenasPracticas';
import { opBuenasPracticas } from '../bdd/operations/opBuenasPracticas';
import { campo, claveTexto, numeroBP, referenciaLinea, RUBROS_BP } from '../pages/market_texts';
import { useNav, type Nav } from '../routes/nav';
import { rutearBuenasPracticas } from '../routes/routes_new';
import { AppBar } from '../widgets/app_bar';
import { AssetImage } from '../widgets/asset_image';
import { SeleccionePlaceholder } from '../widgets/cargando';
import { Selector } from '../widgets/selector';
import { TitledHeader } from '../widgets/titled_header';
import { useLoad } from '../widgets/use_load';

/** The practices of a subject; the empty subject has none and reads nothing. */
export async function testTask(rubro: string): Promise<mdBuenasPracticas[]> {
  if (rubro === '') return [];
  return opBuenasPracticas.listar(rubro);
}

/** One practice card; tapping it opens the practice. */
export function card(
  context: Nav,
  codigo: string,
  rubro: string,
  categoria: string,
  subCategoria: string,
  referencia: string,
  key?: React.Key,
) {
  return (
    <Pressable
      key={key}
      style={styles.card}
      testID={'practica-card-' + codigo}
      accessibilityRole="button"
      onPress={() => rutearBuenasPracticas(context, codigo)}
    >
      <View style={styles.avatar}>
        <AssetImage path="assets/images/farmer2.png" style={styles.picture} />
      </View>
      <Text style={styles.block}>
        <Text style={{ fontSize: 19, fontWeight: '500' }}>{rubro}</Text>
        {'\n'}
        <Text style={{ fontSize: 15, fontWeight: '500', color: gris_darken5 }}>{categoria}</Text>
        {'\n'}
        <Text style={{ fontSize: 16 }}>{subCategoria}</Text>
        {'\n\n'}
        <Text style={{ fontSize: 14 }}>{referencia}</Text>
        {'\n'}
      </Text>
    </Pressable>
  );
}

export function BuenasPracticasTab() {
  const nav = useNav();
  const [rubros] = useState<readonly string[]>(RUBROS_BP);
  const [rubroSeleccionado, setRubroSeleccionado] = useState<string | null>(null);
  const [rubroConsulta, setRubroConsulta] = useState('');
  const practicas = useLoad(() => testTask(rubroConsulta), [rubroConsulta]);

  const elegir = (rubro: string) => {
    setRubroSeleccionado(rubro);
    setRubroConsulta(rubro);
  };

  return (
    <View style={styles.root}>
      <AppBar />
      <ScrollView contentContainerStyle={styles.content}>
        <TitledHeader image="assets/images/bpractica_cacao.png" title="BUENAS PRACTICAS AGROPECUARIAS" />
        <View style={styles.selector}>
          <Selector entries={rubros} value={rubroSeleccionado} onChange={elegir} testID="bp-selector" />
        </View>
        {practicas.state === 'waiting' ? (
          <SeleccionePlaceholder />
        ) : (
          practicas.value.map((p, i) =>
            card(
              nav,
              claveTexto(p.codigo_bp),
              numeroBP(i, p.rubro_bp),
              campo(p.categoria_bp),
              campo(p.sub_categoria_pb),
              referenciaLinea(p.referencias_bp),
              claveTexto(p.codigo_bp) + ':' + i,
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
  selector: { marginTop: 10, marginBottom: 4 },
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
