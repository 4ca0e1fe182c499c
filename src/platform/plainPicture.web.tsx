import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { PlainPictureProps } from './plainPicture.types';
import { assetUri } from './webAssetUri';

/** Characters that would end or break a CSS url("…"). */
const UNSAFE_IN_URL = /["\\\n\r]/g;

/**
 * One node with the picture as its background: react-native-web's Image adds two more, a load
 * request and a layout read each, which a burst of chat bubbles feels.
 */
export function PlainPicture({ source, style, testID }: PlainPictureProps) {
  const uri = assetUri(source, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  const picture = uri
    ? ({ backgroundImage: `url("${uri.replace(UNSAFE_IN_URL, encodeURIComponent)}")`, backgroundSize: 'cover', backgroundPosition: 'center' } as ViewStyle)
    : null;
  return <View testID={testID} style={[style, picture]} />;
}
