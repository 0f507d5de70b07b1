// What a picture of the start-up screen takes, on a phone (./start_image.tsx) and in a
// browser (./start_image.web.tsx).
import type { ImageStyle, StyleProp } from 'react-native';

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
