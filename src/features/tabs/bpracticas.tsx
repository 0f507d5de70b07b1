// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function BuenasPracticasTab() {
  return (
    <View>
      <Text>BuenasPracticasTab </Text>
    </View>
  );
}
