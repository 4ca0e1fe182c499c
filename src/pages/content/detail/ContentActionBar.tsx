/*
 * Draws a row of favourite, like and share counters, plus the button that opens the report page.
 * The three counters get their state from different places: the favourite is held here, the like
 * comes from a store looked up by post id, and the share is handed in by the parent. A press
 * starts the action and the new state comes back by that same route, so the counters themselves
 * keep nothing.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '@/app/navigation';
import { runFlow } from '@/components/form/flowSink';
import { palette } from '@/config/palette';
import { likePost } from '@/components/post/cardActions';
import { useLike } from '@/state/likeStore';
import { favoritePost, type Counted } from './postActions';
import type { PostCounters } from './postView';

const icons = {
  f001: require('../../../../assets/img/f001.png'),
  f002: require('../../../../assets/img/f002.png'),
  fav0: require('../../../../assets/img/fav0.png'),
  fav3: require('../../../../assets/img/fav3.png'),
  share1: require('../../../../assets/img/share1.png'),
  share2: require('../../../../assets/img/share2.png'),
  more: require('../../../../assets/img/more.png'),
} as const;

/**
 * Keeps no state: `on` sets the selected state for accessibility and the ending of the icon's
 * testID, while the caller picks the matching picture.
 */
function Counter({ icon, count, label, on, onPress, testID }: { icon: number; count: number; label: string; on: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={styles.counter}
    >
      <Image source={icon} style={styles.icon} testID={`${testID}-icon-${on ? 'on' : 'off'}`} />
      <Text style={styles.count} testID={`${testID}-count`}>
        {count}
      </Text>
    </Pressable>
  );
}

export type ShareCount = { shared: boolean; count: number };

export type ContentActionBarProps = {
  id: number;
  counters: PostCounters;
  share: ShareCount;
  onShare: () => void;
};

/** Favourite, like and share with their counts, and "more" (report) at the end. */
export function ContentActionBar({ id, counters, share, onShare }: ContentActionBarProps) {
  // The post's own numbers are handed in beside the id; likePost below is given just the id, so
  // its result reaches this row through the store.
  const like = useLike(id, { isLike: counters.isLike, likeNum: counters.likeNum });
  // The counters are read on the first draw alone: a later change of the prop does not move the
  // favourite, which from then on changes through setFavorite.
  const [favorite, setFavorite] = useState<Counted>({ on: counters.isFavorite, count: counters.favoriteNum });
  // favoritePost gets a reader of this ref, not the value, so a read made after a wait sees the
  // latest drawn favourite and not the one from the press.
  const favoriteNow = useRef(favorite);
  useEffect(() => {
    favoriteNow.current = favorite;
  }, [favorite]);

  return (
    <View style={styles.bar} testID="detail-action-bar">
      <View style={styles.counters}>
        <Counter
          testID="detail-favorite"
          label="收藏"
          on={favorite.on}
          icon={favorite.on ? icons.f002 : icons.f001}
          count={favorite.count}
          onPress={() => runFlow(favoritePost(id, () => favoriteNow.current, setFavorite))}
        />
        <Counter
          testID="detail-like"
          label="点赞"
          on={like.isLike}
          icon={like.isLike ? icons.fav3 : icons.fav0}
          count={like.likeNum}
          onPress={() => runFlow(likePost(id))}
        />
        <Counter testID="detail-share" label="分享" on={share.shared} icon={share.shared ? icons.share2 : icons.share1} count={share.count} onPress={onShare} />
      </View>
      <Pressable
        testID="detail-more"
        accessibilityRole="button"
        accessibilityLabel="举报"
        onPress={() => pushPage('ReportPage', { kind: 1, contentId: id })}
        style={styles.more}
      >
        <Image source={icons.more} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 10 },
  counters: { flexDirection: 'row', alignItems: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center', marginRight: 10, paddingVertical: 4 },
  icon: { width: 20, height: 20 },
  count: { marginLeft: 4, fontSize: 12, color: palette.textFaint },
  more: { marginRight: 10, paddingVertical: 4 },
});
