// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function InformacionAgropecuaria() {
  return (
    <View>
      <Text>InformacionAgropecuaria </Text>
    </View>
  );
}
