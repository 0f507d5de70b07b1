import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { red } from '@/colors/colors';
import type { Nav } from '../routes/nav';
import { Icon } from './icon';

/** The raised "Regresar al Menu" button: closes the topmost page of the enclosing page stack. */
export function button(context: Nav) {
  return (
    <View style={styles.wrap}>
      <Pressable accessibilityRole="button" onPress={() => context.goBack()} style={styles.button}>
        <Icon name="arrow-back" size={20} color="white" />
        <Text style={styles.label}>{'  Regresar al Menu'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // on a window narrower than the button (large text) it keeps clear of the edges
  wrap: { alignItems: 'center', marginTop: 30, paddingHorizontal: 8 },
  button: {
    width: 300,
    maxWidth: '100%',
    paddingHorizontal: 8,
    height: 50,
    borderRadius: 20,
    backgroundColor: red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  // wraps between its words rather than run past the button
  label: { color: 'white', fontSize: 18, fontWeight: '500', flexShrink: 1, textAlign: 'center' },
});
