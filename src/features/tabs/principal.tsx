// The news page: a carousel of endless card rows and a short list of news. Its two
// photos come from the server; without a connection a neutral picture stands in.
import { Image } from 'expo-image';
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PageScrollView } from '../widgets/insets';
import { DarkStatusBar } from '@/platform/status_bar';
import { gris } from '@/colors/colors';
import { SERVER_AUTHORITY } from '@/config';
import { useNav, type Nav } from '../routes/nav';
import { rutear } from '../routes/routes_new';
import { AssetImage, pictureAccessibility } from '../widgets/asset_image';
import { header0, header4 } from '../widgets/header';

export const TARJETA_URL = `http://${SERVER_AUTHORITY}/static/tarjeta.jpg`;
export const NOTICIA_URL = `http://${SERVER_AUTHORITY}/static/noticia.jpg`;

const CAROUSEL_PAGES = 4;
const CARDS_PER_BATCH = 12;
const CARD_WIDTH = 250 + 2 * 8;

/**
 * The carousel's page strip holds a copy of the last page before the first and of the
 * first after the last. Given the strip position a swipe ended on, the position to
 * jump to so the real page shows; the same position when it already is a real one.
 */
export function _wrapPosition(position: number, pages: number): number {
  if (position <= 0) return pages;
  if (position >= pages + 1) return 1;
  return position;
}

/** A photo from the server; a neutral packaged picture while it cannot be loaded. */
function RemotePhoto({ uri, style, testID }: { uri: string; style: StyleProp<ImageStyle>; testID?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <AssetImage path="assets/images/sin_imagen.png" style={style} testID={testID} />;
  return (
    <Image
      source={{ uri }}
      style={[styles.photoBackground, style]}
      contentFit="cover"
      onError={() => setFailed(true)}
      testID={testID}
      {...pictureAccessibility(undefined)}
    />
  );
}

/** One carousel card; a tap opens the contact screen. */
export function _tarjeta(context: Nav) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => rutear(context, 'contactenos')}
      style={styles.card}
      testID="tarjeta"
    >
      <RemotePhoto uri={TARJETA_URL} style={styles.cardPhoto} />
      <Text style={styles.cardTitle} numberOfLines={1}>
        {'Semprado' + ' '.repeat(33)}
      </Text>
      <Text style={styles.cardText}>{'Descripción '}</Text>
    </Pressable>
  );
}

/** One carousel page: an endless row of the same card. */
function CarouselPage({ width }: { width: number }) {
  const nav = useNav();
  const [count, setCount] = useState(CARDS_PER_BATCH);
  return (
    <FlatList
      horizontal
      style={{ width }}
      data={Array.from({ length: count }, (_, i) => i)}
      keyExtractor={(i) => String(i)}
      renderItem={() => _tarjeta(nav)}
      getItemLayout={(_, index) => ({ length: CARD_WIDTH, offset: CARD_WIDTH * index, index })}
      onEndReached={() => setCount((c) => c + CARDS_PER_BATCH)}
      onEndReachedThreshold={2}
      showsHorizontalScrollIndicator={false}
      nestedScrollEnabled
    />
  );
}

/** The carousel: four pages swiped sideways, the last one leading back to the first. */
export function _slideCards() {
  return <Carousel />;
}

function Carousel() {
  const { width } = useWindowDimensions();
  const strip = useRef<ScrollView>(null);
  const onEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const position = Math.round(e.nativeEvent.contentOffset.x / width);
      const target = _wrapPosition(position, CAROUSEL_PAGES);
      if (target !== position) strip.current?.scrollTo({ x: target * width, animated: false });
    },
    [width],
  );
  // the strip: copy of page 4, pages 1 to 4, copy of page 1
  const positions = [CAROUSEL_PAGES - 1, ...Array.from({ length: CAROUSEL_PAGES }, (_, i) => i), 0];
  return (
    <ScrollView
      ref={strip}
      horizontal
      pagingEnabled
      style={styles.carousel}
      contentOffset={{ x: width, y: 0 }}
      onMomentumScrollEnd={onEnd}
      showsHorizontalScrollIndicator={false}
      testID="carousel"
    >
      {positions.map((page, i) => (
        <CarouselPage key={i + ':' + page} width={width} />
      ))}
    </ScrollView>
  );
}

/** One news row; it does not react to taps. */
export function _populares(title: string) {
  return (
    <View style={styles.row}>
      <RemotePhoto uri={NOTICIA_URL} style={styles.rowPhoto} testID="noticia" />
      <View style={styles.rowTexts}>
        <View style={styles.rowTitle}>{header4(title)}</View>
        <Text style={styles.rowText}>{''}</Text>
      </View>
    </View>
  );
}

const NOTICIAS = ['Información Agropecuaria', 'Buenas Practicas', 'Mercados y Ferias', 'Mercados y Ferias'];

export function Principal() {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <DarkStatusBar />
      <PageScrollView
        alwaysBounceVertical
        style={styles.page}
        contentContainerStyle={styles.content}
        testID="news-page"
      >
        {header0('Bienvenido,', 'black')}
        {_slideCards()}
        {header0('Noticias de Interes', 'black')}
        {NOTICIAS.map((title, i) => (
          <React.Fragment key={i}>{_populares(title)}</React.Fragment>
        ))}
      </PageScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
  carousel: { height: 215, flexGrow: 0 },
  card: { margin: 8, width: 250 },
  photoBackground: { backgroundColor: '#E0E0E0' },
  cardPhoto: { width: 250, height: 150, borderRadius: 15 },
  cardTitle: { marginTop: 10, color: 'black', fontSize: 17, fontWeight: '700', textAlign: 'left' },
  cardText: { color: gris, fontSize: 13, fontWeight: '500' },
  row: { flexDirection: 'row', paddingLeft: 10, paddingTop: 10, alignItems: 'flex-start' },
  rowPhoto: { width: 80, height: 80, borderRadius: 15 },
  rowTexts: { flex: 1 },
  rowTitle: { paddingVertical: 7 },
  rowText: { color: gris, fontSize: 13 },
});
