import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LOADING_GIF } from '@/assets_index';
import { stepText } from './loading_texts';
import { StartImage } from './start_image';

/**
 * The full-screen loading overlay shown while the start-up synchronisation runs. Under
 * the animation it names the step the run is at (`paso`: an upload's or a download's
 * table), in the first gap, so the animation stays where it is drawn without it.
 */
export function LoadingWidget({ paso }: { paso?: string } = {}) {
  const text = stepText(paso);
  return (
    <View style={styles.veil} testID="loading-widget">
      <StartImage source={LOADING_GIF} style={styles.gif} fit="contain" label="Cargando" />
      <View style={styles.stepRow}>
        {text ? (
          <Text style={styles.step} testID="loading-step" accessibilityLiveRegion="polite">
            {text}
          </Text>
        ) : null}
      </View>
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
  // the first gap under the animation; a longer text (large type) may run into the next
  stepRow: { height: 20, justifyContent: 'center', alignItems: 'center', overflow: 'visible' },
  step: { color: 'white', fontSize: 14, textAlign: 'center' },
});
