/*
 * Draws the top of a user's profile purely from its props: it keeps no state and sends no request.
 * The avatar is used twice, as the wide cover and as the round picture overlapping its lower edge.
 * Follow and chat taps go straight to the parent's callbacks, and the parent answers by passing
 * new `following` and `followBusy` values.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppButton } from '@/components/AppButton';
import { avatarImage, avatarKind, avatarSource } from '@/components/avatarImage';
import { palette } from '@/config/palette';
import type { UserModel } from '@/models';
import { ageOf, NO_BIO_TEXT } from './userProfile';

export type ProfileHeaderProps = {
  user: UserModel;
  /**
   * True leaves out both buttons, so `onFollow` and `onChat` are then never called from here.
   */
  own: boolean;
  following: boolean;
  /** The follow request has run for a while. */
  followBusy?: boolean;
  onFollow: () => void;
  onChat: () => void;
};

/** The picture across the top, who the user is, and "关注"/"取关" and "私信" on others' profiles. */
export function ProfileHeader({ user, own, following, followBusy = false, onFollow, onChat }: ProfileHeaderProps) {
  // The name and bio are capped at width - 200 to leave room for the buttons: two of 80 with a gap
  // of 10 take 170, and the row's side paddings 20 more. At width 375 the cap is 175, and 175 +
  // 190 = 365 still fits.
  const { width } = useWindowDimensions();
  // A missing avatar becomes an empty text, so both uses below get a string. When `avatarKind`
  // says 'default' no cover picture is drawn and the plain background fill shows, while the ring
  // still gets its avatar.
  const avatar = user.avatar ?? '';
  // Null leaves out the age together with its slash. The test below is against null and not for
  // truthiness, so an age of 0 is still shown.
  const age = ageOf(user.birthday);
  // The ring comes after the cover, so it is painted over it.
  return (
    <View testID="profile-header">
      <View style={styles.cover}>
        {avatarKind(avatar) === 'default' ? null : (
          <Image source={avatarSource(avatar)} style={StyleSheet.absoluteFill} contentFit="cover" testID="profile-cover" />
        )}
      </View>
      <View style={styles.ring}>{avatarImage(avatar, 'profile-avatar', 80)}</View>
      <View style={styles.row}>
        <View style={styles.who}>
          <Text style={[styles.nickname, { maxWidth: width - 200 }]} numberOfLines={1} testID="profile-nickname">
            {user.nickname ?? ''}
          </Text>
          <Text style={[styles.bio, { maxWidth: width - 200 }]} testID="profile-bio">
            {user.description ?? NO_BIO_TEXT}
          </Text>
          <View style={styles.place}>
            <Text style={[styles.address, { maxWidth: width - 184 }]} numberOfLines={1} testID="profile-address">
              {user.address ?? ''}
            </Text>
            {age !== null ? (
              <Text style={styles.address} testID="profile-age">
                /{age}岁
              </Text>
            ) : null}
          </View>
        </View>
        {own ? null : (
          <View style={styles.buttons}>
            <AppButton
              text={following ? '取关' : '关注'}
              outline
              width={80}
              height={following ? 34 : 38}
              radius={100}
              onPress={onFollow}
              busy={followBusy}
              testID="profile-follow"
            />
            <AppButton text="私信" width={80} height={34} radius={100} onPress={onChat} testID="profile-chat" />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The ring is 84 across, the avatar's 80 plus a border of 2 on each side, and its radius of 42 is
 * half of that; another avatar size needs another radius. From top 140 it reaches 224, so 40 of it
 * lies on the cover of height 180 and 44 below. Being absolute it takes no space, and the row
 * under the cover starts at 200 whatever the ring does.
 */
const styles = StyleSheet.create({
  cover: { height: 180, borderBottomLeftRadius: 10, borderBottomRightRadius: 10, overflow: 'hidden', backgroundColor: palette.imageMissing },
  ring: { position: 'absolute', top: 140, right: 10, borderRadius: 42, borderWidth: 2, borderColor: palette.white, backgroundColor: palette.white },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 20, paddingHorizontal: 10 },
  who: { gap: 10, flexShrink: 1 },
  nickname: { fontSize: 22, fontWeight: 'bold', color: palette.text333 },
  bio: { fontSize: 14, color: palette.textGrey },
  place: { flexDirection: 'row' },
  address: { fontSize: 14, color: palette.text333 },
  buttons: { flexDirection: 'row', gap: 10, alignItems: 'flex-end' },
});
