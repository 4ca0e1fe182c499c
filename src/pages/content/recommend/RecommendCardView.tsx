/*
 * Draws one card in a sideways strip of people: a pressable column with avatar, nickname,
 * description and pictures, and a follow button beneath it. It keeps no state of its own. The
 * follow state and the toggle come in as props, so the parent decides what the button shows. A
 * card whose userId is null is still drawn, but its column is disabled and its button gets no
 * handler.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '@/app/navigation';
import { AppButton } from '@/components/AppButton';
import { avatarImage } from '@/components/avatarImage';
import { NetImage } from '@/components/NetImage';
import { palette } from '@/config/palette';
import type { RecommendCard } from './recommendUsers';

export interface RecommendCardViewProps {
  card: RecommendCard;
  following: boolean;
  onToggle(): void;
  /**
   * Position in the strip, used here only to build test ids: index 2 gives recommend-card-2,
   * recommend-card-2-open and recommend-card-2-follow.
   */
  index: number;
}

/** One recommended user: a tap opens the profile; the button follows or unfollows. */
export function RecommendCardView({ card, following, onToggle, index }: RecommendCardViewProps) {
  const testID = `recommend-card-${index}`;
  const { userId } = card;
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        testID={`${testID}-open`}
        accessibilityRole="button"
        accessibilityLabel={card.nickname}
        disabled={userId === null}
        onPress={() => userId !== null && pushPage('UserProfilePage', { userId })}
        style={styles.column}
      >
        {avatarImage(card.avatar, `${testID}-avatar`, 50)}
        <Text style={styles.nickname} numberOfLines={1}>
          {card.nickname}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {card.description}
        </Text>
        <View style={styles.pictures}>
          {card.pictures.map((url, i) => (
            <NetImage key={`${i}:${url}`} url={url} fit="cover" style={styles.picture} testID={`${testID}-picture-${i}`} />
          ))}
        </View>
      </Pressable>
      <AppButton
        text={following ? '取关' : '关注'}
        outline={following}
        width={100}
        height={38}
        radius={20}
        onPress={userId === null ? undefined : onToggle}
        testID={`${testID}-follow`}
      />
    </View>
  );
}

/**
 * The pictures row has a minimum height of 64, one picture of 60 plus its margins of 2 above and
 * below, so a card without pictures does not pull its button up.
 */
const styles = StyleSheet.create({
  card: {
    width: 220,
    borderRadius: 10,
    backgroundColor: palette.white,
    paddingHorizontal: 20,
    paddingVertical: 30,
    marginRight: 10,
    alignItems: 'center',
  },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  nickname: { marginTop: 10, fontSize: 16, color: palette.text333 },
  description: { marginTop: 5, fontSize: 12, color: palette.textMuted },
  pictures: { marginTop: 10, marginBottom: 20, flexDirection: 'row', justifyContent: 'center', minHeight: 64 },
  picture: { width: 60, height: 60, margin: 2 },
});
