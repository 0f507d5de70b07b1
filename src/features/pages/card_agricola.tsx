// The crop card: the rows of `informacion_agricola` for one crop key, one card each.
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { gris_darken5, gris_darken8 } from '@/colors/colors';
import type { mdInformacionAgricola } from '../bdd/models/mdInformacionAgricola';
import { opInformacionAgricola } from '../bdd/operations/opInformacionAgricola';
import { log } from '@/platform/log';
import { AppBar } from '../widgets/app_bar';
import { Cargando, SinDatos } from '../widgets/cargando';
import { useEmptyTable } from '../widgets/use_empty_table';
import { informacion_agricola } from '../bdd/schema';
import { OverlayHeader } from '../widgets/titled_header';
import { useLoad } from '../widgets/use_load';
import { cropPicture, descriptionPieces, yieldLine } from './crop_texts';
import { PageScrollView } from '../widgets/insets';
import { listKey } from '../widgets/list_key';
import { TEXT_SCROLL_FOCUSABLE } from '../widgets/scroll_region';

/** The rows to show for `key`; fails when the store fails, so the placeholder stays. */
export async function testTask(key: string): Promise<mdInformacionAgricola[]> {
  log('----------' + key);
  const max = await opInformacionAgricola.maxprimary();
  log('Cantidad tabla' + (max ?? ''));
  const rows = await opInformacionAgricola.onlyValue(key);
  if (rows == null) throw new Error('sin información agrícola para ' + key);
  return rows;
}

export function CardAgricola({ value }: { value: string }) {
  const { height } = useWindowDimensions();
  const picture = cropPicture(value);
  const rows = useLoad(() => testTask(value), [value]);
  const sinDatos = useEmptyTable(informacion_agricola);
  return (
    <View style={styles.screen}>
      <AppBar back />
      <PageScrollView focusable={TEXT_SCROLL_FOCUSABLE}>
        <OverlayHeader
          image={picture}
          height={300}
          lines={[
            { text: value, size: 44 },
            { text: 'INFORMACIÓN AGROPECUARIA', size: 22 },
          ]}
          color="black"
          glow="white"
        />
        <View style={[styles.area, { minHeight: height }]} testID="crop-rows">
          {sinDatos && rows.state === 'done' && rows.value.length === 0 ? (
            <SinDatos />
          ) : rows.state === 'waiting' ? (
            <Cargando />
          ) : (
            rows.value.map((r, i) => (
              <React.Fragment key={listKey(r.codigo_ina, i)}>
                {card(
                  r.caracteristicas_ina ?? '',
                  description(r.descripcion_ina),
                  yieldLine(r.rend_min_ina, r.rend_max_ina, r.rend_unidad_ina),
                )}
              </React.Fragment>
            ))
          )}
        </View>
      </PageScrollView>
    </View>
  );
}

/** The description column: a separator line for every empty piece, a paragraph for the others. */
function description(descripcion: string | null) {
  return (
    <View>
      {descriptionPieces(descripcion).map((piece, i) =>
        piece === '' ? (
          <View key={i} style={styles.separator} testID="separator" />
        ) : (
          <Text key={i} style={styles.paragraph}>
            {piece}
          </Text>
        ),
      )}
    </View>
  );
}

/** The card of one row. */
function card(caracteristicas: string, descripcionColumn: React.ReactNode, rendimiento: string) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{caracteristicas}</Text>
      <View style={{ height: 10 }} />
      {descripcionColumn}
      <Text style={styles.yield}>{rendimiento}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  area: { backgroundColor: 'white' },
  card: { margin: 10, paddingLeft: 10 },
  heading: { fontSize: 20, fontWeight: '700', color: gris_darken5 },
  paragraph: { fontSize: 15, color: gris_darken8, marginVertical: 4 },
  separator: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#BDBDBD', marginVertical: 8 },
  yield: { fontSize: 15, fontWeight: '700', color: gris_darken8, marginTop: 6 },
});
