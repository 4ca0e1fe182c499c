/*
 * Tests the article page against a test server, from the request it sends to the text and title on
 * screen. Each test may first plant a fault or a fixed answer, then opens the page with route
 * parameters and waits for the result. The setup resets the server, logs in and clears the request
 * log, so the paths compared are those of the page alone.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../../app/navigation';
import { login } from '../../../net/api';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../testing/server';
import { ArticlePage } from '../ArticlePage';
import { articleTitle } from '../article/loadArticle';

const server = withTestServer();
const Stack = createStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The parameters go in as the screen's initial ones, so the page reads them from its route as it
 * would after a push.
 */
async function open(params: RootStackParamList['ArticlePage']) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="ArticlePage" component={ArticlePage} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Joins path and raw query, so one comparison covers the endpoint, the id and the number of
 * requests.
 */
const paths = async () => (await server().control.requests()).map((r) => `${r.path}?${r.rawQuery}`);
/**
 * Reads the raw `children` of the title, which lets a test tell an empty title exactly and keeps
 * any surrounding spaces.
 */
const titleText = () => screen.getByTestId('article-title-title-text').props.children;

/** An agreement answer with this content. */
const agreementWith = (content: string) =>
  JSON.stringify({ status: true, code: 200, data: { id: '2', title: '用户服务协议', content } });

beforeEach(async () => {
  await server().control.reset();
  // Help articles are for people who have logged in; the agreements are public.
  resetAppGlobal();
  // Checked here so that a failed login stops the test at its cause and not later at a missing
  // article.
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  // Has to come after the login, whose own request would otherwise appear in `paths()` and break
  // the exact comparisons.
  await server().control.clearRequests();
});

it('the privacy policy (kind 2, id 1) is rendered as HTML', async () => {
  await open({ title: '用户隐私政策', id: 1, kind: 2 });
  await waitFor(() => screen.getByText('一、我们收集的信息'));
  // No plain-text element and no visible `<h3>` together show that the markup was rendered and not
  // printed.
  expect(screen.queryByTestId('article-text')).toBeNull();
  expect(screen.queryByText(/<h3>/)).toBeNull();
  expect(titleText()).toBe('用户隐私政策');
  expect(await paths()).toEqual(['/v1/agreement/getContent?id=1']);
});

// The counterpart of the test above: the kind is the same, and the id decides between rendered
// HTML and plain text.
it.each([2, 3, 4])('agreement %i shows its text as it stands, markup included', async (id) => {
  // Planted before the page opens, because the page sends its request as soon as it is shown.
  await server().control.fault({ path: '/v1/agreement/getContent', kind: 'answer', value: agreementWith('<b>第一条</b>\n正文') });
  await open({ title: '协议', id, kind: 2 });
  await waitFor(() => screen.getByTestId('article-text'));
  // The tags and the line break must come through unchanged, so the content is compared as an
  // exact string.
  expect(screen.getByTestId('article-text').props.children).toBe('<b>第一条</b>\n正文');
  expect(StyleSheet.flatten(screen.getByTestId('article-text').props.style)).toMatchObject({
    fontSize: 14,
    lineHeight: 24,
    color: '#333333',
  });
  expect(await paths()).toEqual([`/v1/agreement/getContent?id=${id}`]);
});

// Id 1 also names the privacy policy, so the id alone does not choose the source. With kind 2 it
// goes to the agreement endpoint; with kind 1 or none it goes to the help endpoint.
it.each([
  ['absent', undefined],
  ['1', 1],
])('kind %s: help article 1 comes from the help module, as plain text', async (_name, kind) => {
  await open({ title: '如何注册和登录Quillo？', id: 1, kind });
  await waitFor(() => screen.getByTestId('article-text'));
  expect(screen.getByTestId('article-text').props.children).toMatch(/^打开Quillo后选择“手机号登录”/);
  expect(await paths()).toEqual(['/v1/help/getDetail?id=1']);
});

// Three different ways to get no article: a server error, a well-formed answer with a false
// status, and a true status whose data lacks title and content. All must look the same to the
// person.
it.each([
  ['a failed request', { kind: '500' as const }],
  ['a refusal', { kind: 'answer' as const, value: '{"status":false,"data":null,"code":404}' }],
  ['an unreadable article', { kind: 'answer' as const, value: '{"status":true,"data":{"id":"2"},"code":200}' }],
])('%s leaves the loading placeholder under a bar without title', async (_name, fault) => {
  await server().control.fault({ path: '/v1/agreement/getContent', ...fault });
  await open({ title: '用户服务协议', id: 2, kind: 2 });
  // Waits until the request has reached the server; before that, the placeholder would be there in
  // any case and prove nothing.
  await waitFor(async () => expect(await paths()).toHaveLength(1));
  // Gives the answer 50 ms of real time to arrive and be handled, inside `act` so that any state
  // change is applied. The checks below then describe the page after the failure, not before it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  screen.getByTestId('article-loading');
  screen.getByTestId('loading-widget');
  // The route did carry a title, so this shows that the bar stays blank until an article has
  // loaded.
  expect(titleText()).toBe('');
  expect(screen.queryByTestId('article-body')).toBeNull();
});

// Empty content is still an article, unlike the missing content in the failure cases: the body and
// the title appear and the placeholder goes.
it('an empty help article shows an empty body under its title', async () => {
  await server().control.fault({
    path: '/v1/help/getDetail',
    kind: 'answer',
    value: JSON.stringify({ status: true, code: 200, data: { id: '5', title: 't', content: '', status: true, createDate: '2026-01-01 00:00:00' } }),
  });
  await open({ title: '帮助', id: 5 });
  await waitFor(() => screen.getByTestId('article-body'));
  expect(screen.getByTestId('article-text').props.children).toBe('');
  expect(titleText()).toBe('帮助');
});

// A title of spaces alone counts as blank, but spaces around real text are kept: three spaces give
// an empty title, while a padded name comes back with its padding.
it.each([
  [null, ''],
  ['', ''],
  ['   ', ''],
  [' 用户服务协议 ', ' 用户服务协议 '],
  ['应用权限', '应用权限'],
])('title %j shows %j', (given, shown) => {
  expect(articleTitle(given)).toBe(shown);
});
