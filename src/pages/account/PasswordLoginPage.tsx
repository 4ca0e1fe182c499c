/*
 * Logs in with a phone number, a password and the state of the consent row. The three values live
 * here as plain state and go to `passwordLogin` together, unchecked by the page, whichever way the
 * form is submitted. The next key leads from the phone field to the password field, whose go key
 * does the same as the button.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';
import { pushPage } from '../../app/navigation';
import { ConsentRow } from './login/ConsentRow';
import { LoginFrame } from './login/LoginFrame';
import { SubmitButton } from './login/SubmitButton';
import { passwordLogin } from './login/loginFlows';
import { loginText } from './login/loginStyles';
import { PillField } from './login/PillField';
import { FormFields } from '@/components/form/FormFields';
import { Gap } from '@/components/form/Gap';
import { runFlow } from '@/components/form/flowSink';
import { usePageSink } from '@/components/form/usePageSink';

/** Login with the phone number and the password. */
export function PasswordLoginPage() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Starts unticked, so consent has to be given anew each time the page is mounted. It is part of
  // what is submitted; the button itself is not disabled by it.
  const [agreed, setAgreed] = useState(false);
  const sink = usePageSink();
  // Used by the phone field, which is drawn before the password field, so the focus goes through a
  // ref that is filled after mounting.
  const passwordField = useRef<TextInput>(null);
  // The flow gets the phone without the +86, which is only the field's prefix and not part of the
  // `phone` state.
  const submit = () => runFlow(passwordLogin({ phone, password, agreed }, sink));

  return (
    <LoginFrame heading="密码登录" testID="password-login-page">
      <Gap size={5} />
      <Text style={loginText.subtitle}>未注册的手机号登录成功后将自动注册</Text>
      <Gap size={30} />
      <FormFields testID="password-login-form">
        <PillField
          testID="password-login-phone"
          value={phone}
          onChangeText={setPhone}
          prefix="+86"
          placeholder="请输入手机号码"
          keyboardType="phone-pad"
          autoComplete="username"
          returnKeyType="next"
          onSubmit={() => passwordField.current?.focus()}
          autoFocus
        />
        <Gap size={10} />
        <PillField
          testID="password-login-password"
          value={password}
          onChangeText={setPassword}
          placeholder="请输入密码"
          secure
          autoComplete="current-password"
          returnKeyType="go"
          onSubmit={submit}
          ref={passwordField}
        />
      </FormFields>
      <Gap size={10} />
      <Pressable testID="password-login-forgot" style={styles.forgot} onPress={() => pushPage('ForgotPasswordPage')}>
        <Text style={loginText.subtitle}>忘记密码?</Text>
      </Pressable>
      <Gap size={30} />
      <SubmitButton
        text="登录"
        testID="password-login-submit"
        onPress={submit}
      />
      <Gap size={10} />
      <ConsentRow testID="password-login-consent" agreed={agreed} onAgreedChange={setAgreed} />
    </LoginFrame>
  );
}

/**
 * The column's children may be stretched, so the link aligns itself to the right edge instead of
 * taking the full width.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
});
