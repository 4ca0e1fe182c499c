import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { avatarKind, avatarSource } from '@/components/avatarImage';
import { palette } from '@/config/palette';
import { PlainPicture } from '@/platform/plainPicture';

/**
 * A round avatar of any size: "" the default picture, "http(s)://" a network picture, anything
 * else a local file. `online` lays the accent dot over its bottom right corner.
 */
export function ChatAvatar({
  address,
  size,
  online = false,
  testID,
  onPress,
  accessibilityLabel,
  plain = false,
}: {
  address: string | null | undefined;
  size: number;
  online?: boolean;
  testID: string;
  onPress?: () => void;
  accessibilityLabel?: string;
  /**
   * A plain image in a single circle (no online dot): for the bubbles, where a burst of messages
   * draws many avatars a frame and every node counts.
   */
  plain?: boolean;
}) {
  const text = typeof address === 'string' ? address : '';
  if (plain) {
    const image = (
      <PlainPicture
        testID={`${testID}-picture`}
        source={avatarSource(text) as number | { uri: string }}
        style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      />
    );
    if (!onPress) return image;
    return (
      <Pressable testID={testID} onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel ?? '头像'}>
        {image}
      </Pressable>
    );
  }
  const picture = (
    <View style={{ width: size, height: size }}>
      <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
        <Image
          testID={`${testID}-picture`}
          style={StyleSheet.absoluteFill}
          source={avatarSource(text)}
          contentFit="cover"
          cachePolicy={avatarKind(text) === 'network' ? 'memory' : undefined}
        />
      </View>
      {online ? <View testID={`${testID}-online`} style={styles.dot} /> : null}
    </View>
  );
  if (!onPress) return <View testID={testID}>{picture}</View>;
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel ?? '头像'}>
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: palette.imageMissing },
  dot: { position: 'absolute', right: 0, bottom: 0, width: 10, height: 10, borderRadius: 5, backgroundColor: palette.accent },
});
