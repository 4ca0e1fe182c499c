/*
 * Draws one gallery page by choosing on the page's kind: a video goes to GalleryVideo, a network
 * picture to NetImage with a button laid over its foot, a local picture to expo-image, and any
 * other kind to an empty view on the black box. It keeps no state: size, active flag and download
 * handler come from the caller, and a press on the button hands the page's entry back through that
 * handler.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { NetImage } from '@/components/NetImage';
import { palette } from '@/config/palette';
import type { GalleryPage } from './galleryPages';
import { GalleryVideo } from './GalleryVideo';

export interface GalleryPageViewProps {
  page: GalleryPage;
  /**
   * Read only by the video branch; pictures draw the same either way.
   */
  active: boolean;
  /**
   * The button is 40 narrower than this: a 390 wide page gets a 350 wide button with 20 free on
   * each side.
   */
  width: number;
  height: number;
  onDownload(url: string): void;
}

/**
 * One page of the gallery on black: a video, a picture with its download button, or a local picture.
 * A picture is shown whole, fitted to the screen and centred, never stretched nor cut.
 */
export function GalleryPageView({ page, active, width, height, onDownload }: GalleryPageViewProps) {
  // Built from the position, not the entry, so a repeated entry still gets a different id.
  const testID = `gallery-page-${page.position}`;
  return (
    <View style={[styles.page, { width, height }]} testID={testID}>
      {page.kind === 'video' ? (
        <GalleryVideo url={page.entry} active={active} testID={`${testID}-video`} />
      ) : page.kind === 'netPicture' ? (
        <>
          <NetImage url={page.entry} fit="contain" style={{ width, height }} testID={`${testID}-picture`} />
          <View style={styles.buttonRow}>
            <AppButton
              text="下载图片"
              width={width - 40}
              height={44}
              radius={4}
              onPress={() => onDownload(page.entry)}
              testID={`${testID}-download`}
            />
          </View>
        </>
      ) : page.kind === 'localPicture' ? (
        <Image source={{ uri: page.entry }} style={{ width, height }} contentFit="contain" testID={`${testID}-local`} />
      ) : (
        <View testID={`${testID}-other`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  buttonRow: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
});
