/*
 * Fills an empty feed with two lines of text and a horizontal list of cards loaded on mount. A tap
 * on a card's button runs toggleRecommendFollow, which reports each new state through the setter
 * it is given, and the updated map redraws the card.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/config/palette';
import { useHorizontalSwipeClaim } from '@/platform/horizontalSwipe';
import { RecommendCardView } from './RecommendCardView';
import { loadRecommendCards, toggleRecommendFollow, type RecommendCard } from './recommendUsers';

/**
 * The empty follow feed: a word on why it is empty, and a strip of people to follow. The cards come
 * once per mount, and each follow state is kept by user id, so a re-render changes nothing.
 */
export function RecommendFollowWidget({ testID = 'recommend-follow' }: { testID?: string }) {
  const [cards, setCards] = useState<RecommendCard[]>([]);
  // A user missing from the map counts as not followed, so the map starts empty and grows only
  // with toggles.
  const [following, setFollowing] = useState<ReadonlyMap<number, boolean>>(new Map());

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late sets no state.
    let live = true;
    void loadRecommendCards().then((c) => live && setCards(c));
    return () => {
      live = false;
    };
  }, []);

  const swipeClaim = useHorizontalSwipeClaim();

  // Copies the map because React skips the render when state keeps the same reference. The updater
  // form lets toggles of two users that overlap both land.
  const show = (userId: number) => (on: boolean) => setFollowing((m) => new Map(m).set(userId, on));

  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.title}>还没有关注的人呢</Text>
      <Text style={styles.hint}>关注后，可以在这里查看对方的最新动态</Text>
      <View style={styles.strip} {...swipeClaim}>
        <FlatList
          horizontal
          data={cards}
          keyExtractor={(c) => c.key}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stripContent}
          testID="recommend-strip"
          renderItem={({ item, index }) => {
            const { userId } = item;
            // The value at render time: a toggle shows its opposite and returns to it on failure.
            const on = userId !== null && following.get(userId) === true;
            return (
              <RecommendCardView
                card={item}
                index={index}
                following={on}
                onToggle={() => userId !== null && void toggleRecommendFollow(userId, on, show(userId))}
              />
            );
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 40 },
  title: { fontSize: 16, color: palette.text333 },
  hint: { marginTop: 10, fontSize: 14, color: palette.textMuted },
  strip: { marginTop: 40, alignSelf: 'stretch', flexGrow: 0 },
  stripContent: { paddingHorizontal: 10 },
});
