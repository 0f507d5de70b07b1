// A browser does not shrink a one-line text by itself: the line's natural width is
// measured on an unconstrained, invisible copy (trailing blanks included) and the font
// size scaled down to the width the line is given.
import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { FitLineProps } from './fit_line';
import { fittedSize } from './fitted_size';

export function FitLine({ text, size, style }: FitLineProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize = fittedSize(size, natural, available);
  return (
    <View onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)} style={styles.line}>
      <Text numberOfLines={1} style={[style, styles.measured, { fontSize }]}>
        {text}
      </Text>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={[style, styles.measured, { fontSize: size }]}
          onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, top: 0, width: 4000, opacity: 0, alignItems: 'flex-start' },
  measured: { whiteSpace: 'pre' } as object,
});
