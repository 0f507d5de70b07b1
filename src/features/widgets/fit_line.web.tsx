// A browser does not shrink a one-line text by itself: the line's natural width is
// measured on an unconstrained, invisible copy (without its trailing blanks) and the
// font size scaled down to the width the line is given, not below `min`; a text that
// does not fit at `min` wraps between its words there.
import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { FitLineProps } from './fit_line_props';
import { fittedSize } from './fitted_size';

export function FitLine({ text, size, min = 0, style }: FitLineProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const fitted = fittedSize(size, natural, available);
  const wraps = fitted < min;
  return (
    <View onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)} style={styles.line}>
      {/* no ellipsis: the blanks past the end are cut by the line's box, and only they run past it */}
      <Text style={[style, !wraps && styles.measured, { fontSize: Math.max(min, fitted) }]}>{text}</Text>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={[style, styles.measured, { fontSize: size }]}
          onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
        >
          {text.trimEnd()}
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
