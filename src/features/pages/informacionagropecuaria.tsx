// The agricultural information hub: eight picture tiles, one per production line;
// a tile opens the crop card of its key.
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { gris, gris_darken5 } from '@/colors/colors';
import { rutearAgricola } from '../routes/routes_new';
import { useNav, type Nav } from '../routes/nav';
import { AppBar } from '../widgets/app_bar';
import { AssetImage } from '../widgets/asset_image';
import { button } from '../widgets/button';
import { OverlayHeader } from '../widgets/titled_header';
import { CROP_TILES } from './crop_texts';
import { PageScrollView } from '../widgets/insets';

// The tile's natural size; it is scaled down as a whole to the width at hand.
const TEXT_INDENT = 20;
const TEXT_WIDTH = 190;
const PICTURE_WIDTH = 250;
const PICTURE_HEIGHT = 150;
const PICTURE_MARGIN = 10;
const TILE_WIDTH = TEXT_INDENT + TEXT_WIDTH + PICTURE_MARGIN * 2 + PICTURE_WIDTH;
const TILE_HEIGHT = PICTURE_HEIGHT + PICTURE_MARGIN * 2;
const TILE_SIDE_MARGIN = 10;

export function InformacionAgropecuaria() {
  const nav = useNav();
  const { width } = useWindowDimensions();
  const available = Math.max(0, width - TILE_SIDE_MARGIN * 2);
  const scale = Math.min(1, available / TILE_WIDTH);
  return (
    <View style={styles.screen}>
      <AppBar back />
      <PageScrollView>
        <OverlayHeader
          image="assets/images/img5.jpg"
          height={250}
          lines={[{ text: 'INFORMACIÓN AGROPECUARIA', size: 28 }]}
          color="black"
          glow="rgba(255,255,255,0.9)"
        />
        <View style={{ height: 8 }} />
        {CROP_TILES.map((t) => (
          <React.Fragment key={t.key}>
            {cardAgricola(nav, t.title, t.second, t.third, t.picture, t.key, scale)}
          </React.Fragment>
        ))}
        {button(nav)}
        <View style={{ height: 50 }} />
      </PageScrollView>
    </View>
  );
}

/** One tile; tapping it records the visit and opens the crop card for `key`. */
function cardAgricola(
  context: Nav,
  title: string,
  second: string,
  third: string,
  picture: string,
  key: string,
  scale: number,
) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={'tile-' + key}
      onPress={() => rutearAgricola(context, key)}
      style={[styles.tile, { width: TILE_WIDTH * scale, height: TILE_HEIGHT * scale }]}
    >
      <View style={[styles.tileInner, { transform: [{ scale }] }]}>
        {myDetailsAgricola(title, second, third)}
        <AssetImage path={picture} style={styles.picture} contentFit="cover" contentPosition="top right" />
      </View>
    </Pressable>
  );
}

/** The text column of a tile. */
function myDetailsAgricola(title: string, second: string, third: string) {
  return (
    <View style={styles.details}>
      <Text style={styles.title}>{title}</Text>
      {second !== '' ? <Text style={styles.second}>{second}</Text> : null}
      {third !== '' ? <Text style={styles.third}>{third}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  tile: {
    alignSelf: 'center',
    marginVertical: 6,
    backgroundColor: 'white',
    borderRadius: 24,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  tileInner: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    transformOrigin: 'top left',
  },
  details: { width: TEXT_WIDTH, marginLeft: TEXT_INDENT, paddingTop: 4 },
  title: { fontSize: 26, fontWeight: '700', color: gris_darken5 },
  second: { fontSize: 17, fontWeight: '500', color: gris, marginTop: 4 },
  third: { fontSize: 13, fontWeight: '700', color: gris },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, margin: PICTURE_MARGIN, borderRadius: 20 },
});
