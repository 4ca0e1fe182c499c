/*
 * Lays out the channel tiles as a two-column grid of squares sized from the measured width of the
 * page. The first render draws just the empty box; its layout event sets the width, and the list
 * appears on the next render. A tap on a tile hands the channel's key and name to the category
 * page.
 */
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '@/app/navigation';
import { palette } from '@/config/palette';
import { channelTiles, type ChannelTile } from './channelTiles';

/**
 * Used for the side padding, the space between tiles and the list's vertical padding; the width
 * calculation relies on the first two being equal.
 */
const GAP = 10;

/** The 频道 tab: the eight channels as square picture tiles, two to a row; a tile opens its posts. */
export function ChannelGridPage() {
  const [width, setWidth] = useState(0);
  // A box 390 wide stores 390 - 20 = 370, giving tiles of (370 - 10) / 2 = 180, and 180 + 10 + 180
  // fills the row. Zero means not measured yet.
  const side = width > 0 ? (width - GAP) / 2 : 0;
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width - 2 * GAP)} testID="channel-grid">
      {side > 0 ? (
        <FlatList
          data={channelTiles}
          keyExtractor={(tile) => String(tile.key)}
          numColumns={2}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          renderItem={({ item }) => <Tile tile={item} side={side} />}
        />
      ) : null}
    </View>
  );
}

function Tile({ tile, side }: { tile: ChannelTile; side: number }) {
  return (
    <Pressable
      testID={`channel-tile-${tile.key}`}
      accessibilityRole="button"
      accessibilityLabel={tile.name}
      style={[styles.tile, { width: side, height: side }]}
      onPress={() => pushPage('CategoryPage', { key: tile.key, name: tile.name })}
    >
      <Image source={tile.picture} style={styles.picture} resizeMode="cover" />
      <Text style={styles.name} numberOfLines={1}>
        {tile.name}
      </Text>
    </Pressable>
  );
}

/**
 * The name is positioned absolutely so that it lies over the picture, and the hidden overflow
 * clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { flex: 1, paddingHorizontal: GAP },
  content: { paddingVertical: GAP, gap: GAP },
  row: { gap: GAP },
  tile: { borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  picture: { width: '100%', height: '100%' },
  name: { position: 'absolute', top: 10, right: 24, fontSize: 16, fontWeight: '500', color: palette.text333 },
});
