/*
 * Draws the two kinds of row used by the lists of posts and of users. Each row pairs a wide
 * pressable that opens the item with a small button that acts on it, and both report to callbacks
 * from the parent. The post row draws only what it is given, while the user row also reads its
 * follow state from a shared FollowStates object.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { avatarImage } from '@/components/avatarImage';
import { palette } from '@/config/palette';
import type { ContentRecordModel, UserModel } from '@/models';
import { useFollowState, type FollowStates } from './followStates';

/** A post of favourites, likes or footprints: title, text and date, and "删除". */
export function PostStatRow({ row, onOpen, onDelete }: { row: ContentRecordModel; onOpen: () => void; onDelete: () => void }) {
  // The two pressables are siblings, not nested, so a tap on "删除" does not also open the post.
  return (
    <View style={styles.row} testID={`stat-post-${row.id}`}>
      <Pressable style={styles.post} onPress={onOpen} accessibilityRole="button" accessibilityLabel={row.title} testID={`stat-post-${row.id}-open`}>
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.content} numberOfLines={1}>
          {row.content}
        </Text>
        <Text style={styles.date}>{row.createDate}</Text>
      </Pressable>
      <Pressable style={styles.button} onPress={onDelete} accessibilityRole="button" accessibilityLabel={`删除 ${row.title}`} testID={`stat-post-${row.id}-delete`}>
        <Text style={styles.buttonText}>删除</Text>
      </Pressable>
    </View>
  );
}

/** A followed user or a fan: avatar, nickname and bio, and the follow button. */
export function UserStatRow({ user, follows, onOpen, onToggle }: { user: UserModel; follows: FollowStates; onOpen: () => void; onToggle: () => void }) {
  // The state is looked up by user id, not read from the user model. Anything but true, such as a
  // user with no recorded state, shows as not followed.
  const following = useFollowState(follows, user.id) === true;
  // Caps the text column so that a long nickname or bio leaves room for the avatar and button: a
  // width of 390 allows 210. Math.max keeps the cap from going negative in a window narrower than
  // 180.
  const { width } = useWindowDimensions();
  // A missing nickname becomes empty text, which keeps "undefined" out of the accessibility
  // labels.
  const name = user.nickname ?? '';
  return (
    <View style={styles.row} testID={`stat-user-${user.id}`}>
      <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={`${name}的主页`} testID={`stat-user-${user.id}-open`} style={styles.user}>
        {avatarImage(user.avatar ?? '', `stat-user-${user.id}-avatar`)}
        <View style={[styles.userText, { maxWidth: Math.max(0, width - 180) }]}>
          <Text style={styles.nickname} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.bio} numberOfLines={2}>
            {user.description ?? ''}
          </Text>
        </View>
      </Pressable>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={following ? `取关 ${name}` : `关注 ${name}`}
        accessibilityState={{ selected: following }}
        testID={`stat-user-${user.id}-follow`}
        style={[styles.button, following ? styles.outlined : null]}
      >
        <Text style={styles.buttonText}>{following ? '取关' : '关注'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * In the follow button's style list, outlined comes after button, so its transparent background
 * wins. The minimum width of 70 keeps the button from shrinking to its short label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  post: { flex: 1, gap: 5, marginRight: 10 },
  title: { fontSize: 14, color: palette.text444 },
  content: { fontSize: 14, color: palette.textFaint },
  date: { fontSize: 12, color: palette.textFaint },
  user: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  userText: { marginLeft: 10, flexShrink: 1 },
  nickname: { fontSize: 14, fontWeight: '500', color: palette.text333 },
  bio: { fontSize: 13, color: palette.textBio },
  button: { minWidth: 70, height: 30, borderRadius: 15, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.divider },
  outlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: palette.accent },
  buttonText: { fontSize: 13, color: palette.accent },
});
