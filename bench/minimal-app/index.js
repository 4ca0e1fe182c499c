// The smallest Expo app: the baseline the start-up benchmark compares the app with.
import { registerRootComponent } from 'expo';
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

function App() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark('quillo-home-first-frame'));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}

registerRootComponent(App);
