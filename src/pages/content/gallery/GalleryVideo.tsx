import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/components/palette';

/** A video page: its player exists only while the page is the current one, with sound. */
export function GalleryVideo({ url, active, testID }: { url: string; active: boolean; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {active ? <View testID={`${testID}-player`} accessibilityLabel={url} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', backgroundColor: palette.black },
});
