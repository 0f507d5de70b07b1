// A modal dialog drawn over the screen that holds it: a tap outside or the system back
// closes it. It belongs to its screen, so a page pushed while it is open covers it and
// going back shows it again. Inside a frame with a dialog host (the tab shell) it is drawn
// by the host over the whole frame while its page is the one shown.
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { red } from '@/colors/colors';
import { addBackInterceptor } from '@/platform/back';
import { useDialogFocus } from './dialog_focus';
import { useDialogHost } from './dialog_host';
import { useNarrow } from './narrow';
import { Words } from './word_fit';

export interface DialogProps {
  visible: boolean;
  onDismiss: () => void;
  radius?: number;
  style?: ViewStyle;
  children: ReactNode;
  testID?: string;
  /** what the dialog is about, for screen readers (its title, or its message) */
  label?: string;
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

export function Dialog({ visible, onDismiss, radius = 20, style, children, testID, label }: DialogProps) {
  const focused = usePageFocused();
  const narrow = useNarrow();
  // the card's element, once drawn (in the host, that is after this component's effects)
  const [card, setCard] = useState<View | null>(null);
  useDialogFocus(card, visible && focused, onDismiss);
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
      <View style={[styles.layer, narrow && styles.layerNarrow]} testID={testID} accessibilityViewIsModal>
        {/* a tap outside closes the dialog; a keyboard has Escape for it */}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Cerrar diálogo"
          onPress={onDismiss}
          focusable={false}
          testID="dialog-barrier"
        />
        <View
          ref={setCard}
          role="dialog"
          aria-modal
          aria-label={label}
          style={[styles.card, narrow && styles.cardNarrow, { borderRadius: radius }, style]}
        >
          {/* a dialog taller than the screen (large text) scrolls inside its card */}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false}>
            {children}
          </ScrollView>
        </View>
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

export function DialogText({ children, title }: { children: string; title?: boolean }) {
  return (
    <Words style={title ? styles.title : styles.text} accessibilityRole={title ? 'header' : undefined}>
      {children}
    </Words>
  );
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
  layerNarrow: { padding: 8 },
  card: { backgroundColor: 'white', padding: 20, maxWidth: 400, maxHeight: '100%', width: '100%', overflow: 'hidden' },
  cardNarrow: { padding: 12 },
  scroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  content: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: 'black', marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 15, color: 'black', marginBottom: 16, textAlign: 'center' },
  button: {
    backgroundColor: red,
    borderRadius: 20,
    minHeight: 44,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  secondary: { backgroundColor: 'white', borderWidth: 1, borderColor: red },
  buttonLabel: { color: 'white', fontSize: 16, fontWeight: '500' },
});
