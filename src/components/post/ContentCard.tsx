/*
 * Draws one post as a card: a cover, the title, the age of the post and a last row that depends on
 * whose list it is. The card keeps no state itself; the post arrives as a prop, the like state
 * comes from the like store and the leave to play comes from the video gate. Those two are read in
 * small child components, so a change there redraws the child and not the whole card. Presses go
 * to `cardActions` with the post's or author's id, which may be null, while `item.key` names the
 * test ids and the video at the gate.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLike } from '../../state/likeStore';
import { AppButton } from '../AppButton';
import { avatarImage } from '../avatarImage';
import { isNetworkAddress, isVideoCover } from '../mediaKind';
import { NetImage } from '../NetImage';
import { palette } from '@/config/palette';
import { VideoPlayWidget } from '../video/VideoPlayWidget';
import { deleteMyContent, likePost, openAuthor, openEditContent, openPost } from './cardActions';
import { timeTextOf, type PostItem } from './postItem';
import { useMayPlay } from './videoGate';

/**
 * A required image is a number to React Native: its handle in the asset registry.
 */
const TIME_ICON: number = require('../../../assets/img/time.png');
const LIKE_IDLE: number = require('../../../assets/img/like1.png');
const LIKE_ON: number = require('../../../assets/img/like2.png');

export type ContentCardProps = {
  item: PostItem;
  /** Own-posts mode: "编辑" and "删除" instead of the author and the like. */
  isMyselfWrite: boolean;
  /**
   * Matters only with `isMyselfWrite`, where it is handed on to `openEditContent`; the feed's row
   * never reads it.
   */
  draft: boolean;
  /**
   * Fixed by the host, so a card's height doesn't wait for its picture: `WaterfallWidget` passes a
   * third of the window height, 267 for a window of 800.
   */
  coverHeight: number;
  /** Half the screen width less 100: the room the nickname may take. */
  nicknameWidth: number;
};

/**
 * A component of its own because a hook can't be called inside a branch of `Cover`; picture covers
 * therefore never ask the gate.
 */
function CoverVideo({ item, url, testID }: { item: PostItem; url: string; testID: string }) {
  // Asked by `key`, not `id`: the gate's visible set holds the list's keys, and a post without an
  // id still has one.
  const active = useMayPlay(item.key);
  return <VideoPlayWidget url={url} muted active={active} fill="cover" testID={testID} />;
}

function Cover({ item, height }: { item: PostItem; height: number }) {
  // Only the first image counts. An empty list gives undefined, which ends in the grey box.
  const first = item.images[0];
  const testID = `post-card-${item.key}-cover`;
  let body: React.ReactNode;
  // Checked before the media type, so whatever fails here never reaches the player or the image
  // loader, however its name ends.
  if (!isNetworkAddress(first)) {
    // No media, or media the server cannot have meant (a local path): a plain grey box.
    body = <View testID={`${testID}-none`} style={[styles.fill, styles.missing]} />;
  } else if (isVideoCover(first)) {
    body = <CoverVideo item={item} url={first} testID={`${testID}-video`} />;
  } else {
    body = <NetImage url={first} fit="cover" style={styles.fill} testID={`${testID}-image`} />;
  }
  // The height sits on the pressable and the body fills it, so all three kinds of cover take the
  // same room.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="imagebutton"
      accessibilityLabel={item.title}
      disabled={item.id === null}
      onPress={() => openPost(item.id)}
      style={[styles.cover, { height }]}
    >
      {body}
    </Pressable>
  );
}

function LikeControl({ item }: { item: PostItem }) {
  // The record is only the fallback; what the store holds for this id wins. With 4 likes in the
  // record and 9 in the store, the card shows 9.
  const like = useLike(item.id, item);
  return (
    <Pressable
      testID={`post-card-${item.key}-like`}
      accessibilityRole="button"
      accessibilityLabel={like.isLike ? '取消点赞' : '点赞'}
      accessibilityState={{ selected: like.isLike }}
      disabled={item.id === null}
      onPress={() => void likePost(item.id)}
      hitSlop={8}
      style={styles.like}
    >
      <Image source={like.isLike ? LIKE_ON : LIKE_IDLE} style={styles.likeIcon} testID={`post-card-${item.key}-like-${like.isLike ? 'on' : 'off'}`} />
      <Text testID={`post-card-${item.key}-like-count`} style={styles.meta}>
        {String(like.likeNum)}
      </Text>
    </Pressable>
  );
}

/** One post of a post list. */
function ContentCardView({ item, isMyselfWrite, draft, coverHeight, nicknameWidth }: ContentCardProps) {
  // Own-posts mode doesn't mount `LikeControl`, so those cards follow no like changes. In the feed
  // the nickname lies outside the avatar's pressable and takes no taps; its capped width leaves
  // room for the like control.
  return (
    <View testID={`post-card-${item.key}`} style={styles.card}>
      <Cover item={item} height={coverHeight} />
      <View style={styles.body}>
        <Text testID={`post-card-${item.key}-title`} style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {item.title}
        </Text>
        <View style={styles.timeRow}>
          <Image source={TIME_ICON} style={styles.timeIcon} />
          <Text testID={`post-card-${item.key}-time`} style={styles.meta}>
            {timeTextOf(item)}
          </Text>
        </View>
        {isMyselfWrite ? (
          <View style={styles.spread}>
            <AppButton testID={`post-card-${item.key}-edit`} text="编辑" width={60} height={30} onPress={() => void openEditContent(item.id, draft)} />
            <AppButton testID={`post-card-${item.key}-delete`} text="删除" width={60} height={30} outline onPress={() => void deleteMyContent(item.id)} />
          </View>
        ) : (
          <View style={styles.spread}>
            <View style={styles.author}>
              <Pressable
                testID={`post-card-${item.key}-avatar`}
                accessibilityRole="imagebutton"
                accessibilityLabel={item.nickname}
                disabled={item.authorId === null}
                onPress={() => openAuthor(item.authorId)}
              >
                {avatarImage(item.avatar, `post-card-${item.key}-avatar-image`, 20)}
              </Pressable>
              <Text testID={`post-card-${item.key}-nickname`} style={[styles.meta, styles.nickname, { maxWidth: nicknameWidth }]} numberOfLines={1} ellipsizeMode="clip">
                {item.nickname}
              </Text>
            </View>
            <LikeControl item={item} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `memo` compares props by reference, so an edited post must arrive as a new object, as
 * `reloadEditedPost` makes it; changing the old one in place would leave the card as it was. Like
 * changes still get through because `LikeControl` reads them itself.
 */
export const ContentCard = memo(ContentCardView);

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 6, overflow: 'hidden' },
  cover: { width: '100%', borderTopLeftRadius: 6, borderTopRightRadius: 6, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  missing: { backgroundColor: palette.imageMissing },
  body: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 10 },
  title: { fontSize: 14, color: palette.text333, lineHeight: 20 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  timeIcon: { width: 12, height: 12, marginRight: 4 },
  meta: { fontSize: 12, color: palette.cardMeta },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  nickname: { marginLeft: 6 },
  like: { flexDirection: 'row', alignItems: 'center' },
  likeIcon: { width: 14, height: 14, marginRight: 3 },
});
