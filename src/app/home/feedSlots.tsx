import React from 'react';
import { ChannelGridPage } from '../../pages/content/channels/ChannelGridPage';
import { RecommendFollowWidget } from '../../pages/content/recommend/RecommendFollowWidget';

/** 频道: the channel tiles. */
export function ChannelTab() {
  return <ChannelGridPage />;
}

/** An empty 关注: people to follow (the list can be pulled in this state). */
export function FollowFeedEmpty() {
  return <RecommendFollowWidget testID="feed-follow-empty" />;
}
