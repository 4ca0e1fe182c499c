import React from 'react';
import { StyleSheet, View } from 'react-native';
import { EmptyState } from '../../components/list';

// Slots of the home feeds whose content comes with the channel grid and the recommended users.
// Replace each body; keep the names, FeedTabs uses them.

/** 频道: the channel grid goes here. */
export function ChannelTab() {
  return <View testID="channel-grid-slot" style={styles.fill} />;
}

/** An empty 关注: the recommended users go here (the list can be pulled in this state). */
export function FollowFeedEmpty() {
  return <EmptyState testID="feed-follow-empty" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
