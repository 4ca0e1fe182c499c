import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { WaterfallWidget } from '@/components/post';

/** The posts of one channel, under the channel's name. */
export function CategoryPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'CategoryPage'>>();
  return (
    <Page testID="category-page" title={params.name} titleColor={palette.channelTitle} backTestID="category-page-back" titleTestID="category-page-title">
      <View style={styles.body} testID="category-page-body">
        <WaterfallWidget categoryId={params.key} cache testID="category-posts" />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  // The list keeps its own 10 px from the screen's edges.
  body: { flex: 1, backgroundColor: palette.feedBackground },
});
