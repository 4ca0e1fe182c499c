import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** What the end check reads of a FlashList. */
export type ListMetrics = Pick<FlashListRef<unknown>, 'getAbsoluteLastScrollOffset' | 'getWindowSize' | 'getChildContainerDimensions' | 'getFirstItemOffset'>;

/** FlashList's own test: the screen's bottom is within `threshold` screens of the items' end. */
export function isNearEnd(list: ListMetrics, threshold: number): boolean {
  const visible = list.getWindowSize().height;
  const content = list.getChildContainerDimensions().height + list.getFirstItemOffset();
  return Math.ceil(list.getAbsoluteLastScrollOffset() + visible) >= content - threshold * visible;
}

/**
 * An `onEndReached` that asks again one frame later. FlashList checks the end against the last
 * offset it was told of: when page 1 replaces a long list scrolled far down, that is still the old
 * offset, since the jump to the top is reported only with the next frame's scroll event, and the
 * new short list would at once ask for page 2.
 */
export function useConfirmedEndReached(listRef: RefObject<ListMetrics | null>, threshold: number, loadMore: () => void): () => void {
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const list = listRef.current;
      if (list && !isNearEnd(list, threshold)) return;
      loadMore();
    });
  }, [listRef, threshold, loadMore]);
}
