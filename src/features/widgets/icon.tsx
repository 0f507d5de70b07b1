// A Material Icons glyph as decoration: the icon font draws it as a letter, which a
// screen reader would otherwise read out as part of the texts beside it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export function Icon({
  name,
  size,
  color,
  style,
}: {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
