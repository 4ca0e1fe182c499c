/*
 * Tests the shared page frame inside a real two-screen stack, since whether a back arrow appears
 * depends on the page's place in that stack. `openSecond` renders the stack, presses through to
 * the second screen and returns once it is found, so each test starts on a pushed page built with
 * its own props. Styles are compared after flattening, and lookups are scoped with `within` where
 * both pages carry the same testIDs.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Page, PageBarAction, type PageProps } from '../page';

type Params = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Params>();
/**
 * Passed in up front because nothing measures the window under Jest. The top inset of 24 comes
 * back below as the padding expected above the bar.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** The first page opens a second one built with `props`. */
async function openSecond(props: Omit<PageProps, 'testID'>) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First">
              {({ navigation }) => (
                <Page testID="first" title="首页">
                  <Text testID="open" onPress={() => navigation.navigate('Second')}>
                    open
                  </Text>
                </Page>
              )}
            </Stack.Screen>
            <Stack.Screen name="Second">{() => <Page testID="second" {...props} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await fireEvent.press(screen.getByTestId('open'));
  // Waits for the pushed screen, so callers can look it up at once.
  await screen.findByTestId('second');
}

/**
 * Merges nested style arrays into one object so that single values can be compared. An element
 * without a style gives {}, so reading a property yields undefined and does not throw.
 */
const flat = (el: { props: { style?: unknown } }): ViewStyle => StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>) ?? {};

it('the first page has no back arrow; a pushed page has one that leaves it', async () => {
  await openSecond({ title: '设置' });
  // The first page stays mounted beneath the second but is hidden from queries. Without
  // includeHiddenElements the back-arrow check would find null even if an arrow were there.
  const first = within(screen.getByTestId('first', { includeHiddenElements: true }));
  // Throws if the title is missing, which proves that the hidden bar can be reached before the
  // arrow's absence is tested.
  first.getByTestId('page-title', { includeHiddenElements: true });
  expect(first.queryByTestId('page-back', { includeHiddenElements: true })).toBeNull();
  const back = within(screen.getByTestId('second')).getByRole('button', { name: '返回' });
  expect(back.props.testID).toBe('page-back');
  await fireEvent.press(back);
  expect(screen.queryByTestId('second')).toBeNull();
});

it('onBack replaces leaving the page', async () => {
  const onBack = jest.fn();
  await openSecond({ title: '编辑', onBack });
  await fireEvent.press(screen.getByTestId('page-back'));
  expect(onBack).toHaveBeenCalledTimes(1);
  // With `onBack` given, the press must not leave the page. getByTestId throws if the second page
  // is gone, so this line is itself the check.
  screen.getByTestId('second');
});

it('draws the centred title in the bar look of every page, clear of the status bar, with actions on the right', async () => {
  const onShare = jest.fn();
  await openSecond({
    title: '营业执照',
    actions: <PageBarAction icon="share-variant" testID="share" accessibilityLabel="分享" onPress={onShare} />,
  });
  const page = within(screen.getByTestId('second'));
  expect(page.getByTestId('page-title')).toHaveTextContent('营业执照');
  expect(flat(page.getByTestId('page-title-title-text'))).toMatchObject({ fontSize: 16, fontWeight: '500', color: '#333333' });
  expect(flat(page.getByTestId('page-bar'))).toMatchObject({ height: 56, backgroundColor: '#FFFFFF' });
  // The status bar inset is added as padding on the root layer, while the bar itself keeps its
  // height of 56.
  expect(flat(page.getByTestId('page-bar-root-layer')).paddingTop).toBe(24);
  expect(flat(screen.getByTestId('second'))).toMatchObject({ flex: 1, backgroundColor: '#FFFFFF' });
  await fireEvent.press(page.getByRole('button', { name: '分享' }));
  expect(onShare).toHaveBeenCalledTimes(1);
});

it('keeps a page-specific back and title testID where one is given', async () => {
  await openSecond({ title: '文章', backTestID: 'article-page-back', titleTestID: 'article-title' });
  screen.getByTestId('article-page-back');
  screen.getByTestId('article-title');
});

it('back={false} hides the arrow; no title leaves the bar without one', async () => {
  await openSecond({ back: false });
  const page = within(screen.getByTestId('second'));
  expect(page.queryByTestId('page-back')).toBeNull();
  expect(page.queryByTestId('page-title')).toBeNull();
});

it('a transparent bar lets the page show through', async () => {
  await openSecond({ transparent: true });
  expect(flat(within(screen.getByTestId('second')).getByTestId('page-bar')).backgroundColor).toBe('transparent');
});

// Each row holds the test name, the `scroll` prop and the host element type the body should render
// as.
it.each([
  ['a bounded body keeps its style', false, 'View'],
  ['a scrolling body gives its style to the content', true, 'RCTScrollView'],
])('%s', async (_name, scroll, host) => {
  await openSecond({ title: 't', scroll, bodyTestID: 'body', bodyStyle: { padding: 10 } });
  const body = screen.getByTestId('body');
  expect(body.type).toBe(host);
  // Bounded by the screen either way, so what scrolls inside it can scroll.
  expect(flat(body).flex).toBe(1);
  // A scroll view takes padding on its content container, so the style is looked up there when
  // scrolling and on the body itself otherwise. Both cases must give the 10 passed in.
  expect(scroll ? StyleSheet.flatten(body.props.contentContainerStyle).padding : flat(body).padding).toBe(10);
});
