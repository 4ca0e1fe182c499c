import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageSource } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';

// Metro resolves pictures through require.
const DEFAULT_AVATAR: number = require('../../assets/img/defalutavatar.png');

export const AVATAR_SIZE = 50;

export type AvatarKind = 'default' | 'network' | 'file';

/** "" is the default picture, "http://" or "https://" a network picture, anything else a local file. */
export function avatarKind(address: string): AvatarKind {
  if (address === '') return 'default';
  if (address.startsWith('http://') || address.startsWith('https://')) return 'network';
  return 'file';
}

/** The image source of an avatar address (a bare absolute path becomes a file URI). */
export function avatarSource(address: string): ImageSource | number {
  switch (avatarKind(address)) {
    case 'default':
      return DEFAULT_AVATAR;
    case 'network':
      return { uri: address };
    case 'file':
      return { uri: address.startsWith('/') ? `file://${address}` : address };
  }
}

function Avatar({ address, testID, size }: { address: string; testID: string; size: number }) {
  const [broken, setBroken] = useState(false);
  const kind = avatarKind(address);
  return (
    <View testID={testID} style={[styles.circle, size === AVATAR_SIZE ? null : { width: size, height: size, borderRadius: size / 2 }]}>
      {broken ? (
        <View testID={`${testID}-broken`} style={styles.broken}>
          <MaterialIcons name="broken-image" size={Math.min(24, size)} color={palette.textMuted} />
        </View>
      ) : (
        <Image
          testID={`${testID}-picture`}
          style={StyleSheet.absoluteFill}
          source={avatarSource(address)}
          contentFit="cover"
          contentPosition="center"
          // Network avatars stay in memory only; pictures on the disk cache are for posts.
          cachePolicy={kind === 'network' ? 'memory' : undefined}
          onError={() => setBroken(true)}
        />
      )}
    </View>
  );
}

/** The round avatar for an address text, 50 × 50 unless another size is given. */
export function avatarImage(address: string, testID = 'avatar', size = AVATAR_SIZE): React.ReactElement {
  // Records may carry null where the server left the avatar out: show the default picture.
  const text = typeof address === 'string' ? address : '';
  return <Avatar key={text} address={text} testID={testID} size={size} />;
}

const styles = StyleSheet.create({
  circle: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
  broken: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.imageMissing,
  },
});
