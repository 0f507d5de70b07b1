// The least a finger needs: every control answers over at least 44 x 44. A control
// drawn smaller (a line of text, a thin button) gets the rest as transparent padding
// that its margins take back, so it looks and lies exactly where it did, and it is
// drawn above its neighbours so the padding they overlap still reaches it.
import { StyleSheet, type ViewStyle } from 'react-native';

export const MIN_TARGET = 44;

/** Padding and margins that make a control `height` high answer over MIN_TARGET. */
export function tapPadding(height: number): ViewStyle {
  const pad = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return pad > 0 ? { paddingVertical: pad, marginVertical: -pad, zIndex: 1 } : {};
}

/** For a line of text that acts as a link (about 17 to 24 high). */
export const TEXT_TARGET = StyleSheet.create({ line: { paddingVertical: 14, marginVertical: -14, zIndex: 1 } }).line;
