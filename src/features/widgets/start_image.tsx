// A packaged picture of the start-up screen and its loading overlay. On a phone it is
// the picture component used everywhere else (which also draws the SVG logo).
import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { pictureAccessibility } from './picture_a11y';

export interface StartImageProps {
  source: number;
  style?: StyleProp<ImageStyle>;
  fit: 'cover' | 'contain';
  blurRadius?: number;
  /** what the picture shows, for screen readers; without it the picture is hidden from them */
  label?: string;
  /** the picture is the screen's title (a heading named `label`) */
  heading?: boolean;
}

export function StartImage({ source, style, fit, blurRadius, label, heading }: StartImageProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={fit}
      blurRadius={blurRadius}
      {...pictureAccessibility(label, heading)}
    />
  );
}
