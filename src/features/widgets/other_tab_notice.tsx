// Over the whole app while another tab of the browser holds the store: only one tab
// may keep the database open. The button asks that tab to hand the store over.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { red } from '@/colors/colors';
import { claimStore } from '../bdd/store_access';
import { useStoreStatus } from './use_store_status';

export const OTHER_TAB_TEXT = 'Semprado ya está abierto en otra pestaña';
export const OTHER_TAB_BUTTON = 'Usar Semprado aquí';

export function OtherTabNotice() {
  const status = useStoreStatus();
  const [asked, setAsked] = useState(false);
  const elsewhere = status.kind === 'elsewhere' || status.kind === 'handing-over';
  // a later loss of the store may be claimed back
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!elsewhere) setAsked(false);
  }, [elsewhere]);
  if (!elsewhere) return null;
  const claim = () => {
    setAsked(true);
    claimStore();
  };
  return (
    <View style={styles.veil} testID="other-tab-notice">
      <Text style={styles.text} accessibilityRole="header">
        {OTHER_TAB_TEXT}
      </Text>
      {status.kind === 'elsewhere' ? (
        <Pressable
          accessibilityRole="button"
          onPress={claim}
          disabled={asked}
          style={[styles.button, asked && styles.waiting]}
        >
          <Text style={styles.label}>{OTHER_TAB_BUTTON}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 100,
  },
  text: { color: 'white', fontSize: 20, fontWeight: '700', textAlign: 'center' },
  button: {
    marginTop: 30,
    width: 320,
    maxWidth: '100%',
    height: 50,
    borderRadius: 20,
    backgroundColor: red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: { opacity: 0.6 },
  label: { color: 'white', fontSize: 18, fontWeight: '500' },
});
