import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppButton, Page, palette } from '@/components';
import { changePhone, requestChangePhoneCode } from './changePhone/changePhoneFlows';
import { loginText } from './login/loginStyles';
import { PillField } from './login/PillField';
import { Gap } from '@/components/form/Gap';
import { runFlow } from '@/components/form/flowSink';
import { usePageSink } from '@/components/form/usePageSink';

/** Binds another phone number to the account, proved by a code sent to it. */
export function ChangePhonePage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const sink = usePageSink();

  return (
    <Page testID="change-phone-page" title="" backTestID="change-phone-page-back" scroll bodyStyle={styles.column}>
        <Text style={loginText.heading}>请输入新手机号</Text>
        <Gap size={10} />
        <Text style={loginText.subtitle}>换绑新手机号之后，可以用新的手机号登录</Text>
        <Gap size={10} />
        <PillField
          testID="change-phone-phone"
          value={phone}
          onChangeText={setPhone}
          placeholder="请收入手机号"
          keyboardType="phone-pad"
          paddingVertical={10}
          autoFocus
          trailing={
            <Pressable
              testID="change-phone-send-code"
              style={styles.label}
              onPress={() => runFlow(requestChangePhoneCode(phone, sink))}
            >
              <Text style={styles.labelText}>获取验证码</Text>
            </Pressable>
          }
        />
        <Gap size={10} />
        <PillField
          testID="change-phone-code"
          value={code}
          onChangeText={setCode}
          placeholder="请输入短信验证码"
          keyboardType="phone-pad"
          paddingVertical={10}
        />
        <Gap size={20} />
        {/* As wide as the fields: a button only as wide as its text would have no room at its round ends. */}
        <AppButton
          text="更换手机号"
          width="100%"
          height={44}
          radius={100}
          testID="change-phone-submit"
          onPress={() => runFlow(changePhone({ phone, code }, sink))}
        />
    </Page>
  );
}

const styles = StyleSheet.create({
  // Fields span the width; texts and the button sit at the start.
  column: { paddingLeft: 10, paddingRight: 10, paddingTop: 40 },
  label: { marginLeft: 5, marginRight: 10, alignSelf: 'stretch', justifyContent: 'center' },
  labelText: { fontSize: 14, color: palette.accent },
});
