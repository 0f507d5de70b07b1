// The drop-down selector of the prices and good-practices screens: a dark green box
// showing the chosen entry (or the hint), and a dark menu of entries opened over it.
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { gris_darken6, verde_darken3 } from '@/colors/colors';
import { Icon } from './icon';

export interface SelectorProps {
  /** the entries, in display order; each entry's value is its own text */
  entries: readonly string[];
  /** the entry shown as chosen; none shows the hint */
  value: string | null;
  onChange: (value: string) => void;
  hint?: string;
  /** what the selector chooses ("Producto"), said by screen readers before the entry shown */
  label?: string;
  /** the box's test id; the menu is `${testID}-menu` and its entries `${testID}-option-<text>` */
  testID?: string;
}

const ENTRY_HEIGHT = 48;
const MARGIN = 8;

interface Anchor {
  x: number;
  y: number;
  width: number;
}

export function Selector({
  entries,
  value,
  onChange,
  hint = '-- Elija --',
  label,
  testID = 'selector',
}: SelectorProps) {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const box = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const boxWidth = screenWidth * 0.8;
  const [anchor, setAnchor] = useState<Anchor>({
    x: (screenWidth - boxWidth) / 2,
    y: screenHeight / 3,
    width: boxWidth,
  });

  const openMenu = () => {
    setOpen(true);
    box.current?.measureInWindow((x, y, width) => {
      if (Number.isFinite(x) && Number.isFinite(y) && width > 0) setAnchor({ x, y, width });
    });
  };
  const choose = (entry: string) => {
    setOpen(false);
    onChange(entry);
  };

  // In a browser the open menu is a list box: the chosen entry (else the first) takes
  // the focus, and the arrow keys, Home and End move it from entry to entry.
  const options = useRef<(View | null)[]>([]);
  const focusOption = (i: number) => {
    const el = options.current[Math.max(0, Math.min(entries.length - 1, i))] as unknown as HTMLElement | null;
    el?.focus?.();
  };
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const at = value === null ? 0 : Math.max(0, entries.indexOf(value));
    const frame = requestAnimationFrame(() => focusOption(at));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const at = options.current.findIndex((o) => (o as unknown as Element | null) === document.activeElement);
    const to =
      e.key === 'ArrowDown'
        ? at + 1
        : e.key === 'ArrowUp'
          ? at - 1
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? entries.length - 1
              : null;
    if (to === null) return;
    e.preventDefault();
    focusOption(to);
  };

  // The menu opens over the box and is moved up as far as needed to stay on screen.
  const menuHeight = Math.min(entries.length * ENTRY_HEIGHT, screenHeight - 2 * MARGIN);
  const top = Math.max(MARGIN, Math.min(anchor.y, screenHeight - MARGIN - menuHeight));

  return (
    <>
      <Pressable
        ref={box}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label ? label + ': ' + (value ?? hint) : (value ?? hint)}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-haspopup="listbox"
        onPress={openMenu}
        style={[styles.box, { width: boxWidth }]}
      >
        <Text style={styles.current} numberOfLines={1}>
          {value ?? hint}
        </Text>
        <Icon name="arrow-drop-down" size={42} color="white" style={styles.arrow} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={() => setOpen(false)}
        statusBarTranslucent
        // in a browser the open menu's layer is a dialog, named as its list box is
        {...({ 'aria-label': label } as object)}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="Cerrar menú"
          testID={testID + '-barrier'}
        />
        <View
          testID={testID + '-menu'}
          // (a role React Native's types do not list; the browser and screen readers know it)
          {...({ role: 'listbox' } as object)}
          aria-label={label}
          {...(Platform.OS === 'web' ? ({ onKeyDown } as object) : null)}
          style={[styles.menu, { left: anchor.x, top, width: anchor.width, maxHeight: menuHeight }]}
        >
          <ScrollView bounces={false}>
            {entries.map((entry, i) => (
              <Pressable
                key={i + ':' + entry}
                ref={(el) => {
                  options.current[i] = el;
                }}
                testID={testID + '-option-' + entry}
                role="option"
                aria-label={entry}
                aria-selected={entry === value}
                onPress={() => choose(entry)}
                style={({ pressed }) => [styles.entry, (pressed || entry === value) && styles.entryActive]}
              >
                <Text style={styles.entryText} numberOfLines={1}>
                  {entry}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 45,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: verde_darken3,
    borderColor: verde_darken3,
    borderWidth: 1.7,
    borderRadius: 7,
    paddingLeft: 12,
    overflow: 'hidden',
  },
  current: { flex: 1, color: 'white', fontSize: 15, fontWeight: '600' },
  arrow: { marginRight: -4 },
  menu: {
    position: 'absolute',
    backgroundColor: gris_darken6,
    borderRadius: 4,
    paddingVertical: 0,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    overflow: 'hidden',
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  entryActive: { backgroundColor: 'rgba(255,255,255,0.12)' },
  entryText: { color: 'rgba(255,255,255,0.92)', fontSize: 15, fontWeight: '600' },
});
