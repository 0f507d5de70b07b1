// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function VisitanteBienvenido() {
  return (
    <View>
      <Text>VisitanteBienvenido </Text>
    </View>
  );
}
