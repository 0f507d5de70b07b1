// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function CalendarioLunar() {
  return (
    <View>
      <Text>CalendarioLunar </Text>
    </View>
  );
}
