/*
 * Collects a phone number and the code sent to it, then passes both to the reset flow for
 * checking. The page holds the two texts, while a sender object that lives as long as the page
 * requests the code and exposes the sending and countdown values. The label inside the phone field
 * reads those values, and its tap starts a request with the phone number typed so far.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';
import { showToast } from '../../components';
import { useValue } from '../../state/useValue';
import { LoginFrame } from './login/LoginFrame';
import { SubmitButton } from './login/SubmitButton';
import { loginColors } from './login/loginStyles';
import { PillField } from './login/PillField';
import { codeLabel, ResetCodeSender, verifyResetCode } from './reset/resetFlows';
import { FormFields, SMS_CODE_AUTOFILL } from '@/components/form/FormFields';
import { Gap } from '@/components/form/Gap';
import { runFlow } from '@/components/form/flowSink';
import { usePageSink } from '@/components/form/usePageSink';

/** Password reset, first step: the phone number and the code sent to it. */
export function ForgotPasswordPage() {
  // Holds what the field reports; the +86 is given to the field separately as a prefix and is not
  // added here.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The initializer runs once, so the countdown belongs to one sender and typing in the fields
  // does not replace it.
  const [sender] = useState(() => new ResetCodeSender());
  const sink = usePageSink();
  // Lets the keyboard's next key on the phone field move the focus to the code field.
  const codeField = useRef<TextInput>(null);
  // Shared by the button and the keyboard's go key, so both submit the phone and code of the
  // latest render.
  const submit = () => runFlow(verifyResetCode({ phone, code }, sink));

  // Attaching in the effect pairs it with the dispose at unmount. React's strict mode runs effect,
  // cleanup and effect again on the same sender in development, so attach has to work after a
  // dispose.
  useEffect(() => {
    sender.attach();
    return () => sender.dispose();
  }, [sender]);

  return (
    <LoginFrame heading="忘记密码" testID="forgot-password-page">
      <Gap size={30} />
      <FormFields testID="forgot-password-form">
        <PillField
          testID="forgot-password-phone"
          value={phone}
          onChangeText={setPhone}
          prefix="+86"
          placeholder="请输入手机号码"
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="next"
          onSubmit={() => codeField.current?.focus()}
          trailing={<CodeLabel sender={sender} onPress={() => runFlow(sender.send(phone, showToast))} />}
        />
        <Gap size={10} />
        <PillField
          testID="forgot-password-code"
          value={code}
          onChangeText={setCode}
          placeholder="请输入验证码"
          keyboardType="number-pad"
          autoComplete={SMS_CODE_AUTOFILL}
          returnKeyType="go"
          onSubmit={submit}
          ref={codeField}
        />
      </FormFields>
      <Gap size={30} />
      <SubmitButton
        text="确定"
        testID="forgot-password-submit"
        onPress={submit}
      />
    </LoginFrame>
  );
}

/**
 * Reads the sender's values in a component of its own, so a countdown tick re-renders this label
 * and not the whole form.
 */
function CodeLabel({ sender, onPress }: { sender: ResetCodeSender; onPress: () => void }) {
  const codeSending = useValue(sender.codeSending);
  const countdown = useValue(sender.countdown);
  return (
    <Pressable testID="forgot-password-send-code" onPress={onPress} style={styles.label}>
      <Text style={styles.labelText}>{codeLabel(codeSending, countdown)}</Text>
    </Pressable>
  );
}

/**
 * The label stretches to the field's height and centres its text, which makes the full height
 * tappable without vertical padding.
 */
const styles = StyleSheet.create({
  // Only sideways: the label must not make this field taller than the others.
  label: { paddingHorizontal: 15, alignSelf: 'stretch', justifyContent: 'center' },
  labelText: { fontSize: 14, color: loginColors.grey },
});
