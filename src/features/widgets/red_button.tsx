// The app's red button: white medium-weight label centred on red, round corners. A
// button drawn less than 44 high answers over 44 all the same (./tap_target.ts).
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { red } from '@/colors/colors';
import { tapPadding } from './tap_target';
import { Words } from './word_fit';

export interface RedButtonProps {
  label: string;
  onPress: () => void;
  /** its size and place; a corner radius of 20 unless told */
  style?: StyleProp<ViewStyle>;
  labelSize: number;
  testID?: string;
}

const OUTER_KEYS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'alignSelf',
  'width',
  'maxWidth',
  // (also kept by the red box: the focus ring drawn around the tappable box follows its corners)
  'borderRadius',
] as const;

export function RedButton({ label, onPress, style, labelSize, testID }: RedButtonProps) {
  const flat: ViewStyle = StyleSheet.flatten([styles.button, style]);
  // the place and width belong to the tappable box; the look to the red one inside it
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = { ...flat };
  for (const k of OUTER_KEYS) {
    if (flat[k] !== undefined) outer[k] = flat[k];
    if (k !== 'borderRadius') delete inner[k];
  }
  const height =
    typeof flat.height === 'number' ? flat.height : typeof flat.minHeight === 'number' ? flat.minHeight : 44;
  const pad = tapPadding(height);
  const verticalMargin = (v: unknown) => (typeof v === 'number' ? v : 0);
  if (pad.marginVertical !== undefined) {
    const m = verticalMargin(outer.marginVertical ?? outer.margin);
    outer.marginTop = verticalMargin(outer.marginTop ?? m) + (pad.marginVertical as number);
    outer.marginBottom = verticalMargin(outer.marginBottom ?? m) + (pad.marginVertical as number);
    delete outer.marginVertical;
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[outer, { paddingVertical: pad.paddingVertical, zIndex: pad.zIndex }]}
      testID={testID}
    >
      <View style={[inner, { alignSelf: 'stretch' }]}>
        <Words style={[styles.label, { fontSize: labelSize }]}>{label}</Words>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: red, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  label: { color: 'white', fontWeight: '500', textAlign: 'center' },
});
