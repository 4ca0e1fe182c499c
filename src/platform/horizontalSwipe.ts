import type { ViewProps } from 'react-native';

/**
 * Handlers for a view that scrolls sideways inside the swiped feed tabs. On a phone the inner
 * scroll view takes its own sideways drags natively, so nothing is needed.
 */
export function useHorizontalSwipeClaim(): ViewProps {
  return NO_HANDLERS;
}

const NO_HANDLERS: ViewProps = {};

/** Nothing turns the pager's swipe off on a phone. */
export function subscribeInnerSwipe(_listener: () => void): () => void {
  return () => {};
}

export function isInnerSwipeActive(): boolean {
  return false;
}
