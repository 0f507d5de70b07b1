// The strip of featured sections: picture cards that open their section through the
// navigator. The home tab shows its own list; the visitor welcome passes another.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CONCERT_ONE } from '@/platform/fonts';
import { log } from '@/platform/log';
import { useNav } from '../routes/nav';
import type { RutearName } from '../routes/names';
import { rutear } from '../routes/routes_new';
import { AssetImage } from '../widgets/asset_image';

/** One featured section: picture, title, subtitle and the route name it opens. */
export class _FeaturePhoto {
  constructor(
    readonly assetName: string,
    readonly title: string,
    readonly subtitle: string,
    readonly route: RutearName,
  ) {}
}

/** The home tab's featured sections, in order. */
export function _feature(): _FeaturePhoto[] {
  return [
    new _FeaturePhoto('assets/images/logosemprado.png', 'Semprado', 'Información de crédito', 'semprado'),
    new _FeaturePhoto(
      'assets/images/img11.jpg',
      'Top 5 Productores',
      'Información de los 5 mejores productores ',
      'top_5_productores',
    ),
    new _FeaturePhoto(
      'assets/images/img12.jpg',
      'Eventos y Talleres',
      'Informate de los eventos y talleres',
      'eventos_talleres',
    ),
    new _FeaturePhoto(
      'assets/images/img13.jpg',
      'Insumos Agropecuarios',
      'Información de los mejores insumos agropecuarios',
      'insumos_agropecuarios',
    ),
  ];
}

/** The horizontally scrolling strip; `tiles` defaults to the home tab's list. */
export function Features({ tiles }: { tiles?: readonly _FeaturePhoto[] }) {
  const list = tiles ?? _feature();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID="features"
    >
      {list.map((photo) => (
        <_FeatureGridItem key={photo.route} photo={photo} />
      ))}
    </ScrollView>
  );
}

/** One feature tile: the card opens the section, the texts below it do not react. */
export function _FeatureGridItem({ photo }: { photo: _FeaturePhoto }) {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a private component: its name begins with an underscore
  const nav = useNav();
  const open = () => {
    rutear(nav, photo.route);
    log(photo.route);
  };
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={photo.title}
        onPress={open}
        style={styles.card}
        testID={'feature-' + photo.route}
      >
        <View style={styles.clip}>
          <AssetImage path={photo.assetName} style={styles.picture} />
        </View>
      </Pressable>
      <_FeatureText text={photo.title} size={16} />
      <_FeatureText text={photo.subtitle} size={12} />
    </View>
  );
}

export function _FeatureText({ text, size }: { text: string; size: number }) {
  return <Text style={[styles.text, { fontSize: size }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  strip: { height: 190, flexGrow: 0 },
  stripContent: { padding: 10, alignItems: 'flex-start' },
  item: { alignItems: 'flex-start' },
  card: {
    margin: 10,
    borderRadius: 10,
    backgroundColor: 'white',
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
  clip: { borderRadius: 10, overflow: 'hidden' },
  picture: { width: 200, height: 100 },
  text: { fontFamily: CONCERT_ONE, color: 'black', paddingLeft: 15 },
});
