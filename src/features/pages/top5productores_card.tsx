// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function Top5ProdutoresCard({ value }: { value: string }) {
  return (
    <View>
      <Text>Top5ProdutoresCard {value}</Text>
    </View>
  );
}
