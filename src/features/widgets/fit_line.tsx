// One line of text, shrunk to the width it is given when it is longer (never enlarged).
// A phone shrinks a one-line text itself; a browser does not (./fit_line.web.tsx).
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitLineProps {
  text: string;
  /** the font size when the line fits */
  size: number;
  style?: StyleProp<TextStyle>;
}

export function FitLine({ text, size, style }: FitLineProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit style={[style, { fontSize: size }]}>
      {text}
    </Text>
  );
}
