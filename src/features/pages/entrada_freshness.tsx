// The start-up screen's line on the age of the data: read from the store once the run
// behind the overlay has ended (and again after each later run of the same screen).
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { now } from '../../platform/clock';
import { describeError, log } from '../../platform/log';
import { freshnessText } from './entrada_texts';

/** Reads the record of the last runs from the store. */
export type ReadRuns = () => Promise<Parameters<typeof freshnessText>[0]>;

export function FreshnessLine({ cargando, readRuns }: { cargando: boolean; readRuns: ReadRuns }) {
  const [text, setText] = useState('');
  useEffect(() => {
    if (cargando) return;
    let live = true;
    readRuns().then(
      (runs) => live && setText(freshnessText(runs, now())),
      (e: unknown) => log('Error: ' + describeError(e)),
    );
    return () => {
      live = false;
    };
  }, [cargando, readRuns]);
  return text ? (
    <Text style={styles.line} testID="entrada-frescura">
      {text}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  line: { color: 'white', fontSize: 13, marginTop: 6, textAlign: 'center', paddingHorizontal: 16 },
});
