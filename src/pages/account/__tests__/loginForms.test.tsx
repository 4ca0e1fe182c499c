/*
 * Mounts the real account pages to test what the flow tests cannot see: the checkbox role and
 * state, and the keyboard action of the last field. Each form is filled so that its handler stops
 * at a local check, and the toast of that check proves the submission arrived. Toasts are drawn by
 * the overlay host, which is reset after every test.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef, type PageName, type RootStackParamList } from '../../../app/navigation';
import { OverlayHost, resetOverlay } from '../../../components';
import { resetAppGlobal } from '../../../testing/server';
import { ForgotPasswordPage } from '../ForgotPasswordPage';
import { ConsentRow } from '../login/ConsentRow';
import { CONSENT_REQUIRED } from '../login/loginSession';
import { NewPasswordPage } from '../NewPasswordPage';
import { PasswordLoginPage } from '../PasswordLoginPage';
import { SmsCodePage } from '../SmsCodePage';
import { SmsLoginPage } from '../SmsLoginPage';

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Fixed metrics let the safe-area provider draw its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * Mounts one page as the only screen of a stack, with params given as its initial params. The
 * overlay host sits beside the navigator, since the toasts the tests look for are drawn there and
 * not in the page.
 */
async function renderPage(name: PageName, component: React.ComponentType, params?: object) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={name} component={component} initialParams={params as never} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => resetAppGlobal());
afterEach(async () => {
  // The overlay state outlives a render, so a toast left over could satisfy the next test's
  // search. The reset changes mounted components and therefore runs inside act.
  await act(() => resetOverlay());
});

describe('the consent box tells screen readers its state', () => {
  it('is a checkbox with a label, checked and unchecked by taps', async () => {
    // ConsentRow keeps no state of its own, so this wrapper holds the value; without it a tap
    // would not change the box.
    function Row() {
      const [agreed, setAgreed] = React.useState(false);
      return <ConsentRow testID="consent" agreed={agreed} onAgreedChange={setAgreed} />;
    }
    await render(
      <PaperProvider>
        <Row />
      </PaperProvider>,
    );
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' });
    expect(box).not.toBeChecked();
    await fireEvent.press(box);
    expect(box).toBeChecked();
    await fireEvent.press(box);
    expect(box).not.toBeChecked();
  });
});

describe('the keyboard action in the last field submits the form like its button', () => {
  // Each row holds the name, page, component, params, fields to fill, field to submit from and
  // expected toast. For example, 'abc12' twice matches but has 5 characters, so the length rule
  // answers.
  const cases: [string, PageName, React.ComponentType, object | undefined, [string, string][], string, string][] = [
    ['password login', 'PasswordLoginPage', PasswordLoginPage, undefined,
      [['password-login-phone', '13800000001'], ['password-login-password', 'quillo123']], 'password-login-password', CONSENT_REQUIRED],
    ['SMS login', 'SmsLoginPage', SmsLoginPage, undefined, [['sms-login-phone', '13800000001']], 'sms-login-phone', CONSENT_REQUIRED],
    ['SMS code', 'SmsCodePage', SmsCodePage, { phone: '13800000001' }, [], 'sms-code-field', '短信验证码不能为空'],
    ['reset code', 'ForgotPasswordPage', ForgotPasswordPage, undefined,
      [['forgot-password-phone', '13800000001']], 'forgot-password-code', '验证码必须填写'],
    ['new password', 'NewPasswordPage', NewPasswordPage, { phone: '13800000001', code: '123456' },
      [['new-password-first', 'abc12'], ['new-password-repeat', 'abc12']], 'new-password-repeat', '密码必须在6-18位之间'],
  ];
  it.each(cases)('%s', async (_name, page, component, params, fills, last, toast) => {
    await renderPage(page, component, params);
    for (const [testID, text] of fills) await fireEvent.changeText(screen.getByTestId(testID), text);
    const field = screen.getByTestId(last);
    expect(field.props.returnKeyType).toBe('go');
    await fireEvent(field, 'submitEditing');
    // Waits for the toast, because the handlers are asynchronous, and fails if it does not appear.
    await screen.findByText(toast);
  });
});
