import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';

/** What the end check reads of a FlashList. */
export type ListMetrics = Pick<FlashListRef<unknown>, 'getAbsoluteLastScrollOffset' | 'getWindowSize' | 'getChildContainerDimensions' | 'getFirstItemOffset'>;

/** FlashList's own test: the screen's bottom is within `threshold` screens of the items' end. */
export function isNearEnd(list: ListMetrics, threshold: number, offset = list.getAbsoluteLastScrollOffset()): boolean {
  const visible = list.getWindowSize().height;
  const content = list.getChildContainerDimensions().height + list.getFirstItemOffset();
  return Math.ceil(offset + visible) >= content - threshold * visible;
}

export type ConfirmedEnd = {
  onEndReached: () => void;
  /** Call when the list is sent to its top: until it next scrolls, its offset is taken as 0. */
  jumpedToTop: () => void;
  /** The list's own scroll events. */
  onScrolled: () => void;
};

/**
 * An `onEndReached` that asks again one frame later, at the offset the list is really at.
 * FlashList checks the end against the last offset it was told of: when page 1 replaces a long
 * list scrolled far down, that is still the old offset, since the jump to the top is reported only
 * with a later scroll event (on a busy phone, frames later), and the new short list would at once
 * ask for page 2.
 */
export function useConfirmedEndReached(listRef: RefObject<ListMetrics | null>, threshold: number, loadMore: () => void): ConfirmedEnd {
  const frame = useRef<number | null>(null);
  const atTop = useRef(false);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onEndReached = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const list = listRef.current;
      if (list && !isNearEnd(list, threshold, atTop.current ? 0 : undefined)) return;
      loadMore();
    });
  }, [listRef, threshold, loadMore]);
  const jumpedToTop = useCallback(() => {
    atTop.current = true;
  }, []);
  const onScrolled = useCallback(() => {
    atTop.current = false;
  }, []);
  return useMemo(() => ({ onEndReached, jumpedToTop, onScrolled }), [onEndReached, jumpedToTop, onScrolled]);
}
