// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function MercadosFerias() {
  return (
    <View>
      <Text>MercadosFerias </Text>
    </View>
  );
}
