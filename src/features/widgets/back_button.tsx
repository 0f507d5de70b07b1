import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { Nav } from '../routes/nav';
import { Icon } from './icon';

/** Whether a colour is white, the arrow's colour over a picture. */
function isWhite(color: string): boolean {
  return /^(white|#fff|#ffffff|#ffffffff)$/i.test(color.trim());
}

/**
 * A back arrow that closes the topmost page of the enclosing page stack. A white arrow
 * stands over a picture, whose light parts (a white cloud) would hide it: it has a soft
 * dark disc and shadow behind it.
 */
export function backButton(context: Nav, color: string) {
  const overPicture = isWhite(color);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Atrás"
      onPress={() => context.goBack()}
      hitSlop={8}
      style={[styles.button, overPicture && styles.backdrop]}
      testID="back-button"
    >
      <Icon name="arrow-back" size={28} color={color} style={overPicture ? styles.shadow : undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 22 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  shadow: { textShadowColor: 'rgba(0, 0, 0, 0.6)', textShadowRadius: 4, textShadowOffset: { width: 0, height: 1 } },
});
