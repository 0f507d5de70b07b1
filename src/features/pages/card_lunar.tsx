// The day screen of the lunar calendar: the activities rated "B" or "MB" on that date.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { gris, gris_darken5, gris_darken8 } from '@/colors/colors';
import type { mdCalendarioActividad } from '../bdd/models/mdCalendarioActividad';
import { opCalendarioActividad } from '../bdd/operations/opCalendarioActividad';
import { AppBar } from '../widgets/app_bar';
import { OverlayHeader } from '../widgets/titled_header';
import { LongList } from '../widgets/long_list';
import { useLoad } from '../widgets/use_load';
import { SinDatos } from '../widgets/cargando';
import { TEXT_SCROLL_FOCUSABLE } from '../widgets/scroll_region';
import { useEmptyTable } from '../widgets/use_empty_table';
import { calendario_actividad } from '../bdd/schema';
import { activityText } from './crop_texts';
import { Icon } from '../widgets/icon';

export function testTask(fecha: string): Promise<mdCalendarioActividad[]> {
  return opCalendarioActividad.onlyValue(fecha);
}

export function CardLunar({ value }: { value: string }) {
  return (
    <View style={styles.screen}>
      <AppBar back />
      <ScrollView>
        <OverlayHeader
          image="assets/images/img9.jpg"
          height={300}
          lines={[{ text: 'DÍA LUNAR ', size: 36 }]}
          color="black"
          glow="white"
        />
        <View style={styles.area} testID="lunar-area">
          {listSample(value)}
        </View>
      </ScrollView>
    </View>
  );
}

/** Waits for the day's records, then lists one card per record. */
function listSample(fecha: string) {
  return <ListSample fecha={fecha} />;
}

const codigoActividad = (r: mdCalendarioActividad) => r.codigo_cld;
const recordCard = (r: mdCalendarioActividad) => card(r.fecha_calendario_cld ?? '', activityText(r));

// the list scrolls within its area, inside the scrolling page
function ListSample({ fecha }: { fecha: string }) {
  const records = useLoad(() => testTask(fecha), [fecha]);
  const sinDatos = useEmptyTable(calendario_actividad);
  return (
    <LongList
      load={records}
      keyOf={codigoActividad}
      card={recordCard}
      nested
      // scrolls by itself: in a browser the keyboard reaches it and scrolls it with the arrow keys
      focusable={TEXT_SCROLL_FOCUSABLE}
      regionLabel="Actividades del día"
      empty={sinDatos ? <SinDatos /> : null}
    />
  );
}

/** The card of one record: date heading, legend of the marks, and the activity lines. */
function card(fecha: string, actividades: string) {
  return <ActividadCard fecha={fecha} actividades={actividades} />;
}

function ActividadCard({ fecha, actividades }: { fecha: string; actividades: string }) {
  return (
    <View style={styles.card} testID="actividad-card">
      <View style={styles.headRow}>
        <Icon name="date-range" size={40} color={gris_darken8} />
        <Text style={styles.heading}>{fecha}</Text>
      </View>
      <View style={styles.legend}>
        {chip('B', 'Bueno')}
        <View style={{ width: 10 }} />
        {chip('MB', 'Muy Bueno')}
      </View>
      <Text style={styles.activities} testID="actividades">
        {actividades}
      </Text>
    </View>
  );
}

function chip(mark: string, label: string) {
  return (
    <View style={styles.chip}>
      <View style={styles.chipDisc}>
        <Text style={styles.chipMark}>{mark}</Text>
      </View>
      <Text style={styles.chipLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  area: { height: 320 },
  card: { backgroundColor: 'white', padding: 10 },
  headRow: { flexDirection: 'row', alignItems: 'flex-start' },
  heading: { fontSize: 23, fontWeight: '700', color: gris_darken8, marginLeft: 8, marginTop: 6, flex: 1 },
  legend: { flexDirection: 'row', marginLeft: 20, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E0E0E0',
    borderRadius: 16,
    paddingRight: 12,
    height: 32,
  },
  chipDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: gris_darken5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  chipMark: { color: 'white', fontSize: 12, fontWeight: '700' },
  chipLabel: { color: 'black', fontSize: 14 },
  activities: { marginLeft: 20, marginTop: 8, fontSize: 15, fontWeight: '700', color: gris },
});
