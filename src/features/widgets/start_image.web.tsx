// In a browser the start-up screen draws its pictures with the plain image component:
// the richer one would bring its code into the first bundle, ahead of the buttons.
import React from 'react';
import { Image } from 'react-native';
import { pictureAccessibility } from './picture_a11y';
import type { StartImageProps } from './start_image_props';

export function StartImage({ source, style, fit, blurRadius, label, heading }: StartImageProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={fit}
      blurRadius={blurRadius}
      {...pictureAccessibility(label, heading)}
    />
  );
}
