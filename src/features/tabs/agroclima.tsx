// The agro-climate tab: the weather records of today and the five days after it.
import { format } from 'date-fns';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { mdMeteorologia } from '../bdd/models/mdMeteorologia';
import { opMeteorologia } from '../bdd/operations/opMeteorologia';
import { now } from '../../platform/clock';
import { dayLine, locationLine, temperatureLine, weatherPicture } from '../pages/crop_texts';
import { AppBar } from '../widgets/app_bar';
import { AssetImage } from '../widgets/asset_image';
import { Cargando } from '../widgets/cargando';
import { TitledHeader } from '../widgets/titled_header';
import { useLoad } from '../widgets/use_load';

/** The records from today (local date) to five days ahead. */
export function testTask(): Promise<mdMeteorologia[]> {
  return opMeteorologia.onlyValueMes(format(now(), 'yyyy-MM-dd'));
}

export function AgroclimaTab() {
  const records = useLoad(testTask, []);
  return (
    <View style={styles.screen}>
      <AppBar />
      <ScrollView>
        <TitledHeader image="assets/images/img8.jpg" title="INFORMACIÓN AGROCLIMATICA" />
        {records.state === 'waiting' ? (
          <Cargando />
        ) : (
          records.value.map((r, i) => (
            <React.Fragment key={r.codigo_met ?? 'i' + i}>
              {card(
                dayLine(r.dia_letras, r.fecha_clima_met),
                temperatureLine(r.temperatura_min_met, r.temperatura_max_met),
                locationLine(r.provincia_clima_met),
                weatherPicture(r.icono_clima_met),
              )}
            </React.Fragment>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/** The card of one record; tapping it does nothing. */
function card(day: string, temperatures: string, location: string, picture: string) {
  return (
    <View style={styles.card} testID="clima-card">
      <View style={styles.disc}>
        <AssetImage path={picture} style={styles.picture} contentFit="cover" />
      </View>
      <Text style={styles.block}>
        {'\n'}
        <Text style={styles.day}>{day}</Text>
        {'\n'}
        <Text style={styles.temperatures}>{temperatures}</Text>
        {'\n'}
        <Text style={styles.location}>{location}</Text>
        {'\n'}
      </Text>
    </View>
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
  disc: { width: 100, height: 100, borderRadius: 50, backgroundColor: 'white', overflow: 'hidden', marginRight: 12 },
  picture: { width: 100, height: 100, borderRadius: 50 },
  block: { flex: 1, color: 'black', textAlign: 'left' },
  day: { fontSize: 16, fontWeight: '500' },
  temperatures: { fontSize: 20, fontWeight: '500' },
  location: { fontSize: 14 },
});
