/*
 * Draws one row of a comment sheet and is built for lists of hundreds: the row is memoised, parsed
 * times are shared between rows through a module-level map, and the avatar is a plain image. The
 * row keeps no comment data of its own; like state and count come from the props, and taps go back
 * through the callbacks. The one action it handles itself is opening the author's profile.
 */
import React, { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { pushPage } from '@/app/navigation';
import { avatarSource } from '@/components/avatarImage';
import { palette } from '@/config/palette';
import { parseRecordTime, timeAgo } from '@/components/timeAgo';
import { countOf } from '@/models';
import { pathId } from '@/net/pathId';

const LIKE_OFF = require('../../../../assets/img/like1.png');
const LIKE_ON = require('../../../../assets/img/like2.png');
const DEFAULT_AVATAR = require('../../../../assets/img/defalutavatar.png');

// A long sheet draws the same few hundred times again and again: each is read strictly once.
const parsedTimes = new Map<string, Date | null>();
/**
 * Bounds the memory the map can take during a long session.
 */
const PARSED_TIMES_KEPT = 5000;

/**
 * Looks the text up first and parses it on a miss. The same Date object is handed to each row with
 * that text, so callers must not change it.
 */
function recordTime(text: string): Date | null {
  let time = parsedTimes.get(text);
  // Undefined means not parsed yet, whereas null is a stored result; testing for null here would
  // parse such texts again on each draw.
  if (time === undefined) {
    // The whole map is dropped at the limit rather than single entries: with 5000 texts held, the
    // next new one leaves a map of size 1, and rows still in use refill it.
    if (parsedTimes.size >= PARSED_TIMES_KEPT) parsedTimes.clear();
    time = parseRecordTime(text);
    parsedTimes.set(text, time);
  }
  return time;
}

/**
 * The round avatar of a row as a plain picture: a sheet holds hundreds, and the caching image
 * view costs far more per row. One that cannot be loaded shows the default avatar.
 */
function RowAvatar({ address, size, testID }: { address: string; size: number; testID: string }) {
  // Stays set once loading has failed, so the bad address is not tried again. The row keys this
  // component by address, and a new address therefore starts afresh.
  const [broken, setBroken] = useState(false);
  // The type check covers server data that is not text despite its declared type; it is treated as
  // an empty address.
  const source = broken ? DEFAULT_AVATAR : (avatarSource(typeof address === 'string' ? address : '') as ImageSourcePropType);
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="cover"
      onError={() => setBroken(true)}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      accessibilityIgnoresInvertColors
    />
  );
}

export type CommentItemProps = {
  id: string;
  avatar: string;
  nickname: string;
  content: string;
  createDate: string;
  /**
   * Arrives as text and goes through `countOf` before it is shown.
   */
  likeNum: string;
  like: boolean;
  userId: string;
  /**
   * Indents the row and shrinks the avatar from 30 to 24.
   */
  isReply?: boolean;
  /**
   * Null or absent means no "回复 …" prefix; an empty name would still draw one.
   */
  replyToName?: string | null;
  /**
   * The row is memoised with a shallow comparison, so the callbacks must keep their identity
   * between renders for it to be skipped.
   */
  onReply: () => void;
  onLike: () => void;
  /** A long press on the text: the copy and report menu. */
  onMenu: () => void;
};

/** One comment or reply: avatar, nickname, text, time, "回复" and its like. */
export const CommentItem = memo(function CommentItem({ id, avatar, nickname, content, createDate, likeNum, like, userId, isReply = false, replyToName, onReply, onLike, onMenu }: CommentItemProps) {
  const testID = `comment-${id}`;
  // Null when the id cannot be used in a path; the avatar then still draws, but tapping it does
  // nothing.
  const author = pathId(userId);
  const count = countOf(likeNum);
  return (
    <View style={[styles.row, isReply && styles.reply]} testID={testID}>
      <Pressable
        testID={`${testID}-avatar`}
        accessibilityRole="imagebutton"
        accessibilityLabel={`${nickname}的主页`}
        onPress={() => {
          if (author !== null) pushPage('UserProfilePage', { userId: author });
        }}
      >
        <RowAvatar key={avatar} address={avatar} size={isReply ? 24 : 30} testID={`${testID}-avatar-image`} />
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.nickname} testID={`${testID}-nickname`}>
          {nickname}
        </Text>
        <Pressable onLongPress={onMenu} delayLongPress={500} accessibilityRole="text" accessibilityHint="长按复制或举报" testID={`${testID}-press`}>
          <Text style={styles.text} testID={`${testID}-text`}>
            {replyToName != null ? <Text style={styles.replyTo}>{`回复 ${replyToName}: `}</Text> : null}
            {content}
          </Text>
        </Pressable>
        <View style={styles.meta}>
          <View style={styles.metaLeft}>
            <Text style={styles.time} testID={`${testID}-time`}>
              {timeAgo(recordTime(createDate))}
            </Text>
            <Pressable testID={`${testID}-reply`} accessibilityRole="button" accessibilityLabel={`回复${nickname}`} onPress={onReply} hitSlop={6}>
              <Text style={styles.replyLink}>回复</Text>
            </Pressable>
          </View>
          <Pressable
            testID={`${testID}-like`}
            accessibilityRole="button"
            accessibilityLabel="点赞评论"
            accessibilityState={{ selected: like }}
            onPress={onLike}
            hitSlop={6}
            style={styles.like}
          >
            <Image source={like ? LIKE_ON : LIKE_OFF} style={styles.likeIcon} testID={`${testID}-like-${like ? 'on' : 'off'}`} accessibilityIgnoresInvertColors />
            <Text style={styles.time} testID={`${testID}-like-count`}>
              {count}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * The reply indent of 36 equals the 30 of a comment's avatar plus the 6 beside it, so a reply's
 * avatar lines up with the text of the comment above.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 10 },
  reply: { marginLeft: 36 },
  body: { flex: 1, marginLeft: 6 },
  nickname: { fontSize: 14, fontWeight: '500', color: palette.ink, marginBottom: 4 },
  text: { fontSize: 14, color: palette.commentText },
  replyTo: { fontSize: 14, fontWeight: '500', color: palette.text333 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 2 },
  metaLeft: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: 12, color: palette.cardMeta, marginRight: 10 },
  replyLink: { fontSize: 14, color: palette.replyLink },
  like: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  likeIcon: { width: 14, height: 14, marginRight: 2 },
});
