/*
 * Tests the consent notice on the login start page with real navigation, a real overlay and
 * preferences kept in AsyncStorage. Each test begins with empty storage, renders the app and waits
 * for the check that the page makes one frame after mounting. From there the tests follow the
 * dialog's ways out: agreeing, refusing, or opening an article and coming back. The number of
 * dialogs on screen is the main measure, since both a missing and a doubled notice count as
 * failures.
 */
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef, replaceAllWith, type RootStackParamList } from '../../../app/navigation';
import { logout } from '../../../app/session';
import { notifyPageChange, OverlayHost, resetOverlay } from '../../../components';
import { exitApp } from '../../../platform/exitApp';
import { openPreferences } from '../../../platform/preferences';
import { AppGlobal } from '../../../state/AppGlobal';
import { resetAppGlobal } from '../../../testing/server';
import { LoginChoicePage } from '../LoginChoicePage';
import { USER_INFO_PROTECT_KEY } from '../login/consent';
import { openConsentArticle, showUserInfoProtectDialog } from '../login/ConsentDialog';

// Replaces the real exit with a spy, so refusing can be observed without ending anything. Jest
// hoists this call above the imports.
jest.mock('../../../platform/exitApp', () => ({ exitApp: jest.fn() }));

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Given to the safe area provider up front, because it draws its children only once it knows the
 * insets and no native side measures them here.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * Prints its route params as JSON, so a test can read back exactly what the dialog passed on.
 */
function StubArticle() {
  const { params } = useRoute();
  return <Text testID="stub-article">{JSON.stringify(params)}</Text>;
}

function StubHome() {
  return <Text testID="stub-home">home</Text>;
}

/** The login start page on a real stack, with the overlay above it, as the root view lays them out. */
async function renderApp() {
  // The overlay host sits beside the navigator, not inside a page, so a dialog isn't removed
  // merely because the page below changes. Animations are off so that page changes take effect
  // without waiting for a transition.
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef} onStateChange={notifyPageChange}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="LoginChoicePage" component={LoginChoicePage} />
            <Stack.Screen name="ArticlePage" component={StubArticle} />
            <Stack.Screen name="HomePage" component={StubHome} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Lets the frames pass after which the page looks at the flag. */
const nextFrames = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/**
 * Returns a list instead of a single element, so that none and more than one can both be checked.
 */
const dialogs = () => screen.queryAllByTestId('consent-dialog');
/**
 * Reads the raw stored text past the preferences object: null means never written, and a stored
 * true reads as `true`.
 */
const stored = async () => AsyncStorage.getItem(`quillo.pref.${USER_INFO_PROTECT_KEY}`);

// Storage is cleared before the preferences are reloaded, so no flag from an earlier test is left
// in memory. The spy is cleared too, as its call count would otherwise carry over.
beforeEach(async () => {
  resetAppGlobal();
  await AsyncStorage.clear();
  AppGlobal.prefs = await openPreferences();
  await AppGlobal.prefs.reload();
  jest.mocked(exitApp).mockClear();
});

// The overlay's state lives outside the rendered tree, so a dialog left open must be removed by
// hand.
afterEach(async () => {
  await act(() => resetOverlay());
});

describe('the check after the first frame', () => {
  it.each([
    ['absent', null],
    ['false', false],
  ])('flag %s: the dialog comes up', async (_name, value) => {
    // The null row skips the write, so the key is truly absent and not stored as null.
    if (value !== null) await AppGlobal.prefs.setBool(USER_INFO_PROTECT_KEY, value);
    await renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
  });

  it('flag stored as something else than a boolean: asked again', async () => {
    // The inner quotes make this a JSON string and not a boolean. It is written directly to
    // storage, so the reload below is needed for the preferences to see it.
    await AsyncStorage.setItem(`quillo.pref.${USER_INFO_PROTECT_KEY}`, '"true"');
    await AppGlobal.prefs.reload();
    await renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
  });

  it('flag true: no dialog', async () => {
    await AppGlobal.prefs.setBool(USER_INFO_PROTECT_KEY, true);
    await renderApp();
    // Absence can't be awaited, since `waitFor` would pass at once. Letting two frames go by gives
    // the check its chance to open the dialog first.
    await nextFrames();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the dialog', () => {
  it('shows the notice with real line breaks in a 200-high scrolling body', async () => {
    await renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    screen.getByText('个人信息保护提示');
    const body = screen.getByTestId('consent-dialog-body');
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({ height: 200 });
    const text = screen.getByText(/^欢迎使用Quillo!/);
    // The line height is 1.75 times the font size: 14 * 1.75 = 24.5.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 14, lineHeight: 24.5, textAlign: 'left' });
    // The text mixes plain strings with nested link elements. Elements count as empty here, so
    // only the plain wording is joined and compared.
    const content = [text.props.children].flat().map((c: unknown) => (typeof c === 'string' ? c : '')).join('');
    expect(content).not.toMatch(/\r/);
    expect(content.startsWith('欢迎使用Quillo!\n我们将通过')).toBe(true);
    expect(content).toContain('\n2.上传或拍摄图片、视频');
    expect(content.endsWith('我们也为您提供注销、投诉渠道。')).toBe(true);
    for (const id of ['consent-dialog-user-agreement', 'consent-dialog-privacy-policy']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style).color).toBe('#6E86FF');
    }
  });

  it('"同意" closes it and stores the flag; it never comes back, also not after logout', async () => {
    await renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('consent-dialog-agree'));
    expect(dialogs()).toHaveLength(0);
    // Polled, because the dialog may close before the write has reached storage.
    await waitFor(async () => expect(await stored()).toBe('true'));

    // Logging out leads back to the login start page, which runs its check again; the frames are
    // let through so that a wrongly reopened dialog would show.
    await act(() => logout());
    await nextFrames();
    screen.getByTestId('login-choice-page');
    expect(dialogs()).toHaveLength(0);
    expect(AppGlobal.prefs.getBool(USER_INFO_PROTECT_KEY)).toBe(true);
  });

  it('"不同意" closes it, ends the app and stores nothing', async () => {
    await renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('consent-dialog-disagree'));
    expect(dialogs()).toHaveLength(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // With nothing stored, the next start finds the flag absent and asks again.
    expect(await stored()).toBeNull();
  });

  it('showing it again leaves one dialog', async () => {
    await renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // One dialog is already up, so these two calls make three requests in total, and still one may
    // remain.
    await act(() => {
      showUserInfoProtectDialog(() => true);
      showUserInfoProtectDialog(() => true);
    });
    expect(dialogs()).toHaveLength(1);
  });
});

describe('an agreement opened from the dialog', () => {
  it('closes the dialog, opens the article with its arguments, and back brings the dialog again', async () => {
    await renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('consent-dialog-privacy-policy'));
    expect(JSON.parse(screen.getByTestId('stub-article').props.children)).toEqual({ title: '用户隐私政策', id: 1, kind: 2 });
    expect(dialogs()).toHaveLength(0);

    // The article must be left before the dialog returns; while it is open, the count above is
    // zero.
    await act(() => navigationRef.goBack());
    await waitFor(() => expect(dialogs()).toHaveLength(1));
  });

  it('a link tapped twice: two articles, and after both one dialog', async () => {
    await renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    const link = screen.getByTestId('consent-dialog-user-agreement');
    // Both handlers are called within one `act`, on the same captured element, so the second tap
    // lands before the closed dialog has been taken off the screen.
    await act(() => {
      link.props.onPress();
      link.props.onPress();
    });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginChoicePage', 'ArticlePage', 'ArticlePage']);
    // Each article is closed separately. Both openings wait to bring the dialog back, so this is
    // where a double could arise.
    await act(() => navigationRef.goBack());
    await act(() => navigationRef.goBack());
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // A second dialog might come a little later than the first, so the count is checked again
    // after more frames.
    await nextFrames();
    expect(dialogs()).toHaveLength(1);
  });

  it('the login page gone meanwhile: the dialog stays away', async () => {
    await renderApp();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // A plain variable behind the mounted check lets the test decide when the login page counts as
    // gone.
    let isMounted = true;
    let opened: Promise<void> = Promise.resolve();
    await act(() => {
      // The promise is kept and not awaited here, because it is still pending while the article is
      // open.
      opened = openConsentArticle({ title: '用户服务协议', id: 2, kind: 2 }, () => isMounted);
    });
    await act(async () => {
      // Cleared before the stack is replaced, so the check already answers false when the article
      // goes away and the function resumes. Awaiting `opened` then makes sure its last step has
      // run before the dialogs are counted.
      isMounted = false;
      replaceAllWith('HomePage');
      await opened;
    });
    screen.getByTestId('stub-home');
    expect(dialogs()).toHaveLength(0);
  });
});
