// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function NegociosAgropecuarios() {
  return (
    <View>
      <Text>NegociosAgropecuarios </Text>
    </View>
  );
}
