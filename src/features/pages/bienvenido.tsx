// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function Bienvenido() {
  return (
    <View>
      <Text>Bienvenido </Text>
    </View>
  );
}
