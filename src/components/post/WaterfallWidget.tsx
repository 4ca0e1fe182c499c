import React, { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { getContentDetail } from '../../net/api/content';
import { debugPrint } from '../../platform/debug';
import { releaseLaunchScreen } from '../../platform/launchScreen';
import { DeleteContentEvent, RefreshHomeEvent, UpdateContentEvent } from '../../state/events';
import { listenForLikeChanges } from '../../state/likeStore';
import { useBusEvent } from '../../state/useEvents';
import { createPagedStore, PagedList, type PagedStore } from '../list';
import { useAppActive } from '../useAppActive';
import { useOnScreen } from '../onScreen';
import { ContentCard } from './ContentCard';
import type { PostItem } from './postItem';
import { postPageLoader, type PostListConfig } from './postPaging';
import { createVideoGate, VideoGateContext } from './videoGate';

export type WaterfallWidgetProps = PostListConfig & {
  /** Kept for the hosts' sake: every list here keeps its state while it is mounted. */
  cache?: boolean;
  /** The host shows this list now (its tab is selected); videos play only then, and not while the app is in the background. */
  active?: boolean;
  /** Shown instead of "暂无数据" when the list is empty; it can then be pulled. */
  emptyView?: ReactElement;
  testID: string;
};

// Cards are drawn this far beyond the screen, so a fling shows few blank cells.
const DRAW_DISTANCE = 500;

/** Reloads an edited post's title and cover; a draft that is now published leaves the drafts. */
export async function reloadEditedPost(store: PagedStore<PostItem>, id: number, draftsList: boolean): Promise<void> {
  const detail = await getContentDetail(id).catch(() => null);
  if (!detail) return;
  // The list keys its cards by the id's text.
  if (draftsList && detail.status === true) {
    store.remove(String(id));
    return;
  }
  store.update(String(id), (item) => ({ ...item, title: detail.title ?? item.title, images: detail.image ?? item.images }));
}

/** The two-column list of post cards, for every place that lists posts. */
export function WaterfallWidget({ type, categoryId, keywords, isMyselfWrite, draft, cache, active = true, emptyView, testID }: WaterfallWidgetProps) {
  // One store per mount: a host that re-renders keeps its list.
  const [store] = useState(() => {
    debugPrint(`waterfall categoryId=${String(categoryId)} type=${String(type)} cache=${String(cache)}`);
    return createPagedStore(postPageLoader({ type, categoryId, keywords, isMyselfWrite, draft }), (item: PostItem) => item.key);
  });
  const own = isMyselfWrite === true;
  const onScreen = useOnScreen(active);
  const appActive = useAppActive();
  const { width, height } = useWindowDimensions();
  const [gate] = useState(createVideoGate);

  useBusEvent(RefreshHomeEvent, () => void store.refresh());
  useBusEvent(DeleteContentEvent, (e) => store.remove(String(e.id)));
  useBusEvent(UpdateContentEvent, (e) => {
    if (own) void reloadEditedPost(store, e.id, draft === true);
  });
  useEffect(() => {
    listenForLikeChanges();
    // The launch screen waits for the first feed's first frame.
    const frame = requestAnimationFrame(() => releaseLaunchScreen());
    return () => {
      cancelAnimationFrame(frame);
      store.dispose();
    };
  }, [store]);

  useEffect(() => gate.setShown(onScreen && appActive), [gate, onScreen, appActive]);
  const coverHeight = Math.round(height / 3);
  const nicknameWidth = Math.max(0, width / 2 - 100);
  const renderItem = useCallback(
    (item: PostItem) => (
      <View style={styles.cell}>
        <ContentCard
          item={item}
          isMyselfWrite={own}
          draft={draft === true}
          coverHeight={coverHeight}
          nicknameWidth={nicknameWidth}
        />
      </View>
    ),
    [own, draft, coverHeight, nicknameWidth],
  );

  return (
    <VideoGateContext.Provider value={gate}>
      <PagedList
        store={store}
        masonry
        renderItem={renderItem}
        keyOf={keyOf}
        emptyView={emptyView}
        pullWhenEmpty={emptyView != null}
        onVisibleChange={gate.setVisible}
        onScreen={active}
        contentStyle={styles.content}
        drawDistance={DRAW_DISTANCE}
        testID={testID}
      />
    </VideoGateContext.Provider>
  );
}

const keyOf = (item: PostItem) => item.key;

const styles = StyleSheet.create({
  // 8 between the columns and rows, 10 at the screen's edges.
  content: { paddingHorizontal: 6, paddingTop: 8 },
  cell: { paddingHorizontal: 4, paddingBottom: 8 },
});
