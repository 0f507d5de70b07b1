// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function CardAgricola({ value }: { value: string }) {
  return (
    <View>
      <Text>CardAgricola {value}</Text>
    </View>
  );
}
