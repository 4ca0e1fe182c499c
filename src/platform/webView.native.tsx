import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { palette } from '@/components/palette';
import { debugPrint } from './debug';
import type { PlatformWebViewProps } from './webView.types';

// Without the two app schemes here the library hands their links to the system and never asks us.
const ORIGINS = ['http://*', 'https://*', 'page://*', 'webview://*'];

/** The Android web view: JavaScript on, media without a gesture, debugging in development builds only. */
export function PlatformWebView({ url, headers, onNavigate, testID }: PlatformWebViewProps) {
  // Read once: a later change of the address loads nothing, as the first load is the view's only one.
  const [source] = useState(() => (headers ? { uri: url, headers } : { uri: url }));
  const shown = useRef(url);

  const onShouldStart = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    // Frames inside the page and the first load are the page's own business.
    if (request.isTopFrame === false || (request.url === source.uri && shown.current === source.uri)) return true;
    return onNavigate(request.url, shown.current);
  };

  return (
    <WebView
      testID={testID}
      source={source}
      originWhitelist={ORIGINS}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      webviewDebuggingEnabled={__DEV__}
      style={styles.view}
      onShouldStartLoadWithRequest={onShouldStart}
      onNavigationStateChange={(state) => {
        if (!state.loading) shown.current = state.url;
      }}
      onLoadProgress={({ nativeEvent }) => debugPrint(`WebView is loading (progress : ${Math.round(nativeEvent.progress * 100)}%)`)}
      onLoadStart={({ nativeEvent }) => debugPrint(`Page started loading: ${nativeEvent.url}`)}
      onLoadEnd={({ nativeEvent }) => {
        shown.current = nativeEvent.url;
        debugPrint(`Page finished loading: ${nativeEvent.url}`);
      }}
      onError={({ nativeEvent }) =>
        debugPrint(
          `Page resource error:\ncode: ${nativeEvent.code}\ndescription: ${nativeEvent.description}\nerrorType: ${nativeEvent.domain ?? ''}\nisForMainFrame: true`,
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: palette.white },
});
