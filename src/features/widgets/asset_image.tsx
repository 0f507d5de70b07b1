import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { imageFor } from '@/assets_index';
import { pictureAccessibility } from './picture_a11y';

export { pictureAccessibility };

export interface AssetImageProps {
  /** a packaged picture's path, such as "assets/images/img7.jpg" */
  path: string | null | undefined;
  /** what shows when `path` names no packaged picture */
  fallback?: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  contentPosition?: React.ComponentProps<typeof Image>['contentPosition'];
  blurRadius?: number;
  testID?: string;
  /**
   * what the picture shows, in Spanish, for screen readers; without it the picture is
   * decoration and is hidden from them (its path is never read out)
   */
  name?: string;
}

/** A packaged picture by its path, or a neutral picture when none is packaged under it. */
export function AssetImage({
  path,
  fallback,
  style,
  contentFit = 'cover',
  contentPosition,
  blurRadius,
  testID,
  name,
}: AssetImageProps) {
  return (
    <Image
      source={imageFor(path, fallback)}
      style={style}
      contentFit={contentFit}
      contentPosition={contentPosition}
      blurRadius={blurRadius}
      testID={testID}
      {...pictureAccessibility(name)}
    />
  );
}
