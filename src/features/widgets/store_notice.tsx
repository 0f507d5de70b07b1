// What the start-up screen says when this browser cannot keep the app's data, or when
// the data it kept was damaged and is downloaded again: one notice at the top, above
// nothing the user needs, so both buttons still work.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StoreProblem } from '../bdd/store_status';
import { useStoreStatus } from './use_store_status';

export const STORE_PROBLEM_TEXT: Record<StoreProblem, string> = {
  insecure:
    'Este navegador no puede guardar los datos de Semprado: la página no se abrió con una conexión segura (https).',
  unsupported: 'Este navegador no permite guardar los datos de Semprado.',
  full: 'No queda espacio para guardar los datos de Semprado en este equipo.',
  broken: 'Los datos guardados de Semprado no se pueden abrir.',
};
export const STORE_PROBLEM_AFTER = 'Puede usar la aplicación, pero no se guardará nada.';
/** Said once, on the start-up screen of the start in which a damaged file was replaced. */
export const STORE_REPLACED_TEXT = 'Los datos guardados estaban dañados; se descargarán de nuevo.';

/** `replaced`: the stored data was found damaged and has been replaced by a new, empty file. */
export function StoreNotice({ replaced = false }: { replaced?: boolean }) {
  const status = useStoreStatus();
  if (status.kind !== 'unavailable') {
    return replaced ? (
      <View style={styles.box} accessibilityRole="alert" testID="store-replaced-notice">
        <Text style={styles.text}>{STORE_REPLACED_TEXT}</Text>
      </View>
    ) : null;
  }
  return (
    <View style={styles.box} accessibilityRole="alert" testID="store-notice">
      <Text style={styles.text}>{STORE_PROBLEM_TEXT[status.problem]}</Text>
      <Text style={[styles.text, styles.after]}>{STORE_PROBLEM_AFTER}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.75)',
    zIndex: 5,
  },
  text: { color: 'white', fontSize: 15, fontWeight: '500', textAlign: 'center' },
  after: { marginTop: 4, fontSize: 14, fontWeight: '400' },
});
