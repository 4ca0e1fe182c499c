/*
 * Collects a new password twice and hands both texts, with the proof from the previous step, to
 * `resetPassword`. The page compares nothing itself; the texts go on exactly as typed, and the
 * flow answers through the page's sink. The keyboard's go key and the button share one submit
 * function.
 */
import React, { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../../app/navigation';
import { LoginFrame } from './login/LoginFrame';
import { SubmitButton } from './login/SubmitButton';
import { PillField } from './login/PillField';
import { resetPassword } from './reset/resetFlows';
import { FormFields } from '@/components/form/FormFields';
import { Gap } from '@/components/form/Gap';
import { runFlow } from '@/components/form/flowSink';
import { usePageSink } from '@/components/form/usePageSink';

/** Password reset, second step: the new password, twice. */
export function NewPasswordPage() {
  // The route's parameters are passed on whole as the proof, so this page can only be opened with
  // the params its route type demands.
  const proof = useRoute<RouteProp<RootStackParamList, 'NewPasswordPage'>>().params;
  const [newPassword, setNewPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const sink = usePageSink();
  // Lets the next key of the first field move the focus to the second; the optional call does
  // nothing while no field is attached.
  const repeatField = useRef<TextInput>(null);
  // Made anew on each render, so it sends the texts as they stand at that moment.
  const submit = () => runFlow(resetPassword({ newPassword, repeatPassword }, proof, sink));

  return (
    <LoginFrame heading="设置新密码" testID="new-password-page">
      <Gap size={30} />
      <FormFields testID="new-password-form">
        <PillField
          testID="new-password-first"
          value={newPassword}
          onChangeText={setNewPassword}
          placeholder="请输入新密码"
          secure
          autoComplete="new-password"
          returnKeyType="next"
          onSubmit={() => repeatField.current?.focus()}
        />
        <Gap size={10} />
        <PillField
          testID="new-password-repeat"
          value={repeatPassword}
          onChangeText={setRepeatPassword}
          placeholder="请再次输入新密码"
          secure
          autoComplete="new-password"
          returnKeyType="go"
          onSubmit={submit}
          ref={repeatField}
        />
      </FormFields>
      <Gap size={30} />
      <SubmitButton
        text="确定"
        testID="new-password-submit"
        onPress={submit}
      />
    </LoginFrame>
  );
}
