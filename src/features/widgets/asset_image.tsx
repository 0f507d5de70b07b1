import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { imageFor } from '../../assets_index';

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
}

/** A packaged picture by its path, or a neutral picture when none is packaged under it. */
export function AssetImage({ path, fallback, style, contentFit = 'cover', contentPosition, blurRadius, testID }: AssetImageProps) {
  return (
    <Image
      source={imageFor(path, fallback)}
      style={style}
      contentFit={contentFit}
      contentPosition={contentPosition}
      blurRadius={blurRadius}
      testID={testID}
      accessibilityLabel={path ?? undefined}
    />
  );
}
