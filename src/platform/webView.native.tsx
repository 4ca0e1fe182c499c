import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { palette } from '@/config/palette';
import { debugPrint } from './debug';
import type { PlatformWebViewProps } from './webView.types';
import { WebViewFailed } from './webViewFailed';

// Without the two app schemes here the library hands their links to the system and never asks us.
const ORIGINS = ['http://*', 'https://*', 'page://*', 'webview://*'];

/** The Android web view: JavaScript on, media without a gesture, debugging in development builds only. */
export function PlatformWebView({ url, headers, onNavigate, testID }: PlatformWebViewProps) {
  // Read once: a later change of the address loads nothing, as the first load is the view's only one.
  const [source] = useState(() => (headers ? { uri: url, headers } : { uri: url }));
  const shown = useRef(url);
  const view = useRef<WebView>(null);
  const [failed, setFailed] = useState(false);

  const onShouldStart = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    // Frames inside the page and the first load are the page's own business.
    if (request.isTopFrame === false || (request.url === source.uri && shown.current === source.uri)) return true;
    return onNavigate(request.url, shown.current);
  };

  // A "_blank" link or window.open: the library would hand it to the system browser, which leaves
  // the app. It goes through the same decision as any link and, when followed, opens in this view.
  const onOpenWindow = ({ nativeEvent }: { nativeEvent: { targetUrl: string } }) => {
    const target = nativeEvent.targetUrl;
    if (/^https?:\/\//i.test(target) && onNavigate(target, shown.current)) {
      view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
    }
  };

  if (failed) return <WebViewFailed testID={testID} />;
  return (
    <WebView
      ref={view}
      testID={testID}
      source={source}
      originWhitelist={ORIGINS}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      webviewDebuggingEnabled={__DEV__}
      style={styles.view}
      onShouldStartLoadWithRequest={onShouldStart}
      onOpenWindow={onOpenWindow}
      onHttpError={({ nativeEvent }) => {
        debugPrint(`Page resource error:\ncode: ${nativeEvent.statusCode}\ndescription: ${nativeEvent.description}\nerrorType: http\nisForMainFrame: true`);
        // The server's error page is its API envelope; the view shows its failure instead.
        setFailed(true);
      }}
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
