// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function Semprado() {
  return (
    <View>
      <Text>Semprado </Text>
    </View>
  );
}
