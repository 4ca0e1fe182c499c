/*
 * Asks for a phone number and consent, then has `requestLoginCode` request the SMS code. The page
 * holds only the two values and passes them on as they are. What follows, messages included, is up
 * to the flow and the sink it is given.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { ConsentRow } from './login/ConsentRow';
import { LoginFrame } from './login/LoginFrame';
import { SubmitButton } from './login/SubmitButton';
import { requestLoginCode } from './login/loginFlows';
import { loginText } from './login/loginStyles';
import { PillField } from './login/PillField';
import { FormFields } from '@/components/form/FormFields';
import { Gap } from '@/components/form/Gap';
import { runFlow } from '@/components/form/flowSink';
import { usePageSink } from '@/components/form/usePageSink';

/** Login by SMS code, first step: the phone number. */
export function SmsLoginPage() {
  const [phone, setPhone] = useState('');
  // Lives here rather than in the consent row, because the flow needs it along with the number.
  const [agreed, setAgreed] = useState(false);
  const sink = usePageSink();
  // Shared by the go key and the button, so both submit the same phone and consent state.
  const submit = () => runFlow(requestLoginCode({ phone, agreed }, sink));

  return (
    <LoginFrame heading="手机号码登录" testID="sms-login-page">
      <Gap size={5} />
      <Text style={loginText.subtitle}>未注册的账号将自动注册为新账号</Text>
      <Gap size={30} />
      <FormFields testID="sms-login-form">
        <PillField
          testID="sms-login-phone"
          value={phone}
          onChangeText={setPhone}
          placeholder="请输入手机号码"
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="go"
          onSubmit={submit}
        />
      </FormFields>
      <Gap size={30} />
      <SubmitButton
        text="获取验证码"
        testID="sms-login-submit"
        onPress={submit}
      />
      <Gap size={10} />
      <ConsentRow testID="sms-login-consent" agreed={agreed} onAgreedChange={setAgreed} />
    </LoginFrame>
  );
}
