/*
 * Shows the conditions for closing an account, takes the user's agreement and sends the request.
 * The page holds only the tick and the busy state; submitRemoveAccount runs the steps and is
 * handed the two actions it may need, removing the account and logging out. The button can be
 * pressed before the box is ticked, so the tick is passed on as a value for the flow to judge.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';
import { pushPage } from '@/app/navigation';
import { logout } from '@/app/session';
import { AppButton } from '@/components/AppButton';
import { Gap, runFlow, useBusyGuard, usePageSink } from '@/components/form';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { removeAccount } from '@/net/api';
import { AppGlobal } from '@/state/AppGlobal';
import { submitRemoveAccount } from './removeAccount/removeAccountFlow';

/**
 * An empty text means that only the title is drawn. The titles also serve as React keys, so they
 * must differ from each other.
 */
const CONDITIONS = [
  { title: '1. 账号处于安全状态', text: '账号为你本人拥有，处于正常使用状态，无被盗、违规、封禁风险。' },
  { title: '2. 账号无任何纠纷，包括但不限于投诉或举报，服务均已完成或已自愿放弃', text: '' },
] as const;

/** "申请注销账户": the conditions, the agreement and the request. */
export function RemoveAccountPage() {
  // Shared by the flow and the logout step, both of which can still be running after the page has
  // gone.
  const sink = usePageSink();
  // Starts unticked each time the page opens. A tap sets it to true rather than switching it, so a
  // second tap leaves it ticked.
  const [agreed, setAgreed] = useState(false);
  // One request at a time: a second tap while it runs would only repeat the toast.
  const [guard, busy] = useBusyGuard();

  // The tick and the user id are read at the moment of the press, not when the page opened.
  const submit = () =>
    guard.run(() =>
      submitRemoveAccount(agreed, AppGlobal.currentUser.id, sink, {
        remove: removeAccount,
        // Passes the check itself, not its result, so logout can ask whether the page is still
        // mounted at the time it matters.
        logout: () => logout(sink.isMounted),
      }),
    );

  // The agreement link lies beside the tappable box, not inside it, so opening the agreement
  // doesn't tick the box.
  return (
    <Page testID="remove-account-page" title="申请注销账户" scroll bodyStyle={styles.body}>
      <Text style={styles.lead}>为保证你的账号安全，在你提交的注销申请生效前，需同时满足以下条件：</Text>
      <Gap size={16} />
      {CONDITIONS.map((c) => (
        <View key={c.title} style={styles.condition}>
          <Text style={styles.title}>{c.title}</Text>
          {c.text ? <Text style={styles.text}>{c.text}</Text> : null}
        </View>
      ))}
      <Gap size={16} />
      <View style={styles.agreement}>
        <Pressable
          testID="remove-account-agree"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          aria-checked={agreed}
          accessibilityLabel="我已阅读并同意《账号注销协议》"
          onPress={() => setAgreed(true)}
          style={styles.agreeTap}
        >
          <Checkbox.Android status={agreed ? 'checked' : 'unchecked'} color={palette.accent} uncheckedColor={palette.textGrey} />
          <Text style={styles.small}>我已阅读并同意</Text>
        </Pressable>
        <Text
          testID="remove-account-agreement-link"
          accessibilityRole="link"
          style={styles.small}
          onPress={() => pushPage('ArticlePage', { title: '账户注销协议', id: 4, kind: 2 })}
        >
          《账号注销协议》
        </Text>
      </View>
      <Gap size={24} />
      <AppButton text="申请注销账户" width="100%" height={44} radius={22} testID="remove-account-submit" busy={busy} onPress={() => runFlow(submit())} />
    </Page>
  );
}

/**
 * The agreement row may wrap, which puts the link on a second line on a narrow screen instead of
 * cutting it off.
 */
const styles = StyleSheet.create({
  body: { padding: 20 },
  lead: { fontSize: 15, fontWeight: 'bold', color: palette.text333, lineHeight: 22 },
  condition: { marginBottom: 16 },
  title: { fontSize: 14, fontWeight: 'bold', color: palette.text333, lineHeight: 20 },
  text: { marginTop: 6, fontSize: 13, color: palette.textGrey, lineHeight: 19 },
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  agreeTap: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 12, color: palette.textGrey },
});
