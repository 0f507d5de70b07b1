// One line of text, shrunk to the width it is given when it is longer (never enlarged).
// Trailing blanks are drawn but not measured: they add no words to fit. With `min`, the
// line is not drawn below that size; a text that does not fit even then wraps between
// its words. A phone shrinks a one-line text itself; a browser does not (./fit_line.web.tsx).
import React from 'react';
import { Text } from 'react-native';
import type { FitLineProps } from './fit_line_props';

export function FitLine({ text, size, min, style }: FitLineProps) {
  return (
    <Text
      numberOfLines={min ? 2 : 1}
      adjustsFontSizeToFit
      minimumFontScale={min ? min / size : undefined}
      style={[style, { fontSize: size }]}
    >
      {text}
    </Text>
  );
}
