// A text or row that acts as a link: announced as a link, reached by Tab, and opened by
// Enter as by a tap. In a browser a link is opened by Enter only when the browser itself
// follows it (an address to go to); these links run an action instead, so Enter runs it.
import React, { type ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface LinkProps {
  onPress: () => void;
  children: ReactNode;
  /** what a screen reader calls it, where its drawn text is not that */
  label?: string;
  style?: StyleProp<ViewStyle>;
  /** the ripple of a phone's tap */
  ripple?: string;
  testID?: string;
}

/** Whether a key pressed on a link opens it (Enter, not held down). */
export function opensLink(e: { key: string; repeat?: boolean }): boolean {
  return e.key === 'Enter' && !e.repeat;
}

export function Link({ onPress, children, label, style, ripple, testID }: LinkProps) {
  const onKeyDown =
    Platform.OS === 'web'
      ? (e: { nativeEvent: { key: string; repeat?: boolean }; preventDefault(): void }) => {
          if (!opensLink(e.nativeEvent)) return;
          e.preventDefault();
          onPress();
        }
      : undefined;
  return (
    <Pressable
      accessibilityRole="link"
      aria-label={label}
      onPress={onPress}
      android_ripple={ripple ? { color: ripple } : undefined}
      style={style}
      testID={testID}
      // (a property of React Native for Web's Pressable that React Native's types do not list)
      {...(onKeyDown ? ({ onKeyDown } as object) : null)}
    >
      {children}
    </Pressable>
  );
}
