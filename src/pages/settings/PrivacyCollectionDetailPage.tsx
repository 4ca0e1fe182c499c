/*
 * Shows one of the server's personal-information lists in a web view. The route gives the title
 * and the list type, the global state gives the user, and privacyListUrl joins them into the
 * address.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '@/app/navigation';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { AppWebView } from '@/components/webview';
import { ApiPath } from '@/net/ApiPath';
import { AppGlobal } from '@/state/AppGlobal';

/** The server's page of one list, for the signed-in user; the address follows the scheme setting. */
export function privacyListUrl(type: string, userId: string): string {
  // Both values are encoded so that a character such as "/" or "&" can't alter the path or the
  // query. Type "item" and user "7" end in "/item?userid=7".
  return `${ApiPath.baseUrl}/v1/privacy-collection/${encodeURIComponent(type)}?userid=${encodeURIComponent(userId)}`;
}

/** One personal-information list in the web view. */
export function PrivacyCollectionDetailPage() {
  const { title, type } = useRoute<RouteProp<RootStackParamList, 'PrivacyCollectionDetailPage'>>().params;
  // Built once, on the first render, so a later change of user or base address doesn't reload the
  // open page.
  const [url] = useState(() => privacyListUrl(type, AppGlobal.currentUser.id));
  return (
    <Page testID="privacy-detail-page" title={title}>
      <View style={styles.frame}>
        <AppWebView url={url} testID="privacy-detail-view" />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.settingsBackground, paddingHorizontal: 8 },
});
