/*
 * Checks AppWebView by holding on to the props it hands the native web view and calling its
 * handlers as the platform would. The stubbed WebView stores its latest props in `shown` and
 * records each injected script in `injected`, while a mocked pushPage records page openings. The
 * tests report a loaded page through onLoadEnd and then ask about links, because the answer for an
 * app link depends on the page showing.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { pushPage } from '@/app/navigation';
import { setApiHost } from '@/net/ApiPath';
import { AppGlobal } from '@/state/AppGlobal';
import { AppWebView } from '../webview';

type Props = Record<string, unknown> & {
  source: { uri: string; headers?: Record<string, string> };
  onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  onLoadEnd: (e: { nativeEvent: { url: string } }) => void;
  onOpenWindow: (e: { nativeEvent: { targetUrl: string } }) => void;
  onHttpError: (e: { nativeEvent: { statusCode: number; description: string } }) => void;
  ref?: { current: unknown };
};
/**
 * Written by the stub on each render, so it holds the props of the latest one.
 */
let shown: Props | null = null;
const injected: string[] = [];

// The native view is not here under Jest; what it is given is what matters.
jest.mock('react-native-webview', () => ({
  WebView: (props: Props) => {
    shown = props;
    // The view's ref gets a stand-alone object whose one method only records the script; nothing
    // is run.
    if (props.ref) props.ref.current = { injectJavaScript: (js: string) => injected.push(js) };
    return null;
  },
}));
jest.mock('@/app/navigation', () => ({ pushPage: jest.fn() }));

const HOST = '127.0.0.1:8080';
const LIST = `http://${HOST}/v1/privacy-collection/social?userid=5`;

beforeEach(() => {
  setApiHost(HOST);
  AppGlobal.token = 'tok-1';
  AppGlobal.currentUser = { ...AppGlobal.currentUser, id: '5' };
  // Wipes the recorded calls, so the call counts below start from zero in each test.
  jest.mocked(pushPage).mockClear();
  shown = null;
  injected.length = 0;
});

async function view(url: string): Promise<Props> {
  await render(<AppWebView url={url} testID="v" />);
  // The returned props are a snapshot. Tests call onLoadEnd and the link handler on this same
  // object, so the current page has to be read when a link is asked about, not captured at render
  // time.
  return shown!;
}

it('loads the app\'s own list with the token, lets the two app schemes reach it, and debugs only in development', async () => {
  const p = await view(LIST);
  expect(p.source).toEqual({ uri: LIST, headers: { authorization: 'tok-1', token: 'tok-1' } });
  expect(p.originWhitelist).toEqual(expect.arrayContaining(['page://*', 'webview://*']));
  expect(p.javaScriptEnabled).toBe(true);
  expect(p.mediaPlaybackRequiresUserAction).toBe(false);
  expect(p.webviewDebuggingEnabled).toBe(__DEV__);
});

it('loads another site without the headers', async () => {
  // toEqual treats a key set to undefined as absent, so this holds whether `headers` is left out
  // or undefined.
  expect((await view('https://example.com/x')).source).toEqual({ uri: 'https://example.com/x' });
});

it('turns app links into pages and follows the rest, only while showing the app\'s own page', async () => {
  const p = await view(LIST);
  p.onLoadEnd({ nativeEvent: { url: LIST } });
  expect(p.onShouldStartLoadWithRequest({ url: 'page://fans' })).toBe(false);
  expect(pushPage).toHaveBeenLastCalledWith('StatListPage', { title: '我的粉丝', type: 3 });
  expect(p.onShouldStartLoadWithRequest({ url: 'page://content' })).toBe(false);
  // The user id is set as the string '5' above, but the page must receive the number 5; the
  // matcher tells the two apart.
  expect(pushPage).toHaveBeenLastCalledWith('UserProfilePage', { userId: 5 });
  expect(p.onShouldStartLoadWithRequest({ url: `webview://http://${HOST}/v1/privacy-collection/device` })).toBe(false);
  expect(pushPage).toHaveBeenLastCalledWith('WebPage', { url: `http://${HOST}/v1/privacy-collection/device` });
  // An unknown app page is still refused, so the view never tries to load the scheme itself, and
  // the count of 3 shows that nothing was pushed.
  expect(p.onShouldStartLoadWithRequest({ url: 'page://nothing' })).toBe(false);
  expect(pushPage).toHaveBeenCalledTimes(3);

  expect(p.onShouldStartLoadWithRequest({ url: 'https://example.com/' })).toBe(true);
  // Allowing the request is not enough to change the current page; this report of the finished
  // load is what moves the view to the other site.
  p.onLoadEnd({ nativeEvent: { url: 'https://example.com/' } });
  // From another site the app's links do nothing.
  expect(p.onShouldStartLoadWithRequest({ url: 'page://fans' })).toBe(false);
  expect(p.onShouldStartLoadWithRequest({ url: `webview://http://${HOST}/v1/user/removeAccount?userId=5` })).toBe(false);
  expect(pushPage).toHaveBeenCalledTimes(3);
});

it('a "_blank" link opens in the view itself, through the same decision as any link', async () => {
  const p = await view(LIST);
  p.onLoadEnd({ nativeEvent: { url: LIST } });
  p.onOpenWindow({ nativeEvent: { targetUrl: 'https://example.com/other' } });
  // The address is placed in the script as a quoted string, and the closing `true;` gives the
  // script a plain result.
  expect(injected).toEqual(['window.location.assign("https://example.com/other");true;']);
  p.onOpenWindow({ nativeEvent: { targetUrl: 'page://fans' } });
  expect(pushPage).not.toHaveBeenCalled();
  p.onOpenWindow({ nativeEvent: { targetUrl: 'javascript:alert(1)' } });
  expect(injected).toHaveLength(1);
});

it('a server error shows the view\'s failure instead of the error page', async () => {
  const screen = await render(<AppWebView url={LIST} testID="v" />);
  // The handler changes what is drawn, so act lets that render finish before the text is read.
  await act(async () => shown!.onHttpError({ nativeEvent: { statusCode: 500, description: '' } }));
  expect(screen.getByTestId('v-failed').props.children).toBe('无法打开此页面');
});
