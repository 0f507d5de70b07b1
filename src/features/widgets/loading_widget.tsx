import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LOADING_GIF } from '../../assets_index';
import { StartImage } from './start_image';

/** The full-screen loading overlay shown while the start-up synchronisation runs. */
export function LoadingWidget() {
  return (
    <View style={styles.veil} testID="loading-widget">
      <StartImage source={LOADING_GIF} style={styles.gif} fit="contain" label="Cargando" />
      <View style={{ height: 20 }} />
      <View style={{ height: 20 }} />
      <View style={{ height: 15 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  gif: { width: 70, height: 70 },
});
