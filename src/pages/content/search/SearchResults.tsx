import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { WaterfallWidget } from '@/components/post';

/** The posts matching one search; the page gives each search its own key, so each starts at page 1. */
export function SearchResults({ keyword }: { keyword: string }) {
  return (
    <View style={styles.body} testID="search-results">
      <WaterfallWidget keywords={keyword} cache testID="search-posts" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.feedBackground },
});
