/*
 * Draws a controlled comment field whose text lives in the parent: typing goes out through
 * `onChangeText` and comes back as `value`. The send button calls `onSend` without the text, so
 * the parent sends what it holds. The keyboard's return key closes the field and does not send, as
 * no submit handler is attached.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { palette } from '@/config/palette';
import { KeyboardHeightPanel } from './KeyboardHeightPanel';

/** The server keeps at most this many characters of a comment. */
export const COMMENT_MAX_LENGTH = 1000;

export type CommentInputBarProps = {
  hint: string;
  /**
   * Clearing this after a send empties the field and hides the button, since the bar keeps no
   * copy.
   */
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /**
   * Also the stem for the ids of the field ("-field") and the button ("-send").
   */
  testID: string;
};

/** One line to type a comment; "发送" shows while the field holds text (a space counts). */
export function CommentInputBar({ hint, value, onChangeText, onSend, testID }: CommentInputBarProps) {
  // Compared without trimming, so a single space already shows the button.
  const hasText = value !== '';
  return (
    <View>
      <View style={styles.box} testID={testID}>
        <MaterialIcons name="edit" size={14} color={palette.textMuted} style={styles.pencil} />
        <TextInput
          testID={`${testID}-field`}
          accessibilityLabel={hint}
          style={styles.field}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={palette.commentText}
          maxLength={COMMENT_MAX_LENGTH}
          numberOfLines={1}
          submitBehavior="blurAndSubmit"
        />
        {hasText ? (
          <View style={styles.send}>
            <AppButton text="发送" width={60} height={30} radius={4} onPress={onSend} testID={`${testID}-send`} />
          </View>
        ) : null}
      </View>
      <KeyboardHeightPanel hidden />
    </View>
  );
}

/**
 * The minimum height of 44 exceeds the 30 of the button, so the bar need not grow when the button
 * appears.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.fieldFill, paddingHorizontal: 5, minHeight: 44 },
  pencil: { marginHorizontal: 6 },
  field: { flex: 1, fontSize: 14, color: palette.textFaint, paddingVertical: 8 },
  send: { width: 70, paddingLeft: 10 },
});
