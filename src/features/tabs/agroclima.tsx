// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function AgroclimaTab() {
  return (
    <View>
      <Text>AgroclimaTab </Text>
    </View>
  );
}
