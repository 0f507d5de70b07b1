// The start-up screen's line on the age of the data: read from the store once the run
// behind the overlay has ended (and again after each later run of the same screen).
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { withApp } from '../../app_loader';
import { now } from '../../platform/clock';
import { describeError, log } from '../../platform/log';
import { freshnessText } from './entrada_texts';

export function FreshnessLine({ cargando }: { cargando: boolean }) {
  const [text, setText] = useState('');
  useEffect(() => {
    if (cargando) return;
    let live = true;
    withApp((app) => {
      app.readRuns().then(
        (runs) => live && setText(freshnessText(runs, now())),
        (e: unknown) => log('Error: ' + describeError(e)),
      );
    });
    return () => {
      live = false;
    };
  }, [cargando]);
  return text ? (
    <Text style={styles.line} testID="entrada-frescura">
      {text}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  line: { color: 'white', fontSize: 13, marginTop: 6, textAlign: 'center', paddingHorizontal: 16 },
});
