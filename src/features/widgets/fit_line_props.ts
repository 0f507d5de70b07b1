// What the one-line text takes, on a phone (./fit_line.tsx) and in a browser (./fit_line.web.tsx).
import type { StyleProp, TextStyle } from 'react-native';

export interface FitLineProps {
  text: string;
  /** the font size when the line fits */
  size: number;
  /** the smallest font size it is drawn at */
  min?: number;
  style?: StyleProp<TextStyle>;
}
