// A packaged picture of the start-up screen and its loading overlay. On a phone it is
// the picture component used everywhere else (which also draws the SVG logo).
import { Image } from 'expo-image';
import React from 'react';
import { pictureAccessibility } from './picture_a11y';
import type { StartImageProps } from './start_image_props';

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
