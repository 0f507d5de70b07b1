// The visitor's start page: like the home tab's page, with fewer featured sections and
// outside the tab shell, so the sections it opens cover it completely.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { MYRIAD } from '../../platform/fonts';
import { Features, _FeaturePhoto } from '../tabs/principal_tab_lista_horiz_temp';
import { MainGridList, _Photo } from '../tabs/principal_tab_lista_vert_temp';
import { AssetImage } from '../widgets/asset_image';

/** The visitor's featured sections, in order. */
export function _featureVisitante(): _FeaturePhoto[] {
  return [
    new _FeaturePhoto('assets/images/logosemprado.png', 'Semprado', 'Información de crédito', 'semprado'),
    new _FeaturePhoto('assets/images/img12.jpg', 'Eventos y Talleres', 'Informate de los eventos y talleres', 'eventos_talleres'),
  ];
}

const blanks = (n: number) => ' '.repeat(n);

/** The visitor's categories, in order; these titles carry their accents. */
export function _photosVisitante(): _Photo[] {
  return [
    new _Photo('assets/images/img5.jpg', 'Información Agropecuaria', 'Agrícola y Pecuario' + blanks(20), 'informacion_agropecuaria'),
    new _Photo('assets/images/bpractica_cacao.png', 'Buenas Prácticas', 'Siembra, Cosecha, Pos-cosecha', 'buenas_practicas'),
    new _Photo('assets/images/img7.jpg', 'Mercados y Ferias', 'Precios Nacionales' + blanks(20), 'mercados_ferias'),
    new _Photo('assets/images/img8.jpg', 'Información Agroclimática', 'Temperatura, clima y más' + blanks(9), 'clima_temperatura'),
    new _Photo('assets/images/img9.jpg', 'Calendario Lunar', 'Consulta las mejores fechas' + blanks(3), 'calendario_lunar'),
    new _Photo('assets/images/img6.jpg', 'contáctenos', 'Facebook, telefono y más' + blanks(5), 'contactenos'),
  ];
}

export function VisitanteBienvenido() {
  return (
    <ScrollView style={styles.page} testID="visitante-page">
      <View style={styles.header}>
        <AssetImage path="assets/images/img1.jpg" style={StyleSheet.absoluteFill} />
        <Text style={styles.greeting}>{'Bienvenido Visitante, '}</Text>
      </View>
      <Features tiles={_featureVisitante()} />
      <Text style={styles.heading}>Nuestras categorias</Text>
      <MainGridList tiles={_photosVisitante()} logTaps />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { height: 220, width: '100%', marginBottom: 12 },
  greeting: {
    position: 'absolute',
    top: 170,
    left: 40,
    right: 40,
    color: 'white',
    fontFamily: MYRIAD,
    fontStyle: 'italic',
    fontWeight: '900',
    fontSize: 25,
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowRadius: 6,
    textShadowOffset: { width: 1, height: 1 },
  },
  heading: { color: 'black', fontSize: 25, fontWeight: '900', paddingLeft: 20 },
});
