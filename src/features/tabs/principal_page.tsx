// The start page of the home tab and of the visitor: greeting over the header picture,
// the strip of featured sections, then the category grid.
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { MYRIAD } from '@/platform/fonts';
import { AssetImage } from '../widgets/asset_image';
import { Features, type _FeaturePhoto } from './principal_tab_lista_horiz_temp';
import { MainGridList, type _Photo } from './principal_tab_lista_vert_temp';
import { PageScrollView } from '../widgets/insets';
import { Words } from '../widgets/word_fit';

export interface PrincipalPageProps {
  greeting: string;
  greetingSize: number;
  testID: string;
  /** the featured sections and the categories; the home tab's lists unless told */
  features?: readonly _FeaturePhoto[];
  tiles?: readonly _Photo[];
  /** also write the route name of a tapped category to the log */
  logTaps?: boolean;
}

export function PrincipalPage({ greeting, greetingSize, testID, features, tiles, logTaps }: PrincipalPageProps) {
  // 40 at the side on a phone's width, less on a narrower window (large text in a browser)
  const side = Math.min(40, useWindowDimensions().width * 0.11);
  return (
    <PageScrollView style={styles.page} testID={testID}>
      <View style={styles.header}>
        <AssetImage path="assets/images/img1.jpg" style={StyleSheet.absoluteFill} />
        <Words
          accessibilityRole="header"
          style={[styles.greeting, { fontSize: greetingSize }]}
          boxStyle={{ marginHorizontal: side, marginTop: 170, marginBottom: 8 }}
        >
          {greeting}
        </Words>
      </View>
      <Features tiles={features} />
      <Words accessibilityRole="header" style={styles.heading}>
        Nuestras categorias
      </Words>
      <MainGridList tiles={tiles} logTaps={logTaps} />
    </PageScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  // the greeting is laid out from 170 down: when it wraps, the header grows instead of cutting it
  header: { minHeight: 220, width: '100%', marginBottom: 12 },
  greeting: {
    color: 'white',
    fontFamily: MYRIAD,
    fontStyle: 'italic',
    fontWeight: '900',
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowRadius: 6,
    textShadowOffset: { width: 1, height: 1 },
  },
  heading: { color: 'black', fontSize: 25, fontWeight: '900', paddingLeft: 20 },
});
