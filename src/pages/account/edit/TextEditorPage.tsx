/*
 * Renders one profile text field and feeds it into a save function from profileEdits. Typed text
 * passes through limitTyped into local state, and the button hands that state to the saver
 * together with the page's sink and close. After a successful save, close files the trimmed text
 * as this route's result and then goes back.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { setPageResult } from '@/app/navigation';
import { AppButton } from '@/components/AppButton';
import { runFlow, usePageSink } from '@/components/form';
import { Page } from '@/components/page/Page';
import { palette } from '@/components/palette';
import { createTextSave, limitTyped, seenLength, TEXT_EDITORS, type TextField } from './profileEdits';

/** The nickname or bio editor: one field and "保存"; it closes with the saved text. */
export function TextEditorPage({ field, userId, testID }: { field: TextField; userId: number; testID: string }) {
  const editor = TEXT_EDITORS[field];
  const navigation = useNavigation();
  const route = useRoute();
  const sink = usePageSink();
  // Starts empty, not with the stored value, so pressing the button on an untouched field sends
  // nothing.
  const [text, setText] = useState('');
  // The saver keeps its "save is running" flag in a closure, so one instance must outlive
  // re-renders; a fresh one per render would forget the flag and let a second tap through. The
  // field is read only on first render.
  const [save] = useState(() => createTextSave(field));
  const close = (saved: string) => {
    // Filed under this route's own key before going back, so the result is already there when the
    // page closes.
    setPageResult(route.key, saved);
    // This page's own navigation: it closes this page and never one beneath.
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <Page testID={testID} title="" bodyStyle={styles.body} scroll>
      <Text style={styles.heading}>{editor.heading}</Text>
      <Text style={styles.note}>{editor.note}</Text>
      <TextInput
        value={text}
        onChangeText={(next) => setText((prev) => limitTyped(next, prev, editor.typedLimit))}
        placeholder={editor.hint}
        placeholderTextColor={palette.fieldText}
        multiline={editor.multiline}
        style={[styles.field, editor.multiline ? styles.multiline : styles.single]}
        accessibilityLabel={editor.hint}
        testID={`${testID}-field`}
      />
      <Text style={styles.counter} testID={`${testID}-counter`}>
        {seenLength(text)}/{editor.typedLimit}
      </Text>
      <AppButton text="保存" width="100%" height={44} radius={100} onPress={() => runFlow(save(text, userId, sink, close))} testID={`${testID}-save`} />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 40, paddingHorizontal: 10 },
  heading: { fontSize: 20, fontWeight: 'bold', color: palette.text333 },
  note: { fontSize: 14, color: palette.textGrey, marginTop: 10, marginBottom: 10 },
  field: { backgroundColor: palette.fieldFill, borderRadius: 22, paddingHorizontal: 15, paddingVertical: 10, fontSize: 14, lineHeight: 24.5, color: palette.text333 },
  single: { height: 44 },
  multiline: { minHeight: 44, borderRadius: 16, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: palette.textGrey, marginTop: 4, marginBottom: 16 },
});
