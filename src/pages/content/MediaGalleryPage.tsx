import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import type { RootStackParamList } from '@/app/navigation';
import { showToast } from '@/components/overlay';
import { PageBar } from '@/components/page';
import { palette } from '@/components/palette';
import { GalleryPageView } from './gallery/GalleryPageView';
import { galleryPages, startPosition, type GalleryPage } from './gallery/galleryPages';
import { createImageSaver, realSaveDeps } from './gallery/saveImage';

/** Pictures and videos full screen on black, swiped endlessly; network pictures can be saved. */
export function MediaGalleryPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MediaGalleryPage'>>();
  const { width, height } = useWindowDimensions();
  const pages = useMemo(() => galleryPages(params.mediaList, params.names), [params.mediaList, params.names]);
  const [first] = useState(() => startPosition(params.startIndex, params.mediaList.length));
  const [current, setCurrent] = useState(first);
  const [save] = useState(() => createImageSaver(realSaveDeps(showToast)));
  const swipeable = pages.length > 1;

  return (
    <View style={styles.page} testID="media-gallery-page">
      <Carousel<GalleryPage>
        testID="media-gallery-carousel"
        data={pages}
        defaultIndex={first}
        loop={swipeable}
        scrollEnabled={swipeable}
        autoplay={false}
        // The page on screen and one on each side: enough for a swipe either way.
        renderWindowSize={3}
        style={{ width, height }}
        keyExtractor={(page) => String(page.position)}
        onSnapToItem={setCurrent}
        renderItem={({ item }) => (
          <GalleryPageView
            page={item}
            active={item.position === current}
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
