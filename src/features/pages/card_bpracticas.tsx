// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function CardBuenasPracticas({ value }: { value: string }) {
  return (
    <View>
      <Text>CardBuenasPracticas {value}</Text>
    </View>
  );
}
