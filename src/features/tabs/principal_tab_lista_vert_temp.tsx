// The category grid: two picture tiles per row, each opening its section through the
// navigator. The home tab shows its own list; the visitor welcome passes another.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { log } from '@/platform/log';
import { useNav } from '../routes/nav';
import type { RutearName } from '../routes/names';
import { rutear } from '../routes/routes_new';
import { AssetImage } from '../widgets/asset_image';
import { FitLine } from '../widgets/fit_line';
import { useNarrow } from '../widgets/narrow';

/** One category: picture, title, subtitle and the route name it opens. */
export class _Photo {
  constructor(
    readonly assetName: string,
    readonly title: string,
    readonly subtitle: string,
    readonly route: RutearName,
  ) {}
}

const blanks = (n: number) => ' '.repeat(n);

/** The home tab's categories, in order. The trailing blanks widen the subtitles on purpose. */
export function _photos(): _Photo[] {
  return [
    new _Photo(
      'assets/images/img5.jpg',
      'Información Agropecuaria',
      'Agricola y Pecuario' + blanks(20),
      'informacion_agropecuaria',
    ),
    new _Photo(
      'assets/images/bpractica_cacao.png',
      'Buenas Practicas',
      'Siembra, Cosecha, Pos-cosecha',
      'buenas_practicas',
    ),
    new _Photo('assets/images/img7.jpg', 'Mercados y Ferias', 'Precios Nacionales' + blanks(20), 'mercados_ferias'),
    new _Photo(
      'assets/images/img8.jpg',
      'Información Agroclimatica',
      'Temperatura, clima y más' + blanks(9),
      'clima_temperatura',
    ),
    new _Photo(
      'assets/images/img9.jpg',
      'Calendario Lunar',
      'Consulta las mejores fechas' + blanks(3),
      'calendario_lunar',
    ),
    new _Photo('assets/images/img6.jpg', 'contactenos', 'Facebook, telefono y más' + blanks(5), 'contactenos'),
  ];
}

export interface MainGridListProps {
  /** defaults to the home tab's list */
  tiles?: readonly _Photo[];
  /** also write the route name of a tapped tile to the log */
  logTaps?: boolean;
}

/**
 * The grid; as tall as its tiles, it does not scroll by itself. Two columns; one on a
 * narrow window (large text), where half its width would leave a title's words no room.
 */
export function MainGridList({ tiles, logTaps = false }: MainGridListProps) {
  const list = tiles ?? _photos();
  const columns = useNarrow() ? 1 : 2;
  const rows: _Photo[][] = [];
  for (let i = 0; i < list.length; i += columns) rows.push(list.slice(i, i + columns));
  return (
    <View style={styles.outer} testID="main-grid">
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowGap]}>
          {row.map((photo) => (
            <_GridDemoPhotoItem key={photo.route} photo={photo} logTap={logTaps} />
          ))}
          {row.length < columns ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

/** One square tile: the picture opens the section; the footer with the texts lies over it. */
export function _GridDemoPhotoItem({ photo, logTap = false }: { photo: _Photo; logTap?: boolean }) {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a private component: its name begins with an underscore
  const nav = useNav();
  const open = () => {
    rutear(nav, photo.route);
    if (logTap) log(photo.route);
  };
  return (
    <View style={[styles.cell, styles.surface]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={photo.title}
        onPress={open}
        style={StyleSheet.absoluteFill}
        testID={'tile-' + photo.route}
      >
        <AssetImage path={photo.assetName} style={styles.picture} />
      </Pressable>
      {/* the texts lie over the picture but let its taps through: the picture is the one target */}
      <View style={styles.footer} pointerEvents="none">
        <_GridTitleText text={photo.title} size={16} />
        <_GridTitleText text={photo.subtitle} size={12} />
      </View>
    </View>
  );
}

/** Grid texts are not drawn smaller than this: on a narrow phone a longer one wraps between its words instead. */
export const GRID_TEXT_MIN = 11;

/** One line of a grid tile, shrunk to the tile's width when it is longer (never enlarged). */
export function _GridTitleText({ text, size }: { text: string; size: number }) {
  return <FitLine text={text} size={size} min={GRID_TEXT_MIN} style={styles.title} />;
}

const styles = StyleSheet.create({
  outer: { margin: 10, padding: 8 },
  row: { flexDirection: 'row', gap: 10 },
  rowGap: { marginTop: 10 },
  cell: { flex: 1, aspectRatio: 1 },
  surface: { borderRadius: 12, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', borderRadius: 20 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    // narrow sides leave the lines room at their full size on a phone's width
    paddingHorizontal: 6,
    paddingVertical: 8,
    minHeight: 68,
    justifyContent: 'center',
  },
  title: { color: 'white', textAlign: 'left' },
});
