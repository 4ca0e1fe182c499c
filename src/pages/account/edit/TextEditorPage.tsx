/*
 * One screen edits either text field of the profile: the `TEXT_EDITORS` entry for `field` supplies
 * its wording, its limit and whether the input grows. What is typed passes through `limitTyped`
 * before it reaches state, so the box and the counter show text already cut. The button hands that
 * text to the save, which checks it, sends it and, on success, calls `close` with the trimmed
 * text.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { setPageResult } from '@/app/navigation';
import { AppButton } from '@/components/AppButton';
import { runFlow, useBusyGuard, usePageSink } from '@/components/form';
import { GrowingTextField } from '@/components/form/GrowingTextField';
import { Page } from '@/components/page/Page';
import { palette } from '@/config/palette';
import { createTextSave, limitTyped, seenLength, TEXT_EDITORS, type TextField } from './profileEdits';

/** The nickname or bio editor: one field and "保存"; it closes with the saved text. */
export function TextEditorPage({ field, userId, testID }: { field: TextField; userId: number; testID: string }) {
  const editor = TEXT_EDITORS[field];
  const navigation = useNavigation();
  const route = useRoute();
  const sink = usePageSink();
  const [text, setText] = useState('');
  const [guard, saving] = useBusyGuard();
  // Built once, on the first render, so that every tap meets the same guard that drives `saving`.
  // A later change of `field` would not reach it.
  const [save] = useState(() => createTextSave(field, guard));
  const input = {
    value: text,
    // This limit is looser than the save's: a bio of 230 characters can be typed and counts as
    // 230/255, but the save refuses anything over 200.
    onChangeText: (next: string) => {
      const limited = limitTyped(next, text, editor.typedLimit);
      if (limited.cut) sink.toast(editor.tooLong);
      setText(limited.text);
    },
    placeholder: editor.hint,
    placeholderTextColor: palette.fieldText,
    accessibilityLabel: editor.hint,
    testID: `${testID}-field`,
  };
  const close = (saved: string) => {
    setPageResult(route.key, saved);
    // This page's own navigation: it closes this page and never one beneath.
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <Page testID={testID} title="" bodyStyle={styles.body} scroll>
      <Text style={styles.heading}>{editor.heading}</Text>
      <Text style={styles.note}>{editor.note}</Text>
      {editor.multiline ? (
        <GrowingTextField {...input} style={[styles.field, styles.multiline]} minHeight={MIN_HEIGHT} />
      ) : (
        <TextInput {...input} style={[styles.field, styles.single]} />
      )}
      <Text style={styles.counter} testID={`${testID}-counter`}>
        {seenLength(text)}/{editor.typedLimit}
      </Text>
      <AppButton text="保存" width="100%" height={44} radius={100} busy={saving} onPress={() => runFlow(save(text, userId, sink, close))} testID={`${testID}-save`} />
    </Page>
  );
}

/** One line of text with its padding. */
const MIN_HEIGHT = 44;

/**
 * Declared below the component, which works because it reads them only when it renders, after the
 * module has loaded.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 40, paddingHorizontal: 10 },
  heading: { fontSize: 20, fontWeight: 'bold', color: palette.text333 },
  note: { fontSize: 14, color: palette.textGrey, marginTop: 10, marginBottom: 10 },
  field: { backgroundColor: palette.fieldFill, borderRadius: 22, paddingHorizontal: 15, paddingVertical: 10, fontSize: 14, lineHeight: 24.5, color: palette.text333 },
  single: { height: MIN_HEIGHT },
  multiline: { borderRadius: 16, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: palette.textGrey, marginTop: 4, marginBottom: 16 },
});
