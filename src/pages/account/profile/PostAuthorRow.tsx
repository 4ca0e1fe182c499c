import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { avatarImage } from '@/components/avatarImage';
import { palette } from '@/config/palette';

/** The line at the top of a profile's post: the author's round avatar, nickname and a grey subtitle; a tap does nothing. */
export function PostAuthorRow({ avatar, nickname, subtitle, testID }: { avatar: string; nickname: string; subtitle: string; testID: string }) {
  return (
    <View style={styles.author}>
      {avatarImage(avatar, `${testID}-avatar`)}
      <View style={styles.authorText}>
        <Text style={styles.nickname} numberOfLines={1}>
          {nickname}
        </Text>
        <Text style={styles.when}>{subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  author: { flexDirection: 'row', alignItems: 'center' },
  authorText: { marginLeft: 10, flexShrink: 1 },
  nickname: { fontSize: 15, fontWeight: 'bold', color: palette.text333 },
  when: { fontSize: 12, color: palette.textGrey, marginTop: 2 },
});
