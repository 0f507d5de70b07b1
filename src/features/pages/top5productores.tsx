// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function Top5Produtores() {
  return (
    <View>
      <Text>Top5Produtores </Text>
    </View>
  );
}
