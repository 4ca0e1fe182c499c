import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef, type RootStackParamList } from '../../../app/navigation';
import { openSheet } from '../sheetStore';
import { SheetPage } from '../SheetPage';
import { sheetPageOptions } from '../sheetPageOptions';

const Stack = createStackNavigator<RootStackParamList>();
// The test renderer never lays views out, so a sliding card would stay at its start, unseen.
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Host() {
  return <Text testID="host-page">below</Text>;
}

async function renderStack() {
  // HomePage comes first and is therefore the initial route; the sheet is reached only by opening
  // one. The `animation` override must follow the spread to win over the slide in the shared
  // options.
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomePage" component={Host} />
          <Stack.Screen name="SheetPage" component={SheetPage} options={{ ...sheetPageOptions, animation: 'none' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** A press as a finger makes it: it begins on the view it ends on. */
function touch(testID: string) {
  const view = screen.getByTestId(testID);
  fireEvent(view, 'pressIn');
  fireEvent.press(view);
}

/**
 * "取消" has a value of its own, so choosing it can be told apart from closing the sheet, which
 * gives null.
 */
const rows = [
  { value: 'block', label: '加入黑名单', testID: 'menu-block' },
  { value: 'cancel', label: '取消', testID: 'menu-cancel' },
] as const;

/** Opens the sheet; the answer is wrapped, since awaiting a returned promise would wait for it. */
async function opened(): Promise<{ answer: Promise<string | null> }> {
  let answer!: Promise<string | null>;
  // The promise is stored, not awaited: it settles only when the sheet closes, so awaiting it here
  // would hang.
  await act(async () => {
    answer = openSheet({ testID: 'menu', rows: [...rows] });
  });
  await screen.findByTestId('menu');
  // The page below stays on the stack, under the sheet.
  screen.getByTestId('host-page', { includeHiddenElements: true });
  return { answer };
}

describe('a sheet route', () => {
  it.each([
    ['a row gives its value', () => touch('menu-block'), 'block'],
    ['"取消" gives its own value', () => touch('menu-cancel'), 'cancel'],
    ['a tap outside gives nothing', () => touch('menu-backdrop'), null],
    ['back gives nothing', () => navigationRef.goBack(), null],
  ])('%s and closes the sheet', async (_name, close, value) => {
    await renderStack();
    const { answer } = await opened();
    await act(async () => close());
    await expect(answer).resolves.toBe(value);
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['HomePage']);
  });

  // A long press opens the sheet under the finger: its lift lands on what is now there.
  it.each([
    ['the backdrop', 'menu-backdrop'],
    ['a row', 'menu-block'],
  ])('a lift on %s from a press that began before the sheet changes nothing', async (_name, testID) => {
    await renderStack();
    const { answer } = await opened();
    let settled = false;
    void answer.then(() => (settled = true));
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    screen.getByTestId('menu');
    expect(settled).toBe(false);
    await act(async () => touch('menu-cancel'));
    await expect(answer).resolves.toBe('cancel');
  });

  it('every row and the backdrop are labelled buttons', async () => {
    await renderStack();
    await opened();
    // `getByRole` throws when nothing matches, so the lookup is itself the assertion.
    for (const row of rows) screen.getByRole('button', { name: row.label });
    screen.getByRole('button', { name: '关闭' });
  });
});

describe('a sheet whose rows ask first', () => {
  const sources = [
    { value: 'gallery', label: '相册', testID: 'src-gallery', icon: 'photo-library' },
    { value: 'camera', label: '拍照', testID: 'src-camera', icon: 'photo-camera' },
  ] as const;

  it('stays open while a row is refused, ignores taps while asking, and answers once allowed', async () => {
    await renderStack();
    const asked: string[] = [];
    // Holds the resolver of each pending check, letting the test decide when and how `confirm`
    // ends.
    const answers: ((go: boolean) => void)[] = [];
    let answer!: Promise<string | null>;
    await act(async () => {
      answer = openSheet({
        testID: 'src',
        rows: [...sources],
        layout: { tiles: true, height: 120 },
        confirm: (value) => {
          asked.push(value);
          return new Promise<boolean>((resolve) => answers.push(resolve));
        },
      });
    });
    await screen.findByTestId('src');
    screen.getByRole('button', { name: '相册' });
    await act(async () => fireEvent.press(screen.getByTestId('src-gallery')));
    // A second tile while the first still asks does nothing.
    await act(async () => fireEvent.press(screen.getByTestId('src-camera')));
    // The camera tap never reached `confirm`, so `answers[0]` belongs to the gallery and the later
    // camera check becomes `answers[1]`.
    expect(asked).toEqual(['gallery']);
    // A refusal ends the check without settling the promise, which frees the rows for another tap.
    await act(async () => answers[0](false));
    screen.getByTestId('src');
    await act(async () => fireEvent.press(screen.getByTestId('src-camera')));
    await act(async () => answers[1](true));
    await expect(answer).resolves.toBe('camera');
    expect(screen.queryByTestId('src')).toBeNull();
  });
});
