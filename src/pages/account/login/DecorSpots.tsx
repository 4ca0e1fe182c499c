import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

// One soft blue disc (drawn by scripts/make-assets.ts), sized and faded per spot: a picture keeps a
// vector-drawing library out of the bundle.
const GLOW = require('../../../../assets/img/login-glow.png');

function Spot({ size, opacity, offset, side }: { size: number; opacity: number; offset: { x: number; y: number }; side: 'left' | 'right' }) {
  return (
    <Image
      source={GLOW}
      resizeMode="stretch"
      style={[
        styles.spot,
        { width: size, height: size, top: offset.y, opacity },
        side === 'left' ? { left: offset.x } : { right: offset.x },
      ]}
    />
  );
}

/** Two faint blue glows behind the form, partly off the top corner. */
export function DecorSpots({ side }: { side: 'left' | 'right' }) {
  return (
    <View style={styles.layer} testID={`login-spots-${side}`} aria-hidden>
      <Spot size={300} opacity={0.15} offset={{ x: -120, y: -110 }} side={side} />
      <Spot size={180} opacity={0.05} offset={{ x: 110, y: -60 }} side={side} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  spot: { position: 'absolute' },
});
