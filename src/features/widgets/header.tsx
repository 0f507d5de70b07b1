import React from 'react';
import { StyleSheet, Text } from 'react-native';

// One-line texts shared by several screens, aligned left with an inset of 10.

export function header0(text: string, color: string) {
  return (
    <Text accessibilityRole="header" style={[styles.line, { fontSize: 25, fontWeight: '700', color }]}>
      {text}
    </Text>
  );
}

export function header4(text: string) {
  return <Text style={[styles.line, { fontSize: 20, fontWeight: '700', color: 'black' }]}>{text}</Text>;
}

export function normal1(text: string) {
  return <Text style={[styles.line, { fontSize: 20, fontWeight: '500', color: 'black' }]}>{text}</Text>;
}

export function normal2(text: string, color: string) {
  return <Text style={[styles.line, { fontSize: 15, fontWeight: '500', color }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  line: { textAlign: 'left', paddingLeft: 10, alignSelf: 'stretch' },
});
