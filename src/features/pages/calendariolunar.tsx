// The lunar calendar: the first ten lunar phase dates; a card opens that day's activities.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { gris_darken5 } from '../../colors/colors';
import type { mdCalendarioTipoLuna } from '../bdd/models/mdCalendarioTipoLuna';
import { opCalendarioTipoLuna } from '../bdd/operations/opCalendarioTipoLuna';
import { rutearLunar } from '../routes/routes_new';
import { useNav, type Nav } from '../routes/nav';
import { AppBar } from '../widgets/app_bar';
import { AssetImage } from '../widgets/asset_image';
import { Cargando } from '../widgets/cargando';
import { TitledHeader } from '../widgets/titled_header';
import { useLoad } from '../widgets/use_load';
import { lunarCardParts, phasePicture } from './crop_texts';

/** How many phase dates the list shows, from the start of the reader's result. */
export const LUNAR_CARDS = 10;

export function testTask(): Promise<mdCalendarioTipoLuna[]> {
  return opCalendarioTipoLuna.onlyValue();
}

export function CalendarioLunar() {
  const nav = useNav();
  const records = useLoad(testTask, []);
  return (
    <View style={styles.screen}>
      <AppBar back />
      <ScrollView>
        <TitledHeader image="assets/images/img9.jpg" title="CALENDARIO LUNAR" />
        {records.state === 'waiting' ? (
          <Cargando />
        ) : (
          records.value.slice(0, LUNAR_CARDS).map((r, i) => (
            <React.Fragment key={r.codigo_cl ?? 'i' + i}>
              {card(nav, r.fecha_calendario_cl ?? '', r.tipo_luna_cl ?? '', phasePicture(r.tipo_luna_cl))}
            </React.Fragment>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/** The card of one phase date; tapping it records the visit and opens the day. */
function card(context: Nav, fecha: string, tipoLuna: string, picture: string) {
  const parts = lunarCardParts(fecha, tipoLuna);
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => rutearLunar(context, fecha)} testID="lunar-card">
      <View style={styles.disc}>
        <AssetImage path={picture} style={styles.picture} contentFit="cover" />
      </View>
      <Text style={styles.block}>
        <Text style={styles.date}>{parts.date}</Text>
        <Text style={styles.phase}>{parts.phase}</Text>
        <Text style={styles.hint}>{parts.hint}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 8,
    backgroundColor: 'white',
    borderRadius: 8,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  disc: { width: 90, height: 90, borderRadius: 45, backgroundColor: 'white', overflow: 'hidden', marginRight: 12 },
  picture: { width: 90, height: 90, borderRadius: 45 },
  block: { flex: 1, textAlign: 'left' },
  date: { color: 'black', fontSize: 16, fontWeight: '500' },
  phase: { color: gris_darken5, fontSize: 22 },
  hint: { color: 'black', fontSize: 12 },
});
