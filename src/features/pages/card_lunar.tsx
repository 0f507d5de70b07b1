// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function CardLunar({ value }: { value: string }) {
  return (
    <View>
      <Text>CardLunar {value}</Text>
    </View>
  );
}
