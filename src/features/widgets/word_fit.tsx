// Texts that never break inside a word. A text wraps between its words; where its
// longest word is wider than the line it is given (large text, a narrow window), the
// whole text is drawn smaller until that word fits, down to a floor (70 % of its size
// unless told). The longest word is measured on an invisible copy that holds one word
// a line, drawn at the text's own sizes; the same works on a phone and in a browser.
import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { fittedSize } from './fitted_size';
import { useWidestWord, type WordPart } from './word_measure';

export const MIN_WORD_SCALE = 0.7;

/** The scale at which a word `widest` wide fits into `available`: 1 when it fits, never below `min`. */
export function wordScale(widest: number, available: number, min = MIN_WORD_SCALE): number {
  return Math.max(min, fittedSize(1, widest, available));
}

/** `text` with each of its words on a line of its own (the measuring copy). */
export function oneWordALine(text: string): string {
  return text
    .split(/[ \t\n]+/)
    .filter((w) => w !== '')
    .join('\n');
}

export interface WordFit {
  /** the factor for every font size of the text */
  scale: number;
  /** the width of the text's widest word at its natural sizes (0 until measured) */
  widest: number;
  /** for the box that gives the text its width */
  onLayout: (e: LayoutChangeEvent) => void;
  /** the invisible measuring layer around `copy` (the text with one word a line, at its natural sizes) */
  measure: (copy: ReactNode) => ReactNode;
}

/**
 * The scale of a text whose box reports its width through `onLayout`; `inset` is the
 * room the text's own padding takes from that width.
 */
export function useWordFit(parts: readonly WordPart[], inset = 0, min = MIN_WORD_SCALE): WordFit {
  const [available, setAvailable] = useState(0);
  const [copyWidest, setWidest] = useState(0);
  const measured = useWidestWord(parts);
  const widest = measured ?? copyWidest;
  const onLayout = useCallback((e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width), []);
  const onMeasure = useCallback((e: LayoutChangeEvent) => setWidest(e.nativeEvent.layout.width), []);
  const measure = (copy: ReactNode) =>
    measured !== null ? null : (
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.shrink} onLayout={onMeasure}>
          {copy}
        </View>
      </View>
    );
  return { scale: wordScale(widest, available - inset, min), widest, onLayout, measure };
}

/** The font properties of a style, for the measuring copy (its box properties would distort the width). */
export function fontOf(style: StyleProp<TextStyle>): TextStyle {
  const s = StyleSheet.flatten(style) ?? {};
  return {
    fontFamily: s.fontFamily,
    fontSize: s.fontSize,
    fontStyle: s.fontStyle,
    fontWeight: s.fontWeight,
    letterSpacing: s.letterSpacing,
    textTransform: s.textTransform,
  };
}

/** The horizontal padding of a style. */
export function insetOf(style: StyleProp<TextStyle | ViewStyle>): number {
  const s = StyleSheet.flatten(style) ?? {};
  const side = (v: unknown) => (typeof v === 'number' ? v : 0);
  const left = s.paddingLeft ?? s.paddingStart ?? s.paddingHorizontal ?? s.padding;
  const right = s.paddingRight ?? s.paddingEnd ?? s.paddingHorizontal ?? s.padding;
  return side(left) + side(right);
}

export interface WordsProps {
  children: string;
  /** the text's style; its font size is the size it has when its words fit */
  style: StyleProp<TextStyle>;
  /** how the box holding the text sits in its parent; stretched across it unless told */
  boxStyle?: StyleProp<ViewStyle>;
  /** the floor of the scale */
  min?: number;
  /** the text is one line (its words never wrap) */
  oneLine?: boolean;
  accessibilityRole?: 'header';
  testID?: string;
  /** told the width of the widest word (the whole text with `oneLine`) at the text's natural size */
  onWidest?: (width: number) => void;
}

/** A text drawn smaller where its longest word would not fit its line. */
export function Words({
  children,
  style,
  boxStyle,
  min,
  oneLine = false,
  accessibilityRole,
  testID,
  onWidest,
}: WordsProps) {
  const fit = useWordFit([{ text: children, font: fontOf(style), whole: oneLine }], insetOf(style), min);
  const widest = fit.widest;
  useEffect(() => {
    if (widest > 0) onWidest?.(widest);
  }, [widest, onWidest]);
  const size = StyleSheet.flatten(style)?.fontSize ?? 14;
  const copy = oneLine ? children.trimEnd() : oneWordALine(children);
  return (
    <View style={[styles.box, boxStyle]} onLayout={fit.onLayout}>
      <Text
        style={[style, { fontSize: size * fit.scale }, oneLine && styles.nowrap]}
        numberOfLines={oneLine && Platform.OS !== 'web' ? 1 : undefined}
        accessibilityRole={accessibilityRole}
        testID={testID}
      >
        {children}
      </Text>
      {fit.measure(<Text style={[fontOf(style), styles.nowrap]}>{copy}</Text>)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  // out of sight and out of the page's scrolling width, wide enough never to wrap a word
  measure: { position: 'absolute', left: -5000, top: 0, width: 4000, opacity: 0, alignItems: 'flex-start' },
  shrink: { alignSelf: 'flex-start' },
  // (a phone does not wrap the copy's lines inside its wide box anyway)
  nowrap: (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as object,
});
