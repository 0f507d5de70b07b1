// A narrow window: less than 300 wide at the text size in force (a small phone with
// large text, or a browser zoomed in). There the screens leave their words more room:
// smaller margins, one column instead of two.
import { useWindowDimensions } from 'react-native';

export const NARROW_WIDTH = 300;

/** Whether `width` at the text scale `fontScale` counts as narrow. */
export function isNarrow(width: number, fontScale = 1): boolean {
  return width / (fontScale > 0 ? fontScale : 1) < NARROW_WIDTH;
}

export function useNarrow(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isNarrow(width, fontScale);
}
