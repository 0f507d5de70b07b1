import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** The loading placeholder: a circular progress indicator over "Cargando". */
export function Cargando({ text = 'Cargando' }: { text?: string | null }) {
  return (
    <View style={styles.box} testID="cargando">
      <ActivityIndicator size="large" color="#1A4C3F" />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

export const SIN_DATOS = 'Aún no hay datos. Se descargarán cuando haya conexión.';

/** What a screen shows in its body while its table holds no record at all (nothing downloaded yet). */
export function SinDatos() {
  return (
    <View style={styles.box} testID="sin-datos">
      <Text style={[styles.text, styles.sinDatos]}>{SIN_DATOS}</Text>
    </View>
  );
}

/** The placeholder of a list that waits for a choice in its selector. */
export function SeleccionePlaceholder() {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>Por favor seleccione una opción...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  text: { marginTop: 8, fontSize: 15, color: '#323232' },
  sinDatos: { textAlign: 'center', paddingHorizontal: 24 },
});
