// Best producers: one raised panel per producer; tapping a producer's picture opens
// its detail.
import React, { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { gris_darken8 } from '@/colors/colors';
import type { mdMejoresProductores } from '../bdd/models/mdMejoresProductores';
import { opMejoresProductores } from '../bdd/operations/opMejoresProductores';
import { useNav, type Nav } from '../routes/nav';
import { rutearTop5 } from '../routes/routes_new';
import { AppBar } from '../widgets/app_bar';
import { AssetImage } from '../widgets/asset_image';
import { Cargando, SinDatos } from '../widgets/cargando';
import { useEmptyTable } from '../widgets/use_empty_table';
import { mejores_productores } from '../bdd/schema';
import { TitledHeader } from '../widgets/titled_header';
import { useLoad } from '../widgets/use_load';
import { actividadLinea, claveTexto, imagenProductor, lugarProductor, nombreProductor } from './market_texts';
import { PageScrollView } from '../widgets/insets';
import { listKey } from '../widgets/list_key';

/** Every stored producer, as the store yields them. */
export function testTask(): Promise<mdMejoresProductores[]> {
  return opMejoresProductores.listar();
}

/** What a producer's picture is announced as: the producer's name, without its number and line breaks. */
export function productorNombre(nombreNumerado: string, codigo: string): string {
  const nombre = nombreNumerado
    .replace(/^\d+\. /, '')
    .replace(/\s+/g, ' ')
    .trim();
  return nombre !== '' ? nombre : 'Productor ' + codigo;
}

/** The text column of a panel: numbered name, activity line, place lines. */
export function myDetailsContainer1(nombre: string, actividad: string, lugar: string) {
  return (
    <View style={styles.details}>
      <Text style={styles.name}>{nombre}</Text>
      <View style={{ height: 10 }} />
      <Text style={styles.activity}>{actividad}</Text>
      <Text style={styles.place}>{lugar}</Text>
    </View>
  );
}

/**
 * The panels of one list share one scale: each reports its natural width, and all are
 * drawn as wide as the widest, scaled to the width at hand. So no panel is drawn smaller
 * than its neighbours; a narrower one has more free space between its texts and picture.
 */
const SharedWidth = createContext<{ widest: number; report: (w: number) => void } | null>(null);

function SharedScale({ children }: { children: ReactNode }) {
  const [widest, setWidest] = useState(0);
  const report = useCallback((w: number) => setWidest((m) => (w > m ? w : m)), []);
  return <SharedWidth.Provider value={{ widest, report }}>{children}</SharedWidth.Provider>;
}

/**
 * Draws its content at its natural size (as wide as the widest panel of its list),
 * then scales it as one piece, keeping its proportions, to exactly the width it is given.
 */
function FitWidth({ children }: { children: (width: number | undefined) => ReactNode }) {
  const shared = useContext(SharedWidth);
  const [width, setWidth] = useState(0);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const drawn = shared && natural ? Math.max(shared.widest, natural.w) : natural?.w;
  const s = width > 0 && natural && drawn ? width / drawn : 1;
  const shift = natural ? { x: ((1 - s) * (drawn ?? natural.w)) / 2, y: ((1 - s) * natural.h) / 2 } : { x: 0, y: 0 };
  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height: natural ? natural.h * s : undefined }}
    >
      <View style={styles.unbounded} pointerEvents="box-none">
        <View
          onLayout={(e) => {
            const { width: w, height: h } = e.nativeEvent.layout;
            if (!natural || natural.w !== w || natural.h !== h) setNatural({ w, h });
            shared?.report(w);
          }}
          style={{ transform: [{ translateX: -shift.x }, { translateY: -shift.y }, { scale: s }] }}
        >
          {children(shared && shared.widest > 0 ? shared.widest : undefined)}
        </View>
      </View>
    </View>
  );
}

/** One producer panel; only its picture opens the producer's detail. */
export function card(
  context: Nav,
  codigo: string,
  nombre: string,
  actividad: string,
  lugar: string,
  imagen: string,
  key?: React.Key,
) {
  return (
    <View key={key} style={styles.outer} testID="productor-card">
      <FitWidth>
        {(width) => (
          <View style={[styles.panel, width ? { width } : null]}>
            {myDetailsContainer1(nombre, actividad, lugar)}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={productorNombre(nombre, codigo)}
              testID={'productor-foto-' + codigo}
              onPress={() => rutearTop5(context, codigo)}
              style={styles.pictureBox}
            >
              <AssetImage path={imagen} style={styles.picture} contentPosition="top right" />
            </Pressable>
          </View>
        )}
      </FitWidth>
    </View>
  );
}

export function Top5Produtores() {
  const nav = useNav();
  const productores = useLoad(testTask, []);
  const sinDatos = useEmptyTable(mejores_productores);
  return (
    <View style={styles.root}>
      <AppBar back />
      <PageScrollView contentContainerStyle={styles.content}>
        <TitledHeader image="assets/images/img11.jpg" name="Top 5 Productores" />
        {sinDatos && productores.state === 'done' && productores.value.length === 0 ? (
          <SinDatos />
        ) : productores.state === 'waiting' ? (
          <Cargando />
        ) : (
          <SharedScale>
            {productores.value.map((p, i) =>
              card(
                nav,
                claveTexto(p.codigo_mp),
                nombreProductor(i, p.nombres_mp, p.apellidos_mp),
                actividadLinea(p.actividad_mp),
                lugarProductor(p.upa_provincia_mp, p.upa_recinto_mp),
                imagenProductor(p.imagenes_mp),
                listKey(p.codigo_mp, i),
              ),
            )}
          </SharedScale>
        )}
      </PageScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 16 },
  // the outer spacing; it also clips the unbounded measuring layer
  outer: { paddingLeft: 10, paddingRight: 10, paddingTop: 5, paddingBottom: 10, overflow: 'hidden' },
  unbounded: { position: 'absolute', left: 0, top: 0, width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
    borderRadius: 22,
    elevation: 15,
    shadowColor: 'rgba(33,150,243,0.5)',
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    overflow: 'hidden',
  },
  // a long name or place wraps between its words: the panel, and with it the shared
  // scale, stays wide enough that its texts read at 11 and more on a phone
  details: { paddingLeft: 16, paddingVertical: 12, maxWidth: 200 },
  name: { fontSize: 20, fontWeight: '700', color: gris_darken8 },
  activity: { fontSize: 20, color: 'rgba(0,0,0,0.54)' },
  place: { fontSize: 16, fontWeight: '700', color: 'rgba(0,0,0,0.54)' },
  pictureBox: { marginLeft: 20, width: 250, height: 150, borderRadius: 15, overflow: 'hidden' },
  picture: { width: 250, height: 150 },
});
