// A one-line text field whose hint is never cut: where the hint is wider than the field
// (large text, a narrow window), the field's text is drawn smaller until the hint fits,
// down to 70 % of its size, and on a narrow window its sides give up some of their room.
import React, { type ReactNode } from 'react';
import { Text, type LayoutChangeEvent } from 'react-native';
import { useNarrow } from './narrow';
import { useWordFit } from './word_fit';

/** The side room of a field on a narrow window. */
export const NARROW_FIELD_SIDE = 8;

export interface FieldFit {
  /** the font size of the field's text and hint */
  fontSize: number;
  /** the room at each side of the text, inside the field */
  paddingHorizontal: number;
  /** for the box the field fills */
  onLayout: (e: LayoutChangeEvent) => void;
  /** drawn inside that box: what measures the hint where the platform cannot */
  measure: ReactNode;
}

export function useFieldFit(hint: string, size: number, side: number): FieldFit {
  const pad = useNarrow() ? Math.min(side, NARROW_FIELD_SIDE) : side;
  const fit = useWordFit([{ text: hint, font: { fontSize: size }, whole: true }], 2 * pad);
  return {
    fontSize: size * fit.scale,
    paddingHorizontal: pad,
    onLayout: fit.onLayout,
    measure: fit.measure(<Text style={{ fontSize: size }}>{hint}</Text>),
  };
}
