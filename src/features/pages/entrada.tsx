// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function Entrada() {
  return (
    <View>
      <Text>Entrada </Text>
    </View>
  );
}
