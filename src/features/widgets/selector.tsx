// The drop-down selector of the prices and good-practices screens: a dark green box
// showing the chosen entry (or the hint), and a dark menu of entries opened over it.
import React, { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { gris_darken6, verde_darken3 } from '../../colors/colors';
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
        onPress={openMenu}
        style={[styles.box, { width: boxWidth }]}
      >
        <Text style={styles.current} numberOfLines={1}>
          {value ?? hint}
        </Text>
        <Icon name="arrow-drop-down" size={42} color="white" style={styles.arrow} />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)} statusBarTranslucent>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="Cerrar menú"
          testID={testID + '-barrier'}
        />
        <View
          testID={testID + '-menu'}
          accessibilityRole="menu"
          style={[styles.menu, { left: anchor.x, top, width: anchor.width, maxHeight: menuHeight }]}
        >
          <ScrollView bounces={false}>
            {entries.map((entry, i) => (
              <Pressable
                key={i + ':' + entry}
                testID={testID + '-option-' + entry}
                accessibilityRole="menuitem"
                accessibilityLabel={entry}
                accessibilityState={{ selected: entry === value }}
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
