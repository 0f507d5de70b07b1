// A packaged picture of the start-up screen and its loading overlay. On a phone it is
// the picture component used everywhere else (which also draws the SVG logo).
import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface StartImageProps {
  source: number;
  style?: StyleProp<ImageStyle>;
  fit: 'cover' | 'contain';
  blurRadius?: number;
  label?: string;
}

export function StartImage({ source, style, fit, blurRadius, label }: StartImageProps) {
  return <Image source={source} style={style} contentFit={fit} blurRadius={blurRadius} accessibilityLabel={label} />;
}
