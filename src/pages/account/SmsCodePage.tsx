/*
 * Takes the code from the SMS and logs in with it. The phone number comes from the route rather
 * than from a field, so the number shown in the text is the very one sent along with the code.
 * Button and go key run the same `codeLogin` flow, which reports through the page's sink.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../../app/navigation';
import { LoginFrame } from './login/LoginFrame';
import { SubmitButton } from './login/SubmitButton';
import { codeLogin } from './login/loginFlows';
import { loginText } from './login/loginStyles';
import { PillField } from './login/PillField';
import { FormFields, SMS_CODE_AUTOFILL } from '@/components/form/FormFields';
import { Gap } from '@/components/form/Gap';
import { runFlow } from '@/components/form/flowSink';
import { usePageSink } from '@/components/form/usePageSink';

/** Login by SMS code, second step: the code that was sent to `phone`. */
export function SmsCodePage() {
  const { phone } = useRoute<RouteProp<RootStackParamList, 'SmsCodePage'>>().params;
  // Kept as text, not as a number, so leading zeros survive: 012345 stays six characters long.
  const [code, setCode] = useState('');
  const sink = usePageSink();
  // An empty code is handed on as well; the page neither checks nor trims it before the flow runs.
  const submit = () => runFlow(codeLogin(code, phone, sink));

  return (
    <LoginFrame heading="请输入验证码" spots="right" testID="sms-code-page">
      <Gap size={10} />
      <Text style={loginText.subtitle} testID="sms-code-phone">
        {`验证码已通过短信发送至 ${phone}`}
      </Text>
      <Gap size={30} />
      <FormFields testID="sms-code-form">
        <PillField
          testID="sms-code-field"
          value={code}
          onChangeText={setCode}
          placeholder="请输入验证码"
          keyboardType="phone-pad"
          autoComplete={SMS_CODE_AUTOFILL}
          returnKeyType="go"
          onSubmit={submit}
          autoFocus
        />
      </FormFields>
      <Gap size={30} />
      <SubmitButton
        text="立即登录"
        testID="sms-code-submit"
        onPress={submit}
      />
    </LoginFrame>
  );
}
