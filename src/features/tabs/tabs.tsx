// PLACEHOLDER: replaced by the real screen.
import React from 'react';
import { Text, View } from 'react-native';

export function TabsPage() {
  return (
    <View>
      <Text>TabsPage </Text>
    </View>
  );
}
