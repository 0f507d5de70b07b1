// A modal dialog drawn over the screen that holds it: a tap outside or the system back
// closes it. It belongs to its screen, so a page pushed while it is open covers it and
// going back shows it again. Inside a frame with a dialog host (the tab shell) it is drawn
// by the host over the whole frame while its page is the one shown.
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { red } from '../../colors/colors';
import { addBackInterceptor } from '../../platform/back';
import { useDialogHost } from './dialog_host';

export interface DialogProps {
  visible: boolean;
  onDismiss: () => void;
  radius?: number;
  style?: ViewStyle;
  children: ReactNode;
  testID?: string;
}

/** Whether the page holding this component is the one shown (true outside a page stack). */
function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    // the focus may have changed between the first drawing and this subscription
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

let lastId = 0;

export function Dialog({ visible, onDismiss, radius = 20, style, children, testID }: DialogProps) {
  const focused = usePageFocused();
  useEffect(() => {
    // a dialog on a page covered by another one does not take the back action
    if (!visible || !focused) return;
    return addBackInterceptor(() => {
      onDismiss();
      return true;
    });
  }, [visible, focused, onDismiss]);
  const host = useDialogHost();
  const [id] = useState(() => ++lastId);
  const layer =
    visible && (focused || !host) ? (
      <View style={styles.layer} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Cerrar diálogo"
          onPress={onDismiss}
          testID="dialog-barrier"
        />
        <View style={[styles.card, { borderRadius: radius }, style]}>{children}</View>
      </View>
    ) : null;
  // drawn again with every redraw of its page, so its content stays current in the host
  useLayoutEffect(() => {
    if (!host) return;
    if (layer) host.show(id, layer);
    else host.hide(id);
  });
  useLayoutEffect(() => () => host?.hide(id), [host, id]);
  return host ? null : layer;
}

export function DialogText({ children, title }: { children: ReactNode; title?: boolean }) {
  return <Text style={title ? styles.title : styles.text}>{children}</Text>;
}

export function DialogButton({
  label,
  onPress,
  secondary,
}: {
  label: string;
  onPress: () => void;
  secondary?: boolean;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, secondary && styles.secondary]}>
      <Text style={[styles.buttonLabel, secondary && { color: red }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 24,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: 'white', padding: 20, maxWidth: 400, width: '100%', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: 'black', marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 15, color: 'black', marginBottom: 16, textAlign: 'center' },
  button: {
    backgroundColor: red,
    borderRadius: 20,
    height: 44,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  secondary: { backgroundColor: 'white', borderWidth: 1, borderColor: red },
  buttonLabel: { color: 'white', fontSize: 16, fontWeight: '500' },
});
