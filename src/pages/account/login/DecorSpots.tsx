import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, RadialGradient, Stop } from 'react-native-svg';
import { loginColors } from './loginStyles';

function Spot({ size, opacity, offset, side }: { size: number; opacity: number; offset: { x: number; y: number }; side: 'left' | 'right' }) {
  // Gradient ids are global in a browser document, and several login pages can be mounted at once.
  const id = `spot${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const r = size / 2;
  return (
    <Svg
      width={size}
      height={size}
      style={[styles.spot, { top: offset.y, opacity }, side === 'left' ? { left: offset.x } : { right: offset.x }]}
    >
      <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
        <Stop offset="0" stopColor={loginColors.spot} stopOpacity={1} />
        <Stop offset="1" stopColor={loginColors.spot} stopOpacity={0} />
      </RadialGradient>
      <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
    </Svg>
  );
}

/** Two faint blue glows behind the form, partly off the top corner. */
export function DecorSpots({ side }: { side: 'left' | 'right' }) {
  return (
    <View style={styles.layer} testID={`login-spots-${side}`}>
      <Spot size={300} opacity={0.15} offset={{ x: -120, y: -110 }} side={side} />
      <Spot size={180} opacity={0.05} offset={{ x: 110, y: -60 }} side={side} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  spot: { position: 'absolute' },
});
