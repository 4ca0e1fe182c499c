import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { openPreferences, type Preferences } from '@/platform/preferences';
import { showOverlayDialog } from '../overlay';
import { palette } from '@/config/palette';

export type PermissionTip = 'camera' | 'storage';

/** Each explanation, with the preference that remembers a "允许". */
export const PERMISSION_TIPS = {
  camera: {
    key: 'showCameraPermissionDialog',
    title: '相机权限使用说明',
    text: 'Quillo需要访问你的相机，用于作品发布中插入图片、用户反馈时拍摄图片作为反馈内容、在修改个人资料时拍摄照片作为头像。',
  },
  storage: {
    key: 'showStoragePermissionTipDialog',
    title: '存储权限使用说明',
    text: 'Quillo需要访问你的存储，用于从手机添加图片到作品发布中、用户反馈时添加图片作为反馈内容、更换头像时添加图片作为头像图片。',
  },
} as const;

/** Shows the dialog; settles true for "允许", false for "拒绝" or any other way out. */
export type AskTip = (tip: PermissionTip) => Promise<boolean>;

/**
 * True when the camera or the gallery may be opened: at once when "允许" was chosen before,
 * otherwise after the person chose "允许" in the explanation, which is then remembered. "拒绝"
 * stores nothing, so the explanation comes again next time.
 */
export async function confirmPermissionTip(
  tip: PermissionTip,
  ask: AskTip = askPermissionTip,
  prefs: () => Promise<Preferences> = openPreferences,
): Promise<boolean> {
  const store = await prefs();
  const { key } = PERMISSION_TIPS[tip];
  if (store.getBool(key) !== null) return true;
  if (!(await ask(tip))) return false;
  // Not waited for: the picker opens while the answer is written.
  void store.setBool(key, true);
  return true;
}

export const confirmCameraPermissionTip = (ask?: AskTip) => confirmPermissionTip('camera', ask);
export const confirmStoragePermissionTip = (ask?: AskTip) => confirmPermissionTip('storage', ask);

/** The explanation as a dialog over every page (a sheet below it stays open). */
export function askPermissionTip(tip: PermissionTip): Promise<boolean> {
  return new Promise((resolve) => {
    const close = showOverlayDialog({
      id: `permission-${tip}`,
      durationMs: 0,
      // It stays until answered: its answer is what the waiting flow needs, whatever the pages do.
      closeOnPageChange: false,
      onlyOne: false,
      build: () => (
        <PermissionTipDialog
          tip={tip}
          onAnswer={(allowed) => {
            close();
            resolve(allowed);
          }}
        />
      ),
    });
  });
}

function PermissionTipDialog({ tip, onAnswer }: { tip: PermissionTip; onAnswer: (allowed: boolean) => void }) {
  const { title, text } = PERMISSION_TIPS[tip];
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID={`permission-${tip}-backdrop`}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.backdrop}
        onPress={() => onAnswer(false)}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.card} testID={`permission-${tip}-dialog`} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.actions}>
            <Button
              mode="text"
              textColor={palette.textMuted}
              testID={`permission-${tip}-deny`}
              accessibilityLabel="拒绝"
              onPress={() => onAnswer(false)}
            >
              拒绝
            </Button>
            <Button mode="text" testID={`permission-${tip}-allow`} accessibilityLabel="允许" onPress={() => onAnswer(true)}>
              允许
            </Button>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.backdrop },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  card: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: palette.white,
    borderRadius: 15,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    boxShadow: `0px 3px 12px ${palette.dialogShadow}`,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.text333, marginBottom: 12 },
  text: { fontSize: 14, lineHeight: 24.5, color: palette.text333 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 12 },
});
