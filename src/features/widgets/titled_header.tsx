import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { MYRIAD } from '@/platform/fonts';
import { AssetImage } from './asset_image';
import { Words } from './word_fit';

/**
 * The header of the information screens: a picture across the width, 30 % of the
 * screen high, with the title in white heavy italic laid over it at 22 % of the screen
 * height, inset 5 % of the width on each side. A header without a title over its
 * picture is still the screen's heading for screen readers, under `name`.
 */
export function TitledHeader({ image, title, name }: { image: string; title?: string; name?: string }) {
  const { width, height } = useWindowDimensions();
  const w = Math.round(width);
  const h = Math.round(height);
  return (
    // the title is laid out below 22 % of the height: a title that wraps (large text,
    // a narrow window) makes the header taller instead of being cut
    <View
      style={{ width: '100%', minHeight: h * 0.3 }}
      {...(name ? { accessible: true, accessibilityRole: 'header', accessibilityLabel: name } : null)}
    >
      <AssetImage path={image} style={StyleSheet.absoluteFill} />
      {title ? (
        <Words
          accessibilityRole="header"
          style={styles.title}
          boxStyle={{ marginTop: h * 0.22, marginHorizontal: w * 0.05, marginBottom: 8 }}
        >
          {title}
        </Words>
      ) : null}
    </View>
  );
}

/** A header picture of a fixed height with texts laid over its lower part. */
export function OverlayHeader({
  image,
  height,
  lines,
  color = 'white',
  glow = 'rgba(0,0,0,0.8)',
}: {
  image: string;
  height: number;
  lines: { text: string; size: number }[];
  color?: string;
  glow?: string;
}) {
  return (
    <View style={{ width: '100%', height }}>
      <AssetImage path={image} style={StyleSheet.absoluteFill} />
      <View style={styles.bottom} accessible accessibilityRole="header">
        {lines.map((l, i) => (
          <Words key={i} style={[styles.glow, { fontSize: l.size, color, textShadowColor: glow }]}>
            {l.text}
          </Words>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    color: 'white',
    fontFamily: MYRIAD,
    fontStyle: 'italic',
    fontWeight: '900',
    fontSize: 22,
    textShadowColor: 'rgba(0,0,0,0.75)',
    textShadowRadius: 6,
    textShadowOffset: { width: 1, height: 1 },
  },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  glow: {
    fontFamily: MYRIAD,
    fontStyle: 'italic',
    fontWeight: '900',
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
});
