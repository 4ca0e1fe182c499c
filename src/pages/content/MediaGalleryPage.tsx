import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, VirtualizedList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import { showToast } from '@/components/overlay';
import { PageBar } from '@/components/page';
import { palette } from '@/config/palette';
import { GalleryPageView } from './gallery/GalleryPageView';
import { galleryPages, gallerySlotCount, restingSlot, startPosition, startSlot, type GalleryPage } from './gallery/galleryPages';
import { createImageSaver, realSaveDeps } from './gallery/saveImage';

/**
 * Pictures and videos full screen on black, swiped endlessly; network pictures can be saved.
 * A paging list over the pages laid out many times: carousel libraries for React Native run on
 * reanimated, which would more than double what the phone loads at start for this one page.
 */
export function MediaGalleryPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MediaGalleryPage'>>();
  const { width, height } = useWindowDimensions();
  const pages = useMemo(() => galleryPages(params.mediaList, params.names), [params.mediaList, params.names]);
  // The slot at rest on screen: only its page plays, never a copy of it in another slot.
  const [current, setCurrent] = useState(() => startSlot(startPosition(params.startIndex, params.mediaList.length), pages.length));
  const [save] = useState(() => createImageSaver(realSaveDeps(showToast)));
  const swipeable = pages.length > 1;
  const count = gallerySlotCount(pages.length);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const slot = restingSlot(event.nativeEvent.contentOffset.x, width);
      if (slot != null && slot >= 0 && slot < count) setCurrent(slot);
    },
    [width, count],
  );

  return (
    <View style={styles.page} testID="media-gallery-page">
      <VirtualizedList<GalleryPage>
        testID="media-gallery-pager"
        horizontal
        pagingEnabled
        scrollEnabled={swipeable}
        showsHorizontalScrollIndicator={false}
        // A new width (the phone turned) lays the slots out again from the one on screen.
        key={width}
        data={pages}
        getItemCount={() => count}
        getItem={(data: GalleryPage[], slot: number) => data[slot % data.length]}
        keyExtractor={(_page, slot) => String(slot)}
        getItemLayout={(_data, slot) => ({ length: width, offset: width * slot, index: slot })}
        initialScrollIndex={current}
        // The page on screen and one on each side: enough for a swipe either way.
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
        extraData={current}
        style={{ width, height }}
        renderItem={({ item, index }) => (
          <GalleryPageView
            page={item}
            active={index === current}
            width={width}
            height={height}
            onDownload={(url) => void save(url)}
          />
        )}
      />
      <View style={styles.bar} pointerEvents="box-none">
        <PageBar transparent tint={palette.white} backTestID="media-gallery-back" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
