// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function Suscripcion() {
  return (
    <View>
      <Text>Suscripcion </Text>
    </View>
  );
}
