import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FadeAway } from '../platform/fadeAway';
import { palette } from '@/config/palette';

/** Material glyph 0xE237, shown when a picture cannot be loaded. */
export const NET_IMAGE_ERROR_ICON = 'format-align-right';
const PLACEHOLDER_FADE_MS = 1000;
/** Width over height of the empty box shown while loading (3 wide, 4 high). */
export const NET_IMAGE_LOADING_RATIO = 0.75;

export interface NetImageProps {
  url: string;
  fit?: ImageContentFit;
  /** Size of the picture; with a width alone the height follows the picture's own ratio. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Phase = 'loading' | 'loaded' | 'error';

/** A network picture kept in the disk cache, with a loading box and an error icon. */
export function NetImage(props: NetImageProps) {
  // A new address starts over from the loading box.
  return <NetImageView key={props.url} {...props} />;
}

function NetImageView({ url, fit = 'cover', style, testID = 'net-image' }: NetImageProps) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [ratio, setRatio] = useState<number | null>(null);

  if (typeof url !== 'string' || url.trim() === '') {
    return <View testID={testID} style={style} />;
  }

  if (phase === 'error') {
    return (
      <View testID={testID} style={[styles.errorFrame, style]}>
        <View testID={`${testID}-error`} style={styles.errorBox}>
          <MaterialIcons name={NET_IMAGE_ERROR_ICON} size={20} color={palette.onSurface} />
        </View>
      </View>
    );
  }

  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source ?? {};
    if (width > 0 && height > 0) setRatio(width / height);
    setPhase('loaded');
  };

  const sizing = phase === 'loaded' ? (ratio != null ? { aspectRatio: ratio } : null) : { aspectRatio: NET_IMAGE_LOADING_RATIO };
  return (
    <View testID={testID} style={[styles.frame, sizing, style]}>
      <Image
        testID={`${testID}-picture`}
        style={StyleSheet.absoluteFill}
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit={fit}
        transition={0}
        onLoad={onLoad}
        onError={() => setPhase('error')}
      />
      <FadeAway testID={`${testID}-placeholder`} gone={phase === 'loaded'} durationMs={PLACEHOLDER_FADE_MS} style={styles.placeholder} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  placeholder: StyleSheet.absoluteFill,
  errorFrame: { alignItems: 'center', justifyContent: 'center' },
  errorBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
