import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { VideoPlayWidget } from '@/components/video/VideoPlayWidget';

/** A video page, with sound: only the current page has a player, so neighbours never play along. */
export function GalleryVideo({ url, active, testID }: { url: string; active: boolean; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <VideoPlayWidget url={url} muted={false} active={active} fill="contain" testID={`${testID}-player`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', backgroundColor: palette.black },
});
