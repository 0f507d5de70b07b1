import React from 'react';
import { Pressable } from 'react-native';
import type { Nav } from '../routes/nav';
import { Icon } from './icon';

/** A back arrow that closes the topmost page of the enclosing page stack. */
export function backButton(context: Nav, color: string) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Atrás"
      onPress={() => context.goBack()}
      hitSlop={8}
      style={{ padding: 8 }}
    >
      <Icon name="arrow-back" size={28} color={color} />
    </Pressable>
  );
}
