import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { gris, verde_darken2, verde_darken3 } from '@/colors/colors';
import { MYRIAD } from '@/platform/fonts';
import { useNav } from '../routes/nav';
import { pushThenRecord } from '../routes/visit';
import { rutear } from '../routes/routes_new';
import { AppBar } from '../widgets/app_bar';
import { AssetImage } from '../widgets/asset_image';
import { normal2 } from '../widgets/header';
import { PageScrollView } from '../widgets/insets';
import { useNarrow } from '../widgets/narrow';
import { Words } from '../widgets/word_fit';
import { Link } from '../widgets/link';

export const REQUISITOS = [
  '- Copia, preferencia a color, de la cédula de ciudadanía de deudor y garante.',
  '- Copia de certificado de votación deudor y garante.' + ' '.repeat(28),
  '- Copia del último pago de un servicio básico (agua, luz o teléfono.)',
];

export const BENEFICIOS: { banner: string; text: string; subscribes: boolean }[] = [
  {
    banner: 'assets/images/botton1.png',
    text:
      'El microcrédito Semprado está dirigido a microempresarios, hombres y mujeres, que tienen una actividad agrícola, ' +
      'pecuaria o mixta y que, además de producir, ayudan a proteger el medio ambiente y a responder al cambio climático. ' +
      'Con Semprado, TORVEL acompaña a las familias del campo que cuidan su tierra, su agua y sus bosques mientras hacen crecer su negocio.',
    subscribes: false,
  },
  {
    banner: 'assets/images/botton2.png',
    text:
      'TORVEL ofrece talleres de capacitación en técnicas para enfrentar el cambio climático y elevar la productividad, ' +
      'y en comercialización y acceso a mercados. Se realizan como prácticas grupales, días de campo, demostraciones y ' +
      'seguimiento, en las temáticas de Buenas Prácticas Agrícolas y Buenas Prácticas Pecuarias.',
    subscribes: true,
  },
  {
    banner: 'assets/images/botton3.png',
    text:
      'TORVEL, junto con sus clientes, visita fincas y parcelas demostrativas para intercambiar experiencias y transmitir ' +
      'conocimientos sobre comercialización, producción agrícola y pecuaria, y adaptación a los efectos del cambio climático.',
    subscribes: true,
  },
];

/** The credit product page. */
export function Semprado() {
  const nav = useNav();
  // a narrow window (large text) keeps less of its width for the insets
  const narrow = useNarrow();
  const suscribete = () => {
    pushThenRecord(nav, 'suscribete', 'suscribete');
  };
  return (
    <View style={styles.screen}>
      <AppBar back />
      <PageScrollView>
        <AssetImage path="assets/images/img4.jpg" style={{ width: '100%', height: 300 }} />
        <View style={styles.panel}>
          <Words accessibilityRole="header" style={styles.title} boxStyle={{ marginHorizontal: narrow ? 0 : 50 }}>
            INFORMACIÓN SEMPRADO
          </Words>
          <View style={{ height: 25 }} />
          <Text style={styles.requisitos}>Requisitos:</Text>
          <View style={{ height: 8 }} />
          {REQUISITOS.map((line, i) => (
            <View key={i} style={{ marginBottom: i < REQUISITOS.length - 1 ? 5 : 0 }}>
              {normal2(line, gris)}
            </View>
          ))}
          <View style={{ height: 25 }} />
          {BENEFICIOS.map((b, i) => (
            <View key={i} style={{ marginBottom: 20 }}>
              <AssetImage path={b.banner} style={styles.banner} contentFit="fill" />
              {b.subscribes ? (
                // a link to the subscription: reached by Tab, opened by Enter as by a tap
                <Link onPress={suscribete} testID={`beneficio-${i + 1}`}>
                  <Text style={[styles.paragraph, narrow && styles.paragraphNarrow]}>{b.text}</Text>
                </Link>
              ) : (
                <Text style={[styles.paragraph, narrow && styles.paragraphNarrow]} testID={`beneficio-${i + 1}`}>
                  {b.text}
                </Text>
              )}
            </View>
          ))}
          <Pressable accessibilityRole="button" onPress={() => rutear(nav, 'contactenos')} style={styles.contact}>
            <Text style={styles.contactLabel}>{' Contactanos'}</Text>
          </Pressable>
        </View>
      </PageScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  panel: {
    backgroundColor: 'white',
    borderRadius: 20,
    minHeight: 1150,
    marginTop: -20,
    padding: 20,
  },
  title: {
    fontFamily: MYRIAD,
    fontStyle: 'italic',
    fontWeight: '900',
    color: verde_darken2,
    fontSize: 26,
    textAlign: 'center',
  },
  requisitos: { fontWeight: '700', color: verde_darken3, fontSize: 17, textAlign: 'left' },
  banner: { width: 280, height: 75, alignSelf: 'flex-start' },
  paragraph: { color: gris, textAlign: 'center', marginHorizontal: 20, marginTop: 8, fontSize: 15, lineHeight: 21 },
  paragraphNarrow: { marginHorizontal: 0 },
  contact: {
    marginTop: 10,
    alignSelf: 'center',
    width: 300,
    maxWidth: '100%',
    height: 50,
    borderRadius: 20,
    backgroundColor: verde_darken2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactLabel: { color: 'white', fontSize: 18, fontWeight: '500' },
});
