// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function ContactenosTab() {
  return (
    <View>
      <Text>ContactenosTab </Text>
    </View>
  );
}
