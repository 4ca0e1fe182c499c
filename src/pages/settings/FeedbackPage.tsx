/*
 * Collects a feedback type, a text and pictures in a single FeedbackInput and sends them through
 * submitFeedback. Picked pictures are resources to hand back: releasePicked is called for one that
 * is removed, one beyond the limit, those that arrive after the page has gone, and those that were
 * sent. Picking and sending each have a guard of their own against a second run. Edits use the
 * updater form of setInput, because the picker can return long after the render that opened it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { AppButton } from '@/components/AppButton';
import { Gap, runFlow, useBusyGuard, usePageSink } from '@/components/form';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { InFlight } from '@/components/inFlight';
import { confirmStoragePermissionTip } from '@/components/permission';
import { sendFeedback } from '@/net/api';
import { pickMedia, releasePicked } from '@/platform/mediaPicker';
import {
  EMPTY_FEEDBACK,
  FEEDBACK_TYPES,
  MAX_FEEDBACK_LENGTH,
  MAX_FEEDBACK_PICTURES,
  picturesStillAllowed,
  submitFeedback,
  withPicked,
  type FeedbackInput,
} from './feedback/feedbackForm';

/** "意见反馈": a type, a description and up to nine pictures. */
export function FeedbackPage() {
  // Tells the asynchronous steps below whether the page is still there, and is passed to
  // submitFeedback as well.
  const sink = usePageSink();
  const [input, setInput] = useState<FeedbackInput>(EMPTY_FEEDBACK);
  // The first value runs the task under the guard, the second is the flag that makes the send
  // button look busy.
  const [sending, sendingShown] = useBusyGuard();
  // Made in a state initialiser so that each render sees the same guard; a new one per render
  // would not know of a picker already open.
  const [picking] = useState(() => new InFlight());
  const { width } = useWindowDimensions();
  // The side of a square tile, shared by the pictures and the add button. A window 400 wide gives
  // 380 / 5 - 5 = 71.
  const tile = (width - 20) / 5 - 5;

  const addPictures = async () => {
    // The number of places left, which also becomes the picker's selection limit: with seven of
    // nine pictures chosen it is 2.
    const allowed = picturesStillAllowed(input.pictures);
    // A full set opens no picker; a second tap while one is open does nothing.
    if (allowed === 0) return;
    await picking.run(async () => {
      // Without the user's consent to the permission tip the task ends here and no picker opens.
      if (!(await confirmStoragePermissionTip())) return;
      const picked = await pickMedia({ source: 'gallery', multiple: true, selectionLimit: allowed, quality: 0.9, maxSide: 2000 });
      // The page may have been left while the picker was open. Nothing would show or send these
      // pictures then, so they are released and the state is left alone.
      if (!sink.isMounted()) return picked.forEach(releasePicked);
      // Merges into the input as it is now, not as it was when the picker opened, so text typed or
      // pictures removed meanwhile are kept.
      setInput((now) => {
        // The limit is applied again against the current pictures, since the places counted
        // earlier may no longer be right. What doesn't fit is released rather than forgotten.
        const { kept, dropped } = withPicked(now.pictures, picked);
        dropped.forEach(releasePicked);
        return { ...now, pictures: kept };
      });
    });
  };

  // Leaves the other pictures in order; those after the removed one move up by one index.
  const removePicture = (index: number) =>
    setInput((now) => {
      // An index without a picture gives undefined: nothing is released and the filter keeps the
      // whole list.
      const gone = now.pictures[index];
      if (gone) releasePicked(gone);
      return { ...now, pictures: now.pictures.filter((_, i) => i !== index) };
    });

  // The guard lets one request run at a time, so a quick second tap doesn't send the same feedback
  // twice.
  const send = () =>
    sending.run(async () => {
      // Keeps the input of this render, so the pictures released afterwards are exactly those that
      // were submitted.
      const sent = input;
      // If submitFeedback gives false, the text and the pictures stay in the form and the user can
      // send again.
      if (await submitFeedback(sent, sink, sendFeedback)) {
        // Released whether or not the page is still mounted, as the pictures have served their
        // purpose; only clearing the form needs a mounted page.
        sent.pictures.forEach(releasePicked);
        if (sink.isMounted()) setInput(EMPTY_FEEDBACK);
      }
    });

  return (
    <Page testID="feedback-page" title="意见反馈" scroll bodyStyle={styles.body}>
      <Text style={styles.caption}>反馈类型</Text>
      <View style={styles.chips}>
        {FEEDBACK_TYPES.map((t) => {
          // The chips act as radio buttons: choosing one replaces the type, and tapping the chosen
          // one again doesn't clear it.
          const chosen = input.type === t.value;
          return (
            <Pressable
              key={t.value}
              testID={`feedback-type-${t.value}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              accessibilityLabel={t.label}
              onPress={() => setInput((now) => ({ ...now, type: t.value }))}
              style={[styles.chip, chosen ? styles.chipChosen : null]}
            >
              <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Gap size={20} />
      <Text style={styles.caption}>反馈描述</Text>
      <View style={styles.field}>
        <TextInput
          testID="feedback-content"
          accessibilityLabel="反馈描述"
          value={input.content}
          onChangeText={(content) => setInput((now) => ({ ...now, content }))}
          placeholder="请输入六个字以上的问题描述"
          placeholderTextColor={palette.fieldText}
          multiline
          maxLength={MAX_FEEDBACK_LENGTH}
          style={styles.input}
          textAlignVertical="top"
        />
        <Text style={styles.counter} testID="feedback-counter">
          {input.content.length}/{MAX_FEEDBACK_LENGTH}
        </Text>
      </View>
      <Gap size={10} />
      <View style={styles.tiles}>
        {input.pictures.map((p, i) => (
          <View key={p.uri} style={[styles.tile, { width: tile, height: tile }]} testID={`feedback-picture-${i}`}>
            <Image source={{ uri: p.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
            <Pressable
              testID={`feedback-picture-${i}-remove`}
              accessibilityRole="button"
              accessibilityLabel={`删除第${i + 1}张图片`}
              onPress={() => removePicture(i)}
              style={styles.badge}
              hitSlop={6}
            >
              <MaterialIcons name="close" size={12} color={palette.white} />
            </Pressable>
          </View>
        ))}
        <Pressable
          testID="feedback-add-picture"
          accessibilityRole="button"
          accessibilityLabel={`添加图片，已选${input.pictures.length}张，最多${MAX_FEEDBACK_PICTURES}张`}
          onPress={() => runFlow(addPictures())}
          style={[styles.tile, styles.addTile, { width: tile, height: tile }]}
        >
          <MaterialIcons name="add-photo-alternate" size={24} color={palette.textGrey} />
          <Text style={styles.addCount} testID="feedback-picture-count">
            {input.pictures.length}/9张图片
          </Text>
        </Pressable>
      </View>
      <Gap size={30} />
      <AppButton text="发送" width="100%" height={44} radius={22} testID="feedback-send" busy={sendingShown} onPress={() => runFlow(send())} />
    </Page>
  );
}

/**
 * The picture fills its tile absolutely, so overflow hidden is what clips it to the rounded
 * corners. The order of styles counts too: addTile follows tile in the array and overrides its
 * background.
 */
const styles = StyleSheet.create({
  body: { padding: 15 },
  caption: { fontSize: 15, fontWeight: 'bold', color: palette.text333, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { paddingHorizontal: 14, height: 32, borderRadius: 16, justifyContent: 'center', backgroundColor: palette.fieldFill },
  chipChosen: { backgroundColor: palette.accent },
  chipText: { fontSize: 13, color: palette.text333 },
  chipTextChosen: { color: palette.white },
  field: { backgroundColor: palette.fieldFill, borderRadius: 8, padding: 10 },
  // Four lines at most; longer text scrolls inside.
  input: { fontSize: 14, lineHeight: 20, maxHeight: 80, minHeight: 80, color: palette.text333, padding: 0 },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, color: palette.textGrey },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  tile: { borderRadius: 4, overflow: 'hidden', backgroundColor: palette.imageMissing },
  addTile: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.fieldFill },
  addCount: { position: 'absolute', bottom: 4, fontSize: 10, color: palette.textGrey },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
