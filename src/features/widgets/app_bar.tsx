import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { verde_darken2 } from '@/colors/colors';
import { useNav } from '../routes/nav';
import { Words } from './word_fit';
import { Icon } from './icon';

/** The title bar "TORVEL Semprado"; with `back`, a white arrow that closes the page (records nothing). */
export function AppBar({ back }: { back?: boolean }) {
  const nav = useNav();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Atrás"
          onPress={() => nav.goBack()}
          style={styles.back}
          hitSlop={8}
        >
          <Icon name="arrow-back" size={24} color="white" />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      {/* wraps between its words rather than cut when large text leaves no room on one line */}
      <Words style={styles.title} boxStyle={styles.titleBox}>
        TORVEL Semprado
      </Words>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: verde_darken2,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  side: { width: 16 },
  // centred in the bar's height, as the arrow beside it
  titleBox: { flex: 1, alignSelf: 'center', paddingRight: 8 },
  title: { color: 'white', fontSize: 20, fontWeight: '500' },
});
