/*
 * Lays out media tiles in rows of three and reports a tap by the tile's own index. Images are
 * drawn as pictures, other kinds as a muted video that lets touches through to the tile around it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NetImage } from '@/components/NetImage';
import { VideoPlayWidget } from '@/components/video/VideoPlayWidget';
import type { MediaTile } from './postView';

export const GRID_GAP = 2;

/** Three square columns; a tap opens the gallery at the tile's place in the whole media list. */
export function MediaGrid({ tiles, width, onOpen }: { tiles: readonly MediaTile[]; width: number; onOpen: (index: number) => void }) {
  // Three columns share the width left by two gaps: a width of 364 gives (364 - 4) / 3 = 120.
  const size = (width - GRID_GAP * 2) / 3;
  // The place in the row comes from i. The third tile of a row has no right margin, as 3 x 120 + 2
  // x 2 already fills the 364 and more would wrap it.
  return (
    <View style={styles.grid} testID="detail-media-grid">
      {tiles.map((tile, i) => (
        <Pressable
          key={`${tile.index}:${tile.path}`}
          testID={`detail-media-${tile.index}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={tile.kind === 'video' ? `视频 ${i + 1}` : `图片 ${i + 1}`}
          onPress={() => onOpen(tile.index)}
          style={[
            styles.tile,
            { width: size, height: size, marginRight: i % 3 === 2 ? 0 : GRID_GAP, marginBottom: GRID_GAP },
          ]}
        >
          {tile.kind === 'image' ? (
            <NetImage url={tile.path} fit="cover" style={{ width: size, height: size }} testID={`detail-media-${tile.index}-image`} />
          ) : (
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <VideoPlayWidget url={tile.path} muted fill="cover" testID={`detail-media-${tile.index}-video`} />
            </View>
          )}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { borderRadius: 6, overflow: 'hidden' },
});
