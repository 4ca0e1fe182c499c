import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { PullRefresh } from '../../platform/pullRefresh';
import { LoadingWidget } from '../LoadingWidget';
import { useOnScreen } from '../onScreen';
import { palette } from '@/config/palette';
import { useConfirmedEndReached } from './confirmedEnd';
import { FOOTER_TEXTS, ListFooter, type FooterTexts } from './ListFooter';
import { EmptyState, FailedState } from './ListStates';
import type { FooterState, PagedState, PagedStore } from './pagedStore';

export type PagedListProps<T> = {
  store: PagedStore<T>;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T) => string;
  /** Two (or `numColumns`) staggered columns instead of rows. */
  masonry?: boolean;
  numColumns?: number;
  /** Shown instead of the empty picture. */
  emptyView?: ReactElement;
  /** Shown instead of the tappable "加载失败" of a failed first load (a list whose failure looks empty). */
  failedView?: ReactElement;
  /** A footer drawn otherwise than the text row; `retry` is given while a tap may ask again. */
  renderFooter?: (footer: FooterState, retry: (() => void) | undefined) => ReactElement;
  /** False while the list is out of sight (besides a covered page, which every list knows of). */
  onScreen?: boolean;
  /** An empty list can be pulled too (a failed one always can). */
  pullWhenEmpty?: boolean;
  /** The keys of the items now on screen. */
  onVisibleChange?: (keys: ReadonlySet<string>) => void;
  /** Around the items (the header and footer span the full width). */
  contentStyle?: StyleProp<ViewStyle>;
  /** The footer's texts, when the list's end reads otherwise. */
  footerTexts?: FooterTexts;
  /** How far beyond the screen items are drawn ahead of the scroll. */
  drawDistance?: number;
  testID: string;
};

/** The pull-down header's colours: the accent and its faint tint (0x0A6E86FF). */
const HEADER_COLOUR = palette.accent;
const HEADER_TINT = palette.accentTint;
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };
/** The next page is asked for when the end is less than a screen away. */
const END_THRESHOLD = 1;

function usePaged<T>(store: PagedStore<T>): PagedState<T> {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/** One list for every paged page: refresh, load-more footer, empty and failed states. */
export function PagedList<T>(props: PagedListProps<T>) {
  const { store, renderItem, keyOf, masonry = false, numColumns, emptyView, failedView, renderFooter, pullWhenEmpty = false, onVisibleChange, contentStyle, footerTexts, drawDistance, testID } = props;
  const state = usePaged(store);
  const onScreen = useOnScreen(props.onScreen ?? true);
  const listRef = useRef<FlashListRef<T>>(null);
  const [height, setHeight] = useState(0);

  useEffect(() => {
    void store.start();
  }, [store]);

  const onRefresh = useCallback(() => void store.refresh(), [store]);
  const loadMore = useCallback(() => void store.loadMore(), [store]);
  const { onEndReached, jumpedToTop, onScrolled } = useConfirmedEndReached(listRef, END_THRESHOLD, loadMore);

  // A refresh shows its header at the top, and page 1 replaces the items from there; at the old
  // offset the new, shorter list would at once ask for page 2. Before paint, so that no end check
  // of the new items' frame reads the old offset.
  useLayoutEffect(() => {
    if (!(state.refreshing || state.epoch > 1)) return;
    jumpedToTop();
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [state.refreshing, state.epoch, jumpedToTop]);

  // Out of sight the list asks for nothing; back on screen it looks at its end once more, since
  // an end reached just before it was covered is not reported again.
  const wasOnScreen = useRef(onScreen);
  useEffect(() => {
    store.setOnScreen(onScreen);
    if (onScreen && !wasOnScreen.current && store.getState().phase === 'shown') onEndReached();
    wasOnScreen.current = onScreen;
  }, [store, onScreen, onEndReached]);
  const onViewable = useMemo(
    () =>
      onVisibleChange
        ? ({ viewableItems }: { viewableItems: ViewToken<T>[] }) =>
            onVisibleChange(new Set(viewableItems.filter((v) => v.isViewable).map((v) => v.key)))
        : undefined,
    [onVisibleChange],
  );
  const render = useCallback(({ item, index }: { item: T; index: number }) => renderItem(item, index), [renderItem]);

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  if (state.phase === 'loading') {
    return (
      <View testID={`${testID}-loading`} style={styles.fill}>
        <LoadingWidget />
      </View>
    );
  }

  const pullable = store.refreshable && (state.phase !== 'empty' || pullWhenEmpty);
  const retry = state.ended ? undefined : loadMore;
  return (
    <View testID={testID} style={styles.fill} onLayout={onLayout}>
      <PullRefresh refreshing={state.refreshing} onRefresh={onRefresh} enabled={pullable} color={HEADER_COLOUR} tint={HEADER_TINT} testID={testID}>
        {(scroll) =>
          state.phase === 'shown' ? (
            <FlashList
              ref={listRef}
              data={state.items}
              renderItem={render}
              keyExtractor={keyOf}
              masonry={masonry}
              numColumns={numColumns ?? (masonry ? 2 : 1)}
              onEndReached={onEndReached}
              onEndReachedThreshold={END_THRESHOLD}
              drawDistance={drawDistance}
              onViewableItemsChanged={onViewable}
              viewabilityConfig={onViewable ? VIEWABILITY : undefined}
              refreshControl={scroll.refreshControl}
              onScroll={(e) => {
                onScrolled();
                scroll.onScroll?.(e);
              }}
              scrollEventThrottle={16}
              contentContainerStyle={contentStyle as never}
              ListHeaderComponent={
                state.refreshFailed ? (
                  <Text testID={`${testID}-refresh-failed`} style={styles.notice}>
                    {(footerTexts ?? FOOTER_TEXTS).failed}
                  </Text>
                ) : null
              }
              ListFooterComponent={
                renderFooter ? renderFooter(state.footer, retry) : <ListFooter state={state.footer} onRetry={retry} texts={footerTexts} testID={`${testID}-footer`} />
              }
            />
          ) : (
            <ScrollView
              refreshControl={scroll.refreshControl}
              onScroll={scroll.onScroll}
              scrollEventThrottle={16}
              contentContainerStyle={styles.grow}
            >
              {state.phase === 'failed' ? (
                (failedView ?? <FailedState testID={`${testID}-failed`} onRetry={onRefresh} minHeight={height} />)
              ) : (
                (emptyView ?? <EmptyState testID={`${testID}-empty`} minHeight={height} />)
              )}
            </ScrollView>
          )
        }
      </PullRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  notice: { textAlign: 'center', paddingVertical: 8, fontSize: 14, color: palette.text333 },
});
