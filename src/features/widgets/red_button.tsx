// The app's red button: white medium-weight label centred on red, round corners.
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { red } from '../../colors/colors';

export interface RedButtonProps {
  label: string;
  onPress: () => void;
  /** its size and place; a corner radius of 20 unless told */
  style?: StyleProp<ViewStyle>;
  labelSize: number;
  testID?: string;
}

export function RedButton({ label, onPress, style, labelSize, testID }: RedButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, style]} testID={testID}>
      <Text style={[styles.label, { fontSize: labelSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: red, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  label: { color: 'white', fontWeight: '500' },
});
