/*
 * Renders a controlled form: values come in through props, and edits and taps go out through
 * callbacks, so the parent owns the post. PostForm hands its whole props on to MediaGrid, which
 * holds the only state here, its own measured width. The grid is first laid out empty, learns its
 * width from onLayout, and then draws square tiles four to a row with the add tile after the last
 * one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { NetImage } from '@/components/NetImage';
import { palette } from '@/config/palette';
import { VideoPlayWidget } from '@/components/video/VideoPlayWidget';
import { MAX_TEXT_LENGTH, MAX_TITLE_LENGTH } from '@/models/mediaLimits';
import type { GridTile } from './postGrid';

const ADD_TILE = require('../../../../assets/img/add.png');
const COLUMNS = 4;
/**
 * Serves both as the grid's gap and in the tile size sum; if the two differed, the fourth tile
 * could wrap to the next row.
 */
const SPACING = 5;
/**
 * Padding of the scrolled content, outside the grid, so the width the grid measures already
 * excludes it.
 */
const SIDE = 10;
/**
 * The text field's height limits are multiples of this: at least 3 lines (66), at most 8 (176).
 */
const TEXT_LINE = 22;

export type PostFormProps = {
  testID: string;
  title: string;
  /**
   * The field shows `title` alone, so the handler must store the new text or the typing is undone;
   * `onText` works the same way.
   */
  onTitle: (text: string) => void;
  text: string;
  onText: (text: string) => void;
  /**
   * Drawn in this order; each tile's `key` serves as its React key, so keys must be unique within
   * the list.
   */
  tiles: readonly GridTile[];
  /**
   * `position` is the index in `tiles`, across the whole grid. The index within the list a tile
   * came from is in `tile.source`, which is what the editing page removes by.
   */
  onTapTile: (tile: GridTile, position: number) => void;
  onRemoveTile: (tile: GridTile, position: number) => void;
  /**
   * The add tile stays however many tiles there are, so any limit on files is up to the handler.
   */
  onAdd: () => void;
  channelLabel: string;
  onChannel: () => void;
  /** Videos in the grid play only while the page is shown. */
  active?: boolean;
  /** Above the fields (the editing page's failure text). */
  header?: ReactNode;
};

/** The post form of the publish and editing pages: title, text, media grid and channel row. */
export function PostForm(props: PostFormProps) {
  // With "handled", a tap on a tile or the channel row acts at once while the keyboard is up,
  // instead of only closing it.
  return (
    <ScrollView testID={props.testID} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {props.header}
      <TextInput
        testID="post-title"
        accessibilityLabel="标题"
        style={styles.title}
        placeholder="请输入标题..."
        placeholderTextColor={palette.textGrey}
        value={props.title}
        onChangeText={props.onTitle}
        maxLength={MAX_TITLE_LENGTH}
        returnKeyType="next"
      />
      <TextInput
        testID="post-text"
        accessibilityLabel="内容"
        style={styles.text}
        placeholder="请输入图文内容..."
        placeholderTextColor={palette.textGrey}
        value={props.text}
        onChangeText={props.onText}
        maxLength={MAX_TEXT_LENGTH}
        multiline
        numberOfLines={8}
        textAlignVertical="top"
      />
      <MediaGrid {...props} />
      <Pressable
        testID="post-channel"
        accessibilityRole="button"
        accessibilityLabel={`频道 ${props.channelLabel}`}
        style={styles.channelRow}
        onPress={props.onChannel}
      >
        <Text style={styles.channelName}>频道</Text>
        <View style={styles.channelEnd}>
          <Text testID="post-channel-label" style={styles.channelLabel} numberOfLines={1} ellipsizeMode="tail">
            {props.channelLabel}
          </Text>
          <MaterialIcons name="arrow-forward-ios" size={18} color={palette.textGrey} />
        </View>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Without `active`, videos count as active. The video box takes no touches, so a tap on it reaches
 * the Pressable around it. The remove button is a sibling drawn later, so it lies on top and its
 * tap does not open the tile as well.
 */
function MediaGrid({ tiles, onTapTile, onRemoveTile, onAdd, active = true }: PostFormProps) {
  // Zero means not measured yet. The outer View is rendered even then, since its onLayout supplies
  // the width, and it reports again when the width changes.
  const [width, setWidth] = useState(0);
  // Three gaps come off before dividing by four, and the result is rounded down: a width of 370
  // gives 355 / 4 = 88.75, so 88, and the row takes 367. Rounding up to 89 would need 371 and push
  // the fourth tile down. A width too small for the gaps gives zero or less, and then no tiles are
  // drawn.
  const side = width > 0 ? Math.floor((width - SPACING * (COLUMNS - 1)) / COLUMNS) : 0;
  return (
    <View testID="post-media-grid" style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {side > 0
        ? tiles.map((tile, position) => (
            <View key={tile.key} style={[styles.tile, { width: side, height: side }]} testID={`post-tile-${position}`}>
              <Pressable
                testID={`post-tile-${position}-open`}
                accessibilityRole="imagebutton"
                accessibilityLabel={tile.kind === 'video' ? `视频 ${position + 1}` : `图片 ${position + 1}`}
                style={StyleSheet.absoluteFill}
                onPress={() => onTapTile(tile, position)}
              >
                {tile.kind === 'video' ? (
                  <View style={styles.videoBox} pointerEvents="none" testID={`post-tile-${position}-video`}>
                    <VideoPlayWidget url={tile.uri} muted active={active} />
                  </View>
                ) : tile.remote ? (
                  <NetImage url={tile.uri} style={{ width: side, height: side }} fit="cover" testID={`post-tile-${position}-image`} />
                ) : (
                  <Image source={{ uri: tile.uri }} style={{ width: side, height: side }} contentFit="cover" testID={`post-tile-${position}-image`} />
                )}
              </Pressable>
              <Pressable
                testID={`post-tile-${position}-remove`}
                accessibilityRole="button"
                accessibilityLabel={`删除第${position + 1}个`}
                hitSlop={6}
                style={styles.close}
                onPress={() => onRemoveTile(tile, position)}
              >
                <MaterialIcons name="clear" size={18} color={palette.white} />
              </Pressable>
            </View>
          ))
        : null}
      {side > 0 ? (
        <Pressable
          testID="post-add-media"
          accessibilityRole="button"
          accessibilityLabel="添加图片或视频"
          style={{ width: side, height: side }}
          onPress={onAdd}
        >
          <Image source={ADD_TILE} style={[styles.addTile, { width: side, height: side }]} contentFit="cover" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `channelEnd` and `channelLabel` both shrink, so a long channel name is cut with an ellipsis
 * instead of pushing the arrow off the row.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: SIDE, paddingVertical: 20, gap: 20 },
  title: {
    fontSize: 16,
    color: palette.text333,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.chevron,
  },
  text: {
    fontSize: 16,
    lineHeight: TEXT_LINE,
    color: palette.text333,
    minHeight: TEXT_LINE * 3,
    maxHeight: TEXT_LINE * 8,
    paddingVertical: 0,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING },
  tile: { borderRadius: 6, overflow: 'hidden', backgroundColor: palette.imageMissing },
  videoBox: { flex: 1, justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 2,
    right: 2,
    borderRadius: 9,
    backgroundColor: palette.backdrop,
  },
  addTile: { borderRadius: 6 },
  channelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  channelName: { fontSize: 16, fontWeight: 'bold', color: palette.text333 },
  channelEnd: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 20 },
  channelLabel: { fontSize: 15, color: palette.textGrey, marginRight: 4, flexShrink: 1 },
});
