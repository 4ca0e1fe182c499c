import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function RootApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="boot-text">Quillo</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(RootApp);
}
