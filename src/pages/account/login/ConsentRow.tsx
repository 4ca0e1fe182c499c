import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';
import { pushPage } from '../../../app/navigation';
import { palette } from '@/config/palette';
import { PRIVACY_POLICY, USER_AGREEMENT } from './agreements';
import { loginColors } from './loginStyles';

export interface ConsentRowProps {
  agreed: boolean;
  onAgreedChange(agreed: boolean): void;
  testID: string;
}

/** The tick box under a login form and the two agreements it refers to. */
export function ConsentRow({ agreed, onAgreedChange, testID }: ConsentRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Checkbox.Android
        testID={`${testID}-checkbox`}
        status={agreed ? 'checked' : 'unchecked'}
        accessibilityLabel="我已阅读并同意用户协议和隐私政策"
        // The box tells its role and state itself on Android; the browser needs the attribute.
        aria-checked={agreed}
        color={palette.accent}
        uncheckedColor={palette.checkboxIdle}
        onPress={() => onAgreedChange(!agreed)}
      />
      <Text style={styles.text}>我已阅读并同意</Text>
      {/* The links open the article only; they never tick the box. */}
      <Text testID={`${testID}-user-agreement`} style={styles.link} onPress={() => pushPage('ArticlePage', USER_AGREEMENT)}>
        《用户协议》
      </Text>
      <Text testID={`${testID}-privacy-policy`} style={styles.link} onPress={() => pushPage('ArticlePage', PRIVACY_POLICY)}>
        《隐私政策》
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  text: { fontSize: 12, color: loginColors.grey },
  link: { fontSize: 12, color: palette.accent },
});
