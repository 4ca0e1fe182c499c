import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '@/app/navigation';
import { AppButton } from '@/components/AppButton';
import { avatarImage } from '@/components/avatarImage';
import { runFlow } from '@/components/form/flowSink';
import { palette } from '@/config/palette';
import { followAuthorRow } from './postActions';

export type UserFollowRowProps = {
  avatar: string;
  nickname: string;
  subtitle: string;
  isFollow: boolean;
  /** Null when the author's id cannot be read: the row then opens nothing and follows nobody. */
  userId: number | null;
  /** A still picture of the row (the poster): no taps. */
  still?: boolean;
  /** Told of each change the server confirmed. */
  onChange?: (following: boolean) => void;
  testID: string;
};

/** The author: avatar (opens the profile), nickname over a grey line, and the follow button. */
export function UserFollowRow({ avatar, nickname, subtitle, isFollow, userId, still = false, onChange, testID }: UserFollowRowProps) {
  // Later values of `isFollow` are not taken over: from here on only the button changes it.
  const [following, setFollowing] = useState(isFollow);
  const now = useRef(following);
  useEffect(() => {
    now.current = following;
  }, [following]);
  const tap = () => {
    if (userId === null) return;
    runFlow(
      followAuthorRow(
        userId,
        () => now.current,
        (next) => {
          setFollowing(next);
          onChange?.(next);
        },
      ),
    );
  };
  const openProfile = () => {
    if (userId !== null) pushPage('UserProfilePage', { userId });
  };
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        testID={`${testID}-avatar`}
        accessibilityRole="imagebutton"
        accessibilityLabel={`${nickname}的主页`}
        onPress={still ? undefined : openProfile}
        disabled={still}
        style={styles.author}
      >
        {avatarImage(avatar, `${testID}-avatar-image`, 40)}
        <View style={styles.names}>
          <Text style={styles.nickname} testID={`${testID}-nickname`} numberOfLines={1}>
            {nickname}
          </Text>
          <Text style={styles.subtitle} testID={`${testID}-subtitle`} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      </Pressable>
      <AppButton
        text={following ? '取关' : '关注'}
        outline={following}
        width={60}
        height={32}
        radius={4}
        onPress={still ? undefined : tap}
        testID={`${testID}-follow`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  names: { marginLeft: 10, flexShrink: 1 },
  nickname: { fontSize: 14, fontWeight: '500', color: palette.text333 },
  subtitle: { fontSize: 12, color: palette.textMuted },
});
