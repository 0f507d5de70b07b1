// The start-up screen's line on the age of the data: while the run goes on behind usable
// buttons (the overlay gone at its ceiling) it says the data are being brought up to
// date; once the run has ended it is read from the store (and again after each later
// run of the same screen).
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { now } from '@/platform/clock';
import { describeError, log } from '@/platform/log';
import { ACTUALIZANDO, freshnessText } from './entrada_texts';

/** Reads the record of the last runs from the store. */
export type ReadRuns = () => Promise<Parameters<typeof freshnessText>[0]>;

export function FreshnessLine({
  cargando,
  actualizando,
  readRuns,
}: {
  cargando: boolean;
  actualizando: boolean;
  readRuns: ReadRuns;
}) {
  const [read, setText] = useState('');
  const running = cargando || actualizando;
  const text = actualizando ? ACTUALIZANDO : read;
  useEffect(() => {
    if (running) return;
    let live = true;
    readRuns().then(
      (runs) => live && setText(freshnessText(runs, now())),
      (e: unknown) => log('Error: ' + describeError(e)),
    );
    return () => {
      live = false;
    };
  }, [running, readRuns]);
  return text ? (
    <Text style={styles.line} testID="entrada-frescura">
      {text}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  line: { color: 'white', fontSize: 13, marginTop: 6, textAlign: 'center', paddingHorizontal: 16 },
});
