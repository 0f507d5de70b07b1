// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function EventosTalleres() {
  return (
    <View>
      <Text>EventosTalleres </Text>
    </View>
  );
}
