// A best producer's detail: large picture, name, place, mobile number, description
// and visit information, then the return button.
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { gris_darken8 } from '@/colors/colors';
import type { mdMejoresProductores } from '../bdd/models/mdMejoresProductores';
import { opMejoresProductores } from '../bdd/operations/opMejoresProductores';
import { useNav } from '../routes/nav';
import { AppBar } from '../widgets/app_bar';
import { AssetImage } from '../widgets/asset_image';
import { button } from '../widgets/button';
import { Cargando } from '../widgets/cargando';
import { normal1 } from '../widgets/header';
import { useLoad } from '../widgets/use_load';
import { campo, celularLinea, imagenProductor, lugarDetalle, nombreCompleto } from './market_texts';
import { PageScrollView } from '../widgets/insets';
import { listKey } from '../widgets/list_key';
import { Icon } from '../widgets/icon';

/** The producers stored under this key (normally one). */
export function testTask(codigo: string): Promise<mdMejoresProductores[]> {
  return opMejoresProductores.onlyValue(codigo);
}

/** One detail block: full name, mobile number, visit, description, place line, picture file name. */
export function card(
  nombre: string,
  celular: string,
  visita: string,
  descripcion: string,
  lugar: string,
  imagen: string,
  key?: React.Key,
) {
  return (
    <View key={key} testID="productor-detalle">
      <AssetImage path={imagenProductor(imagen)} style={styles.picture} name={nombre.trim() || 'Productor'} />
      <Text style={styles.name}>{nombre}</Text>
      <Text style={styles.place}>{lugar}</Text>
      <View style={styles.mobile}>
        <Icon name="phone-android" size={24} color="black" />
        <View style={{ flex: 1 }}>{normal1(celularLinea(celular))}</View>
      </View>
      <Text style={styles.description}>{descripcion}</Text>
      <Text style={styles.visit}>{visita}</Text>
    </View>
  );
}

export function Top5ProdutoresCard({ value }: { value: string }) {
  const nav = useNav();
  const { height } = useWindowDimensions();
  const registros = useLoad(() => testTask(value), [value]);

  /** The detail area, one screen high, with its own scrolling list of blocks. */
  const listSample = () => (
    <View style={{ height }} testID="productor-detalle-area">
      {registros.state === 'waiting' ? (
        <Cargando text={null} />
      ) : (
        <ScrollView nestedScrollEnabled>
          {registros.value.map((p, i) =>
            card(
              nombreCompleto(p.nombres_mp, p.apellidos_mp),
              campo(p.celular_mp),
              campo(p.visita_mp),
              campo(p.descripcion_mp),
              lugarDetalle(p.upa_provincia_mp, p.upa_recinto_mp),
              campo(p.imagenes_mp),
              listKey(p.codigo_mp, i),
            ),
          )}
        </ScrollView>
      )}
    </View>
  );

  return (
    <View style={styles.root}>
      <AppBar back />
      <PageScrollView contentContainerStyle={styles.content}>
        {listSample()}
        {button(nav)}
      </PageScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 30 },
  picture: { width: '100%', height: 200 },
  name: { fontSize: 20, fontWeight: '700', color: gris_darken8, textAlign: 'center', marginTop: 10 },
  place: { fontSize: 16, fontWeight: '700', color: 'black', textAlign: 'center' },
  mobile: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  description: { fontSize: 17, color: 'rgba(0,0,0,0.54)', margin: 15 },
  visit: { fontSize: 13, color: 'black', textAlign: 'right', paddingHorizontal: 10 },
});
