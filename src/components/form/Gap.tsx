import React from 'react';
import { View } from 'react-native';

/** Empty space of a fixed height between the rows of a form. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}
