import React from 'react';
import { StyleSheet } from 'react-native';
import { Words } from './word_fit';

// One-line texts shared by several screens, aligned left with an inset of 10. A text
// longer than its line wraps between its words, and is drawn smaller where one word
// alone would not fit.

export function header0(text: string, color: string) {
  return (
    <Words accessibilityRole="header" style={[styles.line, { fontSize: 25, fontWeight: '700', color }]}>
      {text}
    </Words>
  );
}

export function header4(text: string) {
  return <Words style={[styles.line, { fontSize: 20, fontWeight: '700', color: 'black' }]}>{text}</Words>;
}

export function normal1(text: string) {
  return <Words style={[styles.line, { fontSize: 20, fontWeight: '500', color: 'black' }]}>{text}</Words>;
}

export function normal2(text: string, color: string) {
  return <Words style={[styles.line, { fontSize: 15, fontWeight: '500', color }]}>{text}</Words>;
}

const styles = StyleSheet.create({
  line: { textAlign: 'left', paddingLeft: 10, alignSelf: 'stretch' },
});
