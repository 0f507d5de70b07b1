// One part of a text whose widest word is measured (./word_measure.ts, ./word_measure.web.ts).
import type { TextStyle } from 'react-native';

export interface WordPart {
  text: string;
  font: TextStyle;
  /** the text is one line: measured whole, not word by word */
  whole?: boolean;
}
