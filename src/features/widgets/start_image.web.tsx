// In a browser the start-up screen draws its pictures with the plain image component:
// the richer one would bring its code into the first bundle, ahead of the buttons.
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface StartImageProps {
  source: number;
  style?: StyleProp<ImageStyle>;
  fit: 'cover' | 'contain';
  blurRadius?: number;
  label?: string;
}

export function StartImage({ source, style, fit, blurRadius, label }: StartImageProps) {
  return <Image source={source} style={style} resizeMode={fit} blurRadius={blurRadius} accessibilityLabel={label} />;
}
