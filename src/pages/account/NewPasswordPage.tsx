import React, { useMemo, useState } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../../app/navigation';
import { pageSink, runFlow } from './login/flowSink';
import { Gap } from './login/Gap';
import { LoginFrame } from './login/LoginFrame';
import { SubmitButton } from './login/SubmitButton';
import { PillField } from './login/PillField';
import { useMountedCheck } from './login/useMountedCheck';
import { resetPassword } from './reset/resetFlows';

/** Password reset, second step: the new password, twice. */
export function NewPasswordPage() {
  const proof = useRoute<RouteProp<RootStackParamList, 'NewPasswordPage'>>().params;
  const [newPassword, setNewPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const isMounted = useMountedCheck();
  const sink = useMemo(() => pageSink(isMounted), [isMounted]);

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
