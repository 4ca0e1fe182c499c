import React, { useCallback, useState } from 'react';
import { pushPage } from '@/app/navigation';
import { ApiPath } from '@/net/ApiPath';
import { debugPrint } from '@/platform/debug';
import { PlatformWebView } from '@/platform/webView';
import { AppGlobal } from '@/state/AppGlobal';
import { decideLink, tokenHeadersFor } from './webLinks';

/**
 * One web page inside the app. Its links "webview://…" and "page://…" open app pages while it
 * shows a page of the app's own server; other links are followed inside the view.
 */
export function AppWebView({ url, testID }: { url: string; testID: string }) {
  // The headers are decided once, for the one first load.
  const [headers] = useState(() => tokenHeadersFor(url, ApiPath.baseUrl, AppGlobal.token));
  const onNavigate = useCallback((target: string, shownUrl: string) => {
    const decision = decideLink(target, shownUrl, ApiPath.baseUrl, AppGlobal.currentUser.id);
    if (decision.kind === 'follow') {
      debugPrint(`allowing navigation to ${target}`);
      return true;
    }
    debugPrint(`blocking navigation to ${target}`);
    if (decision.open) (pushPage as (page: string, args?: unknown) => void)(decision.open.page, decision.open.args);
    return false;
  }, []);
  return <PlatformWebView url={url} headers={headers} onNavigate={onNavigate} testID={testID} />;
}
