import React, { useState } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../../app/navigation';
import { LoginFrame } from './login/LoginFrame';
import { SubmitButton } from './login/SubmitButton';
import { PillField } from './login/PillField';
import { resetPassword } from './reset/resetFlows';
import { Gap } from '@/components/form/Gap';
import { runFlow } from '@/components/form/flowSink';
import { usePageSink } from '@/components/form/usePageSink';

/** Password reset, second step: the new password, twice. */
export function NewPasswordPage() {
  const proof = useRoute<RouteProp<RootStackParamList, 'NewPasswordPage'>>().params;
  const [newPassword, setNewPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const sink = usePageSink();

  return (
    <LoginFrame heading="设置新密码" testID="new-password-page">
      <Gap size={30} />
      <PillField
        testID="new-password-first"
        value={newPassword}
        onChangeText={setNewPassword}
        placeholder="请输入新密码"
        secure
      />
      <Gap size={10} />
      <PillField
        testID="new-password-repeat"
        value={repeatPassword}
        onChangeText={setRepeatPassword}
        placeholder="请再次输入新密码"
        secure
      />
      <Gap size={30} />
      <SubmitButton
        text="确定"
        testID="new-password-submit"
        onPress={() => runFlow(resetPassword({ newPassword, repeatPassword }, proof, sink))}
      />
    </LoginFrame>
  );
}
