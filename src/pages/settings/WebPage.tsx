import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '@/app/navigation';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { AppWebView, isLoadableUrl } from '@/components/webview';

/** A web page opened by a "webview://" link: an empty title over the page, or a notice for an address it cannot load. */
export function WebPage() {
  const { url } = useRoute<RouteProp<RootStackParamList, 'WebPage'>>().params;
  return (
    <Page testID="web-page" title="">
      {isLoadableUrl(url) ? (
        <AppWebView url={url} testID="web-page-view" />
      ) : (
        <View style={styles.centre} testID="web-page-refused">
          <Text style={styles.text}>无法打开此页面</Text>
        </View>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: palette.textGrey },
});
