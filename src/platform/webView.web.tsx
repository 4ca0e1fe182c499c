import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '@/config/palette';
import { debugPrint } from './debug';
import { isErrorAnswer, type PlatformWebViewProps } from './webView.types';
import { WebViewFailed } from './webViewFailed';

/*
 * react-native-webview draws only a notice in a browser, and an iframe cannot send headers. So a
 * page of the app's own server is fetched here with its headers and shown through `srcdoc`, in a
 * sandbox without allow-same-origin: the document gets an opaque origin and can never reach the
 * app's storage or the token (a srcdoc without the sandbox would share the app's origin). A small
 * script of ours, the only one allowed to run, posts clicks on "page://" and "webview://" links
 * to the app, which takes them only from that frame, with that load's nonce, while it still
 * shows our document. The same script turns every link's target into the frame itself, so a
 * "_blank" link is followed in the view as any other link is, and no frame may open a window: a
 * new browser tab would leave the app. Other sites are framed as they are, without headers.
 */

const SANDBOX = 'allow-scripts';

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The fetched page with its base address, a policy that runs only our script, and that script. */
export function framedDocument(html: string, baseUrl: string, nonce: string): string {
  const escapedBase = baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const head =
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src http: https: data:; script-src 'nonce-${nonce}'">` +
    `<base href="${escapedBase}">` +
    `<script nonce="${nonce}">document.addEventListener('click',function(e){` +
    `var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;if(!a)return;var h=a.getAttribute('href')||'';` +
    `if(h.indexOf('page://')===0||h.indexOf('webview://')===0){e.preventDefault();parent.postMessage({quilloLink:h,nonce:'${nonce}'},'*');return;}` +
    `if(a.hasAttribute('target'))a.setAttribute('target','_self');},true);</script>`;
  const at = html.search(/<head[^>]*>/i);
  if (at < 0) return head + html;
  const end = at + html.slice(at).indexOf('>') + 1;
  return html.slice(0, end) + head + html.slice(end);
}

type Shown = { kind: 'loading' } | { kind: 'doc'; html: string; nonce: string } | { kind: 'failed' };

export function PlatformWebView({ url, headers, onNavigate, testID }: PlatformWebViewProps) {
  const [first] = useState(() => ({ url, headers }));
  const [shown, setShown] = useState<Shown>(first.headers ? { kind: 'loading' } : { kind: 'failed' });
  const frame = useRef<HTMLIFrameElement | null>(null);
  // True until the frame leaves our document for another address.
  const onOwnDoc = useRef(false);
  const loads = useRef(0);
  const navigate = useRef(onNavigate);
  useEffect(() => {
    navigate.current = onNavigate;
  }, [onNavigate]);

  useEffect(() => {
    if (!first.headers) return;
    let live = true;
    debugPrint(`Page started loading: ${first.url}`);
    fetch(first.url, { headers: first.headers, credentials: 'omit', cache: 'no-store' })
      .then(async (res) => {
        const html = await res.text();
        if (!live) return;
        if (isErrorAnswer(res.status, res.headers.get('content-type'), html)) {
          debugPrint(`Page resource error:\ncode: ${res.status}\ndescription: ${html.slice(0, 200)}\nerrorType: http\nisForMainFrame: true`);
          setShown({ kind: 'failed' });
        } else {
          setShown({ kind: 'doc', html, nonce: randomNonce() });
        }
      })
      .catch((e: unknown) => {
        debugPrint(`Page resource error:\ncode: -1\ndescription: ${e instanceof Error ? e.message : String(e)}\nerrorType: fetch\nisForMainFrame: true`);
        if (live) setShown({ kind: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [first]);

  useEffect(() => {
    if (shown.kind !== 'doc') return;
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { quilloLink?: unknown; nonce?: unknown } | null;
      if (!frame.current || event.source !== frame.current.contentWindow || !onOwnDoc.current) return;
      if (!data || data.nonce !== shown.nonce || typeof data.quilloLink !== 'string') return;
      navigate.current(data.quilloLink, first.url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [shown, first.url]);

  if (!first.headers) {
    return (
      <View style={styles.fill} testID={testID}>
        <iframe src={first.url} sandbox={`${SANDBOX} allow-forms`} style={frameStyle} title={first.url} data-testid={`${testID}-frame`} />
      </View>
    );
  }
  if (shown.kind === 'loading') return <View style={styles.fill} testID={testID} />;
  if (shown.kind === 'failed') {
    return <WebViewFailed testID={testID} />;
  }
  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        ref={frame}
        srcDoc={framedDocument(shown.html, first.url, shown.nonce)}
        sandbox={SANDBOX}
        style={frameStyle}
        title={first.url}
        data-testid={`${testID}-frame`}
        onLoad={() => {
          // The first load is our document; any later one is a link followed to another address.
          loads.current += 1;
          onOwnDoc.current = loads.current === 1;
          if (onOwnDoc.current) debugPrint(`Page finished loading: ${first.url}`);
        }}
      />
    </View>
  );
}

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', backgroundColor: palette.white };

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
});
