/*
 * Passes the shared picture props straight to React Native's Image.
 */
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import type { PlainPictureProps } from './plainPicture.types';

export function PlainPicture({ source, style, testID }: PlainPictureProps) {
  // Props type the style for a View, so Image needs the cast.
  return <Image testID={testID} source={source} resizeMode="cover" style={style as StyleProp<ImageStyle>} />;
}
