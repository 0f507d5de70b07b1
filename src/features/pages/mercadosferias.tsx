// Market prices: a product chosen in the selector, then one card per price held for
// it, newest first.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { mdPrecios } from '../bdd/models/mdPrecios';
import { opPrecios } from '../bdd/operations/opPrecios';
import type { Nav } from '../routes/nav';
import { useNav } from '../routes/nav';
import { AppBar } from '../widgets/app_bar';
import { AssetImage } from '../widgets/asset_image';
import { SeleccionePlaceholder } from '../widgets/cargando';
import { Selector } from '../widgets/selector';
import { TitledHeader } from '../widgets/titled_header';
import { useLoad } from '../widgets/use_load';
import {
  agregarRubros,
  campo,
  ELIJA,
  fechaTomaLinea,
  lugarPrecio,
  precioLinea,
  presentacionLinea,
  variedadLinea,
} from './market_texts';

/** The selector entries: the hint entry followed by the stored product names. */
export async function listadoRubros(): Promise<string[]> {
  return agregarRubros([ELIJA], await opPrecios.rubrosUnicos());
}

/** The prices of one product, as the store yields them. */
export function testTask(rubro: string): Promise<mdPrecios[]> {
  return opPrecios.getAllData(rubro);
}

/** One price card: product, variety, price line, date taken, presentation, place line. */
export function card(
  _context: Nav,
  rubro: string,
  variedad: string,
  precio: string,
  fecha: string,
  presentacion: string,
  lugar: string,
  key?: React.Key,
) {
  return (
    <View key={key} style={styles.card} testID="precio-card">
      <AssetImage path="assets/images/farmer2.png" style={styles.picture} />
      <Text style={styles.block}>
        <Text style={{ fontSize: 22, fontWeight: '500' }}>{rubro}</Text>
        {'\n'}
        <Text style={{ fontSize: 13, fontWeight: '500' }}>{variedad}</Text>
        {'\n\n'}
        <Text style={{ fontSize: 25, fontWeight: '500' }}>{precio}</Text>
        {'\n'}
        <Text style={{ fontSize: 14 }}>{presentacion}</Text>
        {'\n\n'}
        <Text style={{ fontSize: 12 }}>{lugar}</Text>
        {'\n'}
        <Text style={{ fontSize: 14 }}>{fecha}</Text>
        {'\n'}
      </Text>
    </View>
  );
}

export function MercadosFerias() {
  const nav = useNav();
  const rubrosLoad = useLoad(listadoRubros, []);
  const rubros = rubrosLoad.state === 'done' ? rubrosLoad.value : [ELIJA];
  const [rubroSeleccionado, setRubroSeleccionado] = useState<string | null>(null);
  const [rubroConsulta, setRubroConsulta] = useState('');
  const precios = useLoad(() => testTask(rubroConsulta), [rubroConsulta]);

  const elegir = (rubro: string) => {
    setRubroSeleccionado(rubro);
    setRubroConsulta(rubro);
  };

  return (
    <View style={styles.root}>
      <AppBar back />
      <ScrollView contentContainerStyle={styles.content}>
        <TitledHeader image="assets/images/img7.jpg" title="MERCADOS Y FERIAS" />
        <View style={styles.selector}>
          <Selector entries={rubros} value={rubroSeleccionado} onChange={elegir} testID="rubro-selector" />
        </View>
        {precios.state === 'waiting' ? (
          <SeleccionePlaceholder />
        ) : (
          precios.value.map((p, i) =>
            card(
              nav,
              campo(p.rubro_pre),
              variedadLinea(p.variedad_pre),
              precioLinea(p.precio_pre, p.moneda_pre),
              fechaTomaLinea(p.fecha_publicacion_pre),
              presentacionLinea(p.presentacion_pre),
              lugarPrecio(p.dpa_provincia_pre, p.dpa_canton_pre),
              String(p.codigo_pre ?? '') + ':' + i,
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
  picture: { width: 120, height: 120, borderRadius: 60 },
  block: { flex: 1, marginLeft: 12, color: 'black', textAlign: 'left' },
});
