import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type Animated } from 'react-native';
import { Button } from 'react-native-paper';
import { pushPageAndWait } from '../../../app/navigation';
import { FadeByProgress } from '../../../components/FadeByProgress';
import { palette } from '@/config/palette';
import { showOverlayDialog } from '../../../components/overlay';
import { SlideUpTransition } from '../../../components/SlideUpTransition';
import { PRIVACY_POLICY, USER_AGREEMENT, type ArticleArgs } from './agreements';
import { agreeUserInfoProtect, disagreeUserInfoProtect } from './consent';

export const USER_INFO_PROTECT_DIALOG_ID = 'user-info-protect';

/** The notice's texts; \r\n marks its line breaks. */
export const USER_INFO_PROTECT_TEXT = {
  welcome: '欢迎使用Quillo!\r\n',
  lead: '我们将通过',
  and: '和',
  purpose:
    '，帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。点击“同意”按钮，表示您已知情并同意以上协议和以下约定。\r\n',
  terms:
    '1.为了保障软件的安全运行和账户安全，我们会申请收集您的设备信息、IP地址、 WLAN MAC地址。\r\n2.上传或拍摄图片、视频，需要使用您的媒体影音、图片、视频、音频、相机、麦克风权限。\r\n3.我们可能会申请位置权限，用于为您推荐您可能感兴趣的内容。\r\n4.我们尊重您的选择权，您可以访问、修改、删除您的个人信息并管理您的授权，我们也为您提供注销、投诉渠道。',
} as const;

/** A text view breaks lines at \n; a lone \r would be drawn as a stray space or not at all. */
export function lineBreaks(text: string): string {
  return text.replace(/\r\n/g, '\n');
}

/**
 * Opens an agreement from the dialog. Pushing the page closes the dialog (it closes on every
 * page change); when the article is popped and the login page is still there, it comes back.
 */
export async function openConsentArticle(args: ArticleArgs, isMounted: () => boolean): Promise<void> {
  await pushPageAndWait('ArticlePage', args);
  if (isMounted()) showUserInfoProtectDialog(isMounted);
}

/** Shows the consent dialog above every page; at most one is ever on screen. */
export function showUserInfoProtectDialog(isMounted: () => boolean): void {
  showOverlayDialog({
    id: USER_INFO_PROTECT_DIALOG_ID,
    durationMs: 300,
    closeOnPageChange: true,
    onlyOne: true,
    build: (close, progress) => (
      <DialogLayer progress={progress}>
        {buildUserInfoProtectDialog(close, isMounted)}
      </DialogLayer>
    ),
  });
}

/** Darkens the screen, takes every tap outside the card, and brings the card in. */
function DialogLayer({ progress, children }: { progress: Animated.Value; children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <FadeByProgress
        testID="consent-dialog-backdrop"
        progress={progress}
        style={styles.backdrop}
        onStartShouldSetResponder={() => true}
      />
      <SlideUpTransition progress={progress} style={styles.slide}>
        {children}
      </SlideUpTransition>
    </View>
  );
}

export function buildUserInfoProtectDialog(close: () => void, isMounted: () => boolean): ReactNode {
  return <UserInfoProtectCard close={close} isMounted={isMounted} />;
}

function UserInfoProtectCard({ close, isMounted }: { close: () => void; isMounted: () => boolean }) {
  const t = USER_INFO_PROTECT_TEXT;
  return (
    <View style={styles.card} testID="consent-dialog" accessibilityRole="alert">
      <Text style={styles.title}>个人信息保护提示</Text>
      <ScrollView style={styles.body} testID="consent-dialog-body">
        <Text style={styles.bodyText}>
          {lineBreaks(t.welcome)}
          {t.lead}
          <Text
            testID="consent-dialog-user-agreement"
            style={styles.link}
            onPress={() => void openConsentArticle(USER_AGREEMENT, isMounted)}
          >
            《用户协议》
          </Text>
          {t.and}
          <Text
            testID="consent-dialog-privacy-policy"
            style={styles.link}
            onPress={() => void openConsentArticle(PRIVACY_POLICY, isMounted)}
          >
            《隐私政策》
          </Text>
          {lineBreaks(t.purpose)}
          {lineBreaks(t.terms)}
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <Button
          mode="text"
          textColor={palette.textMuted}
          testID="consent-dialog-disagree"
          onPress={() => disagreeUserInfoProtect(close)}
        >
          不同意
        </Button>
        <Button mode="text" testID="consent-dialog-agree" onPress={() => void agreeUserInfoProtect(close)}>
          同意
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.backdrop },
  // The whole screen slides, as the card is centred in it; taps outside the card fall on the
  // backdrop's level and go no further.
  slide: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  card: {
    width: '100%',
    maxWidth: 560,
    minWidth: 280,
    backgroundColor: palette.white,
    borderRadius: 5,
    paddingTop: 24,
    boxShadow: `0px 3px 12px ${palette.dialogShadow}`,
  },
  title: {
    paddingHorizontal: 24,
    paddingBottom: 16,
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '500',
    color: palette.text333,
  },
  body: { height: 200, flexGrow: 0, marginHorizontal: 24 },
  bodyText: { textAlign: 'left', fontSize: 14, lineHeight: 24.5, color: palette.text333 },
  link: { color: palette.accent },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 24,
  },
});
