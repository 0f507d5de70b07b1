// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function Principal() {
  return (
    <View>
      <Text>Principal </Text>
    </View>
  );
}
