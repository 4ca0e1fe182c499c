/*
 * Shows the current user's profile as tappable rows and saves each edit separately. Row texts and
 * the avatar are local state, seeded once from AppGlobal.currentUser. A tap opens an editor page,
 * a chooser or the date picker; sex, address and birthday then go through saveField and a picture
 * through saveAvatar, both of which take callbacks that write back into that state. Nickname and
 * description differ: their editor pages hand back a text, which is only displayed here. The
 * callbacks check isMounted first, as an answer can arrive after the page has gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { lazy, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { pushPage, pushPageForResult } from '@/app/navigation';
import { avatarImage } from '@/components/avatarImage';
import { runFlow, useMountedCheck } from '@/components/form';
import { showToast } from '@/components/overlay';
import { Page } from '@/components/page/Page';
import { palette } from '@/config/palette';
import { intOrNull } from '@/models';
import { pickMedia } from '@/platform/mediaPicker';
import { AppGlobal } from '@/state/AppGlobal';
import { addressOf, birthdayOf, createFieldSaver, rowText, saveAvatar, type RowField } from './edit/profileEdits';
import { chooseAddress, chooseAvatarSource, chooseSex } from './edit/profilePickers';

/**
 * React.lazy wants a module with a default export, so the named one is wrapped. The import starts
 * at the picker's first render, which dateUsed holds back until the birthday row is tapped.
 */
const BirthdayPicker = lazy(async () => ({ default: (await import('./edit/BirthdayPicker')).BirthdayPicker }));

/** 编辑个人资料: each change is saved on its own, the moment it is made. */
export function EditProfilePage() {
  const isMounted = useMountedCheck();
  const { width, height } = useWindowDimensions();
  // Read once: the rows change only by this page's own saves and the editors' answers.
  const [user] = useState(() => AppGlobal.currentUser);
  // An id that intOrNull can't read becomes 0, so the saves below get a number in every case.
  const userId = intOrNull(user.id) ?? 0;
  const [rows, setRows] = useState(() => ({
    nickname: rowText(user, 'nickname'),
    description: rowText(user, 'description'),
    birthday: rowText(user, 'birthday'),
    sex: rowText(user, 'sex'),
    address: rowText(user, 'address'),
  }));
  // Null means no picture: the row then shows a prompt text in place of the image.
  const [avatar, setAvatar] = useState<string | null>(user.avatar);
  const [dateOpen, setDateOpen] = useState(false);
  // Mounted from the first open on, so that closing still animates.
  const [dateUsed, setDateUsed] = useState(false);
  // Kept in state so that every save of this page goes through the same saver, not a new one per
  // render.
  const [saveField] = useState(() => createFieldSaver(showToast));
  // show('sex') gives the callback that writes that one row. It spreads the latest rows rather
  // than those of the render it was made in, so a sex and an address save that finish close
  // together don't undo each other.
  const show = (field: RowField) => (value: string) => {
    if (isMounted()) setRows((r) => ({ ...r, [field]: value }));
  };

  const editText = async (page: 'EditNicknamePage' | 'EditDescriptionPage', field: 'nickname' | 'description') => {
    const saved = await pushPageForResult<string>(page, { userId });
    if (saved) show(field)(saved);
  };
  // Leaving either chooser ends the flow with nothing changed; an empty pick leaves picked
  // undefined. The avatar from before the save is kept in a local, so the second callback can put
  // it back after the first has shown another one.
  const changeAvatar = async () => {
    const source = await chooseAvatarSource();
    if (!source) return;
    const [picked] = await pickMedia({ source, kinds: 'images', quality: 0.9, maxSide: 5000 });
    if (!picked) return;
    const before = avatar;
    await saveAvatar(picked, userId, showToast, (uri) => isMounted() && setAvatar(uri), () => isMounted() && setAvatar(before));
  };
  // Compared with null, not tested for truth, so only null counts as no choice.
  const changeSex = async () => {
    const sex = await chooseSex();
    if (sex !== null) await saveField('sex', sex, userId, show('sex'));
  };
  // The chooser is given 60% of the window height, rounded: 480 for a window 800 high.
  const changeAddress = async () => {
    const choice = await chooseAddress(Math.round(height * 0.6));
    if (choice) await saveField('address', addressOf(choice.province, choice.city), userId, show('address'));
  };

  return (
    <Page testID="edit-profile-page" title="编辑个人资料" scroll bodyStyle={styles.body}>
      <Row label="头像" testID="edit-avatar" onPress={() => runFlow(changeAvatar())}>
        {avatar === null ? <Text style={styles.value}>选择头像</Text> : avatarImage(avatar, 'edit-avatar-image', 30)}
      </Row>
      <Row label="昵称" testID="edit-nickname" value={rows.nickname} onPress={() => runFlow(editText('EditNicknamePage', 'nickname'))} />
      <Row label="简介" testID="edit-description" value={rows.description} valueWidth={width - 120} onPress={() => runFlow(editText('EditDescriptionPage', 'description'))} />
      <Row label="生日" testID="edit-birthday" value={rows.birthday} onPress={() => {
          // Both updates land in one render, so the first tap mounts the picker already visible.
          // Later taps change only dateOpen.
          setDateUsed(true);
          setDateOpen(true);
        }}
      />
      <Row label="性别" testID="edit-sex" value={rows.sex} onPress={() => runFlow(changeSex())} />
      <Row label="地址" testID="edit-address" value={rows.address} onPress={() => runFlow(changeAddress())} />
      <Row label="手机号码" testID="edit-phone" value={user.phone} onPress={() => pushPage('ChangePhonePage')} />
      {dateUsed ? (
        <Suspense fallback={null}>
          <BirthdayPicker
            visible={dateOpen}
            onDismiss={() => setDateOpen(false)}
            onPick={(date) => runFlow(saveField('birthday', birthdayOf(date), userId, show('birthday')))}
          />
        </Suspense>
      ) : null}
    </Page>
  );
}

/**
 * Children, when given, replace the value text, as the avatar row does. A valueWidth caps the text
 * and aligns it right: a window 390 wide leaves the description 270. The spoken label joins label
 * and value, or is the label alone when the value is empty.
 */
function Row({ label, value, valueWidth, onPress, testID, children }: { label: string; value?: string; valueWidth?: number; onPress: () => void; testID: string; children?: React.ReactNode }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={value ? `${label} ${value}` : label} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.end}>
        {children ?? (
          <Text style={[styles.value, valueWidth ? { maxWidth: valueWidth, textAlign: 'right' } : null]} numberOfLines={1} testID={`${testID}-value`}>
            {value}
          </Text>
        )}
        <MaterialIcons name="arrow-forward-ios" size={18} color={palette.chevron} />
      </View>
    </Pressable>
  );
}

/**
 * React Native doesn't shrink flex items by default. Both end and value need flexShrink, or a long
 * text would push the arrow off the row instead of being cut.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 15, borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: palette.divider },
  label: { fontSize: 14, fontWeight: 'bold', color: palette.text333 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, marginLeft: 12 },
  value: { fontSize: 14, color: palette.textGrey, flexShrink: 1 },
});
