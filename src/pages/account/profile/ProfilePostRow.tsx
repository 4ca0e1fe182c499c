/*
 * Draws one post in a profile's list, with three areas that react differently to a tap. The author
 * line does nothing, the text opens the post's own page, and a picture or video opens the gallery
 * at that item. Whether videos play is decided outside by `useMayPlay`; the row only passes the
 * answer on. The cell size comes from the caller, so the row does not measure the screen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pushPage } from '@/app/navigation';
import { NetImage } from '@/components/NetImage';
import { palette } from '@/config/palette';
import { useMayPlay } from '@/components/post/videoGate';
import { parseRecordTime, timeAgo } from '@/components/timeAgo';
import { VideoPlayWidget } from '@/components/video/VideoPlayWidget';
import type { ContentDetailModel } from '@/models';
import { PostAuthorRow } from './PostAuthorRow';
import { shownMedia } from './userProfile';

/** One post of a profile: who wrote it and when, two lines of its text, and its media in threes. */
export function ProfilePostRow({ post, cell }: { post: ContentDetailModel; cell: number }) {
  // The grid and the gallery both use this one list, so index `i` of a tapped cell is also the
  // right `startIndex`; filtering only one of them would open the wrong item. The index is part of
  // each key because the same url may occur twice in a post. An empty list draws no grid at all,
  // which also avoids the row's extra gap.
  const media = shownMedia(post);
  // Asked once per post and not per video: all videos of the post get the same `active` value, and
  // they play muted.
  const mayPlay = useMayPlay(post.id);
  const open = () => pushPage('ContentDetailPage', { id: post.id });
  return (
    <View style={styles.row} testID={`profile-post-${post.id}`}>
      <PostAuthorRow
        avatar={post.user.avatar ?? ''}
        nickname={post.user.nickname ?? ''}
        subtitle={`发布于${timeAgo(parseRecordTime(post.createDate))}`}
        testID={`profile-post-${post.id}`}
      />
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={post.title ?? post.content ?? '作品'} testID={`profile-post-${post.id}-open`}>
        <Text style={styles.content} numberOfLines={2}>
          {post.content ?? ''}
        </Text>
      </Pressable>
      {media.length > 0 ? (
        <View style={styles.grid}>
          {media.map((m, i) => (
            <Pressable
              key={`${i}:${m.url}`}
              style={[styles.cell, { width: cell, height: cell }]}
              onPress={() => pushPage('MediaGalleryPage', { mediaList: media.map((x) => x.url), startIndex: i })}
              accessibilityRole="imagebutton"
              accessibilityLabel={`第${i + 1}个${m.video ? '视频' : '图片'}`}
              testID={`profile-post-${post.id}-media-${i}`}
            >
              {m.video ? (
                <VideoPlayWidget url={m.url} muted active={mayPlay} testID={`profile-post-${post.id}-video-${i}`} />
              ) : (
                <NetImage url={m.url} fit="cover" style={styles.fill} testID={`profile-post-${post.id}-image-${i}`} />
              )}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The gap of 2 has to be allowed for in the caller's `cell`: three in a line need 3 × cell + 4, so
 * a width of 355 takes cells of 117 at most, and anything larger wraps the third one.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 10, gap: 10 },
  content: { fontSize: 14, lineHeight: 22, color: palette.text333 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 2 },
  cell: { borderRadius: 6, overflow: 'hidden', backgroundColor: palette.imageMissing },
  // Both sides given: NetImage otherwise sizes itself by the picture's own ratio, and the square
  // would show a band or only the picture's top.
  fill: { width: '100%', height: '100%' },
});
